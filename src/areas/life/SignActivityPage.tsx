/*
 * Shows the user's dividend of the day above a scrolling grid of users with their count for today.
 * The two parts have separate sources: the dividend and the rules address come from the user and
 * settings models, while the grid is loaded from the server through `useListLoad`. A slow or
 * failed list therefore does not hold back the dividend. Rows are drawn windowed once the status
 * is "ready"; an empty result draws nothing inside the panel.
 */
import { useEffect, useRef } from "react";
import { LoadState } from "@/kit/LoadState";
import { openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { useSettingField, useUserField } from "@/models/user";
import { apiUrls, LIST_CODES, loadRecord, log, replyCode, useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { recordsOf, useListLoad } from "./requests";
import styles from "./SignActivityPage.module.css";

/** "流量达人": the user's dividend of the day and the users who may collect today. */
export function SignActivityPage() {
  // Attached to the grid and not to the page: only the cells scroll, while header, dividend and
  // ribbon stay in place, and the windowing has to measure that same element.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const money = asText(useUserField("ll_money"));
  const rulesUrl = useSettingField("ll_url");
  const { status, rows, reload } = useListLoad(async () => {
    // `LIST_CODES` is passed along as the reply codes for this request, and the code "error" is
    // still handled below, where it turns into an empty list.
    const reply = await loadRecord(api, apiUrls.ll_star_list, {}, LIST_CODES);
    // No reply goes on as null, which keeps it apart from a reply that holds no users. The check
    // also has to come before the logging and the reading of the code.
    if (!reply) return null;
    log(reply);
    // "error" shows no cells, whatever its list holds.
    return { nothing: false, records: replyCode(reply) === "error" ? [] : recordsOf(reply) };
  });

  // Set for each outcome that ends the loading, an empty or failed list included, so a measurement
  // waiting for this mark does not depend on there being users to show.
  useEffect(() => {
    if (status !== "loading") performance.mark("ready:sign-activity");
  }, [status]);

  // Three outcomes are told apart in the grid: "ready" draws the cells, "empty" leaves the panel
  // blank under its ribbon, and the remaining states go to `LoadState` with its retry. Cells use
  // their index as key, so they are identified by place and not by user.
  return (
    <div className={styles.page} data-testid="sign-activity-page">
      <div className={styles.header}>
        <img src="/assets/room/sign_bg.svg" alt="" className={styles.headerPic} />
        <ScreenHeader
          title="流量达人"
          transparent
          light
          overlay
          right={
            <PlainButton
              onClick={() => void openUrl(rulesUrl, { title: "规则", only: "web" })}
              className={styles.rules}
            >
              规则
            </PlainButton>
          }
        />
      </div>
      <div className={styles.dividend}>
        <img src="/assets/room/sign_btn.svg" alt="" className={styles.dividendBg} />
        <img src="/assets/room/sign_vip.svg" alt="" className={styles.vip} />
        <div className={styles.money}>
          <span className={styles.moneyLabel}>今日分红</span>
          <span>
            <span className={styles.moneyValue} data-testid="ll-money">
              {money}
            </span>
            <span className={styles.moneyUnit}>元</span>
          </span>
        </div>
      </div>
      <div className={styles.panel}>
        <div className={styles.ribbon}>
          <img src="/assets/room/sign_tag.svg" alt="" className={styles.ribbonPic} />
          <span className={styles.ribbonText}>今日可领取人数</span>
        </div>
        <div className={styles.grid} ref={scroller}>
          {status === "ready" ? (
            <WindowedList
              items={rows}
              scroller={scroller}
              renderItem={(r, i) => (
                <div key={i} className={styles.cell} data-testid="star-cell">
                  <ServerImage alt={asText(r.userName)} src={r.avatar} className={styles.avatar} fit="fill" />
                  <Ellipsis className={styles.userName}>{asText(r.userName)}</Ellipsis>
                  <Ellipsis className={styles.count}>{asText(r.today_sign_num)}</Ellipsis>
                </div>
              )}
            />
          ) : status === "empty" ? null : (
            <LoadState status={status} onRetry={() => reload()} className={styles.state} />
          )}
        </div>
      </div>
    </div>
  );
}
