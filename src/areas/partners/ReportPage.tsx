/*
 * Shows the user's earnings for a chosen period, with each number read by key from one reply
 * record held in state. The first load asks for period 0; a tap on another period or a pull to
 * refresh asks again through the same `data` function. Each request takes a number from a shared
 * counter, and a reply is applied only if no later request has been made since. Until a usable
 * reply arrives, and after one that fails, the figures already on screen stay.
 */
import { PullToRefresh } from "antd-mobile";
import { useCallback, useRef, useState } from "react";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { apiUrls, isSuccess, loadRecord, type Reply, useApi } from "@/net/api";
import { useRunOnce } from "@/ui/useLoad";
import { asText } from "@/ui/values";
import styles from "./ReportPage.module.css";

/**
 * The position is the `type` sent to the server, so reordering these titles changes what is
 * requested: "本月" is index 2 and goes out as "2".
 */
const PERIODS = ["今日", "昨日", "本月", "上月"] as const;

/** A figure of the report: "0" until a reply has it. */
const figure = (figures: Reply, key: string) => (key in figures ? asText(figures[key]) : "0");

/** "收益报表": the user's earnings for one of four periods. */
export function ReportPage() {
  const api = useApi();
  // Index into `PERIODS`; 0 matches the first request made below.
  const [period, setPeriod] = useState(0);
  // Starts as an empty record, in which no key is found, so each figure reads "0" before the first
  // reply.
  const [figures, setFigures] = useState<Reply>({});
  // Number of the newest request. A ref fits because replies must read its current value, not the
  // one from the render that sent them, and changing it needs no redraw.
  const token = useRef(0);

  // Only the latest period's answer applies, and only a "success" carries figures.
  const data = useCallback(
    (p: number) => {
      // Taken before sending. If "今日" gets 1 and "本月" then gets 2, a late "今日" reply compares 1
      // with 2 and is dropped.
      const mine = ++token.current;
      void loadRecord(api, apiUrls.get_report, { type: String(p) }).then((reply) => {
        // Returning here leaves `figures` untouched, so after a failure the earlier numbers remain
        // although the new period is already highlighted.
        if (!reply || mine !== token.current || !isSuccess(reply)) return;
        // Replaces the record instead of merging into it, so a key missing from the new reply
        // falls back to "0" and not to the previous period's value.
        setFigures(reply);
        performance.mark("ready:report");
      });
    },
    [api],
  );

  useRunOnce(() => {
    data(0);
  });

  const choose = (p: number) => {
    // The selected period sends nothing when tapped again; pulling down is the way to reload it.
    if (p === period) return;
    setPeriod(p);
    // Passes `p` because `period` still has the old value in this closure.
    data(p);
  };

  return (
    <div data-testid="report-page" className={styles.screen}>
      <div className={styles.head}>
        <img src="/assets/job/m-bg.svg" alt="" className={styles.headPicture} />
        <ScreenHeader title="收益报表" transparent light />
        <div className={styles.balance}>
          <span className={styles.balanceLabel}>账户余额(元)</span>
          <span className={styles.balanceValue} data-testid="report-money">
            {figure(figures, "money")}
          </span>
        </div>
        <div className={styles.tiles}>
          {(
            [
              ["total_money", "累计收益(元)"],
              ["cash_money", "已提现(元)"],
              ["wait_gift_money", "未结算(元)"],
            ] as const
          ).map(([key, label]) => (
            <PlainButton key={key} className={styles.tile}>
              <Ellipsis className={styles.tileLabel}>{label}</Ellipsis>
              <Ellipsis className={styles.tileValue}>{figure(figures, key)}</Ellipsis>
            </PlainButton>
          ))}
        </div>
      </div>
      <div className={styles.periods} role="tablist">
        {PERIODS.map((title, p) => (
          <PlainButton
            key={title}
            role="tab"
            aria-selected={p === period}
            className={classNames(styles.period, p === period && styles.periodOn)}
            onClick={() => choose(p)}
          >
            {title}
          </PlainButton>
        ))}
      </div>
      <div className={styles.body}>
        <PullToRefresh
          onRefresh={async () => {
            // Takes a new request number too, so a pull overrides a request still under way.
            // Neither call is awaited, so the refresh handler finishes without waiting for the
            // replies.
            data(period);
            useUserModel.getState().getUserInfo();
          }}
        >
          <div className={styles.settled}>
            <img src="/assets/job/m.svg" alt="" className={styles.settledIcon} />
            <span className={styles.settledLabel}>结算收益</span>
            <span className={styles.settledValue}>{figure(figures, "has_gift_money")}</span>
          </div>
          <Section
            title="我的订单收益"
            count={figure(figures, "pay_count")}
            money={figure(figures, "pay_yg_money")}
          />
          <Section
            title="团队订单收益"
            count={figure(figures, "group_count")}
            money={figure(figures, "group_yg_money")}
          />
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Draws one count and one amount. Both arrive as text already passed through `figure`, so a
 * missing value is "0" by the time it gets here.
 */
function Section({ title, count, money }: { title: string; count: string; money: string }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHead}>
        <span className={styles.mark} />
        <span className={styles.sectionTitle}>{title}</span>
        <span className={styles.all}>
          全部 <img src="/assets/life/d.svg" alt="" className={styles.chevron} />
        </span>
      </div>
      <div className={styles.columns}>
        <div className={styles.column}>
          <span className={styles.columnLabel}>付款笔数</span>
          <span className={styles.columnValue}>{count}</span>
        </div>
        <div className={styles.column}>
          <span className={styles.columnLabel}>预估收益</span>
          <span className={styles.columnValue}>{money}</span>
        </div>
      </div>
    </section>
  );
}
