/*
 * Shows the publisher's balance, six status counters and the unread badge from one server record,
 * and opens the screens reached from there. The record starts as zeros, is fetched on mount and is
 * fetched again after a screen opened with `reload` has closed. Such loads may overlap, so each
 * takes a number and only the latest may write the state. The header buttons, the counters and the
 * menu rows all go through one helper, which waits for the opened screen before it decides on a
 * reload.
 */
import { Badge } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, useApi } from "@/net/api";
import { asText, type Json } from "@/ui/values";
import styles from "./publisher.module.css";

/**
 * Shown until the first usable reply arrives. A reply's list replaces this record whole and is not
 * merged into it, so a key the reply lacks then reads as empty text and not as zero.
 */
const INITIAL: Json = {
  reward_status_a: "0",
  reward_status_b: "0",
  reward_status_c: "0",
  reward_status_d: "0",
  reward_status_e: "0",
  reward_status_f: "0",
  store_money: "0.00",
  no_read_num: "0",
};

/** The six counters: key, label and the start tab of "我发布的任务". */
const COUNTERS: [key: string, label: string, tab: number][] = [
  ["reward_status_a", "投放中", 2],
  ["reward_status_b", "待审核", 3],
  ["reward_status_c", "已暂停", 4],
  ["reward_status_d", "未通过", 5],
  ["reward_status_e", "已结束", 6],
  ["reward_status_f", "已付款", 1],
];

/** The publisher's home: DT, the tasks by status, and the way into every publisher screen. */
export function StoreCenter() {
  const api = useApi();
  const [center, setCenter] = useState<Json>(INITIAL);
  // Number of the latest request, kept in a ref because a change needs no render and the reply
  // callbacks must read the present value.
  const newest = useRef(0);
  // Lets the ready mark be set once per mount, on the first current reply, even if its list could
  // not be used.
  const ready = useRef(false);

  const getData = useCallback(() => {
    // With two loads in flight the first holds 1 and the second raises the counter to 2; when
    // reply 1 comes in late, 1 !== 2 and it is dropped.
    const mine = ++newest.current;
    api.post(
      apiUrls.store_center,
      {},
      (reply) => {
        // Only the newest request counts; a list that is not a map keeps what is shown.
        if (mine !== newest.current) return;
        const list = reply.list;
        // `typeof` gives "object" for null and for arrays as well, so both are excluded
        // separately.
        if (list != null && typeof list === "object" && !Array.isArray(list)) setCenter(list as Json);
        if (!ready.current) {
          ready.current = true;
          performance.mark("ready:storeCenter");
        }
      },
      { accept: ANY_CODE },
    );
  }, [api]);

  useEffect(() => getData(), [getData]);

  /** Opens a screen; `reload`: the figures are asked again once it has closed. */
  const open = async (opening: Promise<unknown>, reload: boolean) => {
    await opening;
    // The wait can outlast this screen, so `api.alive()` is asked after it and not before.
    if (reload && api.alive()) getData();
  };

  // Each target is wrapped in a function so that `pushScreen` runs on the tap; a bare call here
  // would open the screens during render. The user id is likewise read at the tap.
  const rows: [label: string, icon: string, go: () => void][] = [
    ["发布任务", "b_icon_mission", () => void open(pushScreen("RewardClassPage"), true)],
    ["账单明细", "b_icon_bill", () => void open(pushScreen("StoreMoneyDetailPage"), false)],
    [
      "我的主页",
      "u_icon_form",
      () => void open(pushScreen("RewardMyPage", { uid: asText(useUserModel.getState().user.id) }), true),
    ],
    ["粉丝关注", "u_icon_collect", () => void open(pushScreen("RewardLovePage"), false)],
    ["我的消息", "u_icon_service", () => void open(pushScreen("ChatListPage"), true)],
  ];

  // The `index` a counter passes matches the zero-based position of the same title in PUSH_TABS,
  // for example 5 for 未通过; reordering those tabs means changing COUNTERS too.
  return (
    <div data-testid="store-center" className={styles.scroll}>
      <div className={styles.band}>
        <ScreenHeader
          title=""
          transparent
          light
          right={
            <span className={styles.bandActions}>
              <PlainButton onClick={() => void open(pushScreen("RewardPaymentPage"), true)}>充值</PlainButton>
              <PlainButton onClick={() => void open(pushScreen("RewardCashPage"), true)}>提现</PlainButton>
              <PlainButton onClick={() => void open(pushScreen("VipPage"), false)}>VIP</PlainButton>
            </span>
          }
        />
        <div className={styles.balance} data-testid="store-money">
          {asText(center.store_money)}
        </div>
        <div className={styles.balanceLabel}>可用余额</div>
      </div>
      <div className={styles.counters}>
        {COUNTERS.map(([key, label, tab]) => (
          <PlainButton
            key={key}
            className={styles.counter}
            aria-label={label}
            onClick={() => void open(pushScreen("MyPushRewardPage", { index: tab }), true)}
          >
            <Ellipsis className={styles.counterValue}>{asText(center[key])}</Ellipsis>
            <Ellipsis className={styles.counterLabel}>{label}</Ellipsis>
          </PlainButton>
        ))}
      </div>
      <div className={styles.menu}>
        {rows.map(([label, icon, go]) => (
          <PlainButton key={label} className={styles.menuRow} onClick={go}>
            <img className={styles.menuIcon} src={`/assets/store/${icon}.svg`} alt="" />
            <span className={styles.menuLabel}>{label}</span>
            {label === "我的消息" && (
              <Badge
                data-testid="unread-badge"
                className={styles.unread}
                content={asText(center.no_read_num)}
              />
            )}
            <RightOutline className={styles.arrow} />
          </PlainButton>
        ))}
      </div>
    </div>
  );
}
