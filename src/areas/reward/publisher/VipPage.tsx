/*
 * Sells the store membership levels, paid from the user's balance. `levelChoice` turns the loaded
 * payment list and the selected tab into the levels shown and one price, and the body is drawn
 * from that result or from the loading, failed or empty state. Buying needs the ticked agreement
 * and a price. After a successful reply the user record is fetched again, and the screen closes
 * from that fetch's callback.
 */
import { Button, Checkbox } from "antd-mobile";
import { CheckCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { EndMarker, LoadState } from "@/kit/LoadState";
import { openUrl } from "@/kit/links";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { ANY_CODE, apiUrls, loadRecord, replyCode, replyMsg, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asText } from "@/ui/values";
import styles from "./publisher.module.css";
import { levelChoice } from "./pushRewardActions";

/**
 * Each row names the level field to print and the word put after it: a `top_lv` of "9.5" reads
 * 9.5折. An empty tail draws no element, which suits values that bring their own sign, such as
 * "10%".
 */
const BENEFITS: [caption: string, key: string, tail: string][] = [
  ["发布任务：服务费", "server_lv", ""],
  ["置顶任务：置顶费", "top_lv", "折"],
  ["充值可提：手续费", "cash_lv", ""],
  ["发布任务：可同时发布", "job_max_num", "个任务"],
  ["视频创作：每日可发布", "video_num", "次"],
];

/** "开通VIP": the store membership levels, bought from DT once the agreement is accepted. */
export function VipPage() {
  const api = useApi();
  const route = useRoute();
  // `busy` drives the buy button's `loading`; antd-mobile's Button takes no taps in that state, so
  // a second purchase can't be started from it meanwhile.
  const { run, busy } = useAction(api);
  // Selected as text, so this subscription causes a render only when the balance shown changes and
  // not on other changes of the user record.
  const storeMoney = useUserModel((s) => asText(s.user.store_money));
  const payments = useLoad(() => loadRecord(api, apiUrls.store_payment_list, {}, ANY_CODE));
  // undefined while loading, null once it failed.
  const reply = payments.status === "failed" ? null : (payments.record ?? undefined);
  // A position in `levels`, not a level's id; 0 is the first tab.
  const [selected, setSelected] = useState(0);
  const [agreed, setAgreed] = useState(false);

  // While loading or after a failure `reply?.list` is undefined, which `levelChoice` turns into no
  // levels and a null price, so the call needs no guard.
  const { levels, price } = levelChoice(reply?.list, selected);
  const level = levels[selected];

  // Null and undefined are both falsy, so neither a load in progress nor a failed one sets the
  // mark.
  useEffect(() => {
    if (reply) performance.mark("ready:vip");
  }, [reply]);

  const buy = () => {
    // A missing agreement is told to the user. A missing level or price ends silently on the next
    // line, because the button is then not drawn or is disabled.
    if (!agreed) return Toast.toast("请先阅读并同意协议");
    if (!level || !price) return;
    void run({
      url: apiUrls.store_vip,
      fields: { vip_id: asText(level.id), payType: "money", payment_id: asText(price.id) },
      onReply: (r) => {
        // The server's message is shown whatever the code is; only "success" goes on to the
        // refresh below.
        Toast.toast(replyMsg(r));
        if (replyCode(r) !== "success") return;
        // Closed once the fresh record is in: a refresh that never answered keeps the screen.
        useUserModel.getState().getUserInfo(() => route.close());
      },
    });
  };

  const agreement = () => {
    // Only a web page opens; anything else is "链接无效".
    void openUrl(useUserModel.getState().setting.vip_p_url);
  };

  // The order of the cases matters: loading and failed also leave `level` undefined, so they must
  // be told apart first or they would show the empty list's end marker.
  let body: React.ReactNode;
  if (reply === undefined) body = <LoadState status="loading" />;
  else if (reply === null) body = <LoadState status="failed" onRetry={() => void payments.retry()} />;
  else if (!level) body = <EndMarker />;
  else
    body = (
      <>
        <div className={styles.levelTabs}>
          {levels.map((l, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the levels are the server's fixed order
              key={i}
              className={classNames(styles.levelTab, i === selected && styles.levelTabOn)}
              onClick={() => setSelected(i)}
            >
              <ServerImage alt="" src={l.icon} className={styles.levelIcon} />
              <span>{asText(l.name)}</span>
            </PlainButton>
          ))}
        </div>
        <div className={styles.benefits}>
          {BENEFITS.map(([caption, key, tail]) => (
            <div key={key} className={styles.benefit}>
              <span>{caption}</span>
              <b>{asText(level[key])}</b>
              {tail && <span>{tail}</span>}
            </div>
          ))}
        </div>
        {price && (
          <div className={styles.priceRow}>
            <PlainButton className={styles.priceCard} data-testid="price-card">
              <span>{asText(price.name)}</span>
              <b className={styles.price}>{`￥${asText(price.money)}`}</b>
              <span>RMB</span>
            </PlainButton>
          </div>
        )}
        <div className={styles.heading}>充值方式</div>
        <PlainButton className={styles.method}>
          <img className={styles.methodIcon} src="/assets/store/icon_balance.svg" alt="" />
          <span className={styles.methodTexts}>
            <span>余额支付</span>
            <span className={styles.note}>{`可使用余额￥${storeMoney}`}</span>
          </span>
          <CheckCircleFill className={styles.checked} />
        </PlainButton>
        <div className={styles.agreement}>
          <Checkbox checked={agreed} onChange={setAgreed} aria-label="同意协议" />
          <PlainButton className={styles.link} onClick={agreement}>
            《我已阅读并同意商家vip协议》
          </PlainButton>
        </div>
        <Button block color="primary" loading={busy} disabled={!price} onClick={buy}>
          立即开通
        </Button>
      </>
    );

  return (
    <div data-testid="vip-page" className={styles.page}>
      <ScreenHeader title="开通VIP" />
      <div className={styles.form}>{body}</div>
    </div>
  );
}
