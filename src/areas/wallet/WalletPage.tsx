/*
 * Shows the cash balance and a list of balance rows, each opening its own detail screen. The
 * header amount follows the user store live, while the rows hold a copy made by resh. Pushing a
 * screen is awaited until that screen has closed, and resh then runs again to pick up whatever
 * changed in between.
 */
import { RightOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { PLACEMENTS, showInteractionAd } from "@/kit/rewardVideo";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useRunOnce } from "@/ui/useLoad";
import { asText } from "@/ui/values";
import { BALANCE_KINDS, type BalanceKind } from "./requests";
import styles from "./WalletPage.module.css";

const COPY_MS = 200;
/**
 * One placeholder for each kind, in the same order, because the rows look up their value by index.
 */
const UNSET = BALANCE_KINDS.map(() => "0.00");

/**
 * "我的资产": the cash balance with its withdrawal, and one row per balance. The rows copy the
 * user record 200 ms after the screen opens and after any screen it opened has closed.
 */
export function WalletPage() {
  const money = useUserModel((s) => asText(s.user.money));
  const [values, setValues] = useState<string[]>(UNSET);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A new call replaces the pending one, so at most one copy is waiting. The record is read when
  // the timer fires, which takes in changes made during the delay.
  const resh = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const user = useUserModel.getState().user;
      setValues(BALANCE_KINDS.map((k) => asText(user[k.key])));
      performance.mark("ready:wallet");
    }, COPY_MS);
  }, []);

  // Kept apart from the copy effect, since resh runs on every return and the advert belongs to the
  // opening alone.
  useRunOnce(() => showInteractionAd(PLACEMENTS.wallet.interaction));
  useEffect(() => {
    resh();
    // Without this a copy could still fire after the screen has gone.
    return () => clearTimeout(timer.current);
  }, [resh]);

  // A kind with both a title and a ledger type opens the shared ledger with those settings; a kind
  // lacking either goes to SuiPianPage.
  const open = async (kind: BalanceKind) => {
    if (kind.title && kind.ledgerType)
      await pushScreen("DaShangRecord", {
        type: kind.title,
        ledgerType: kind.ledgerType,
        balanceKey: kind.key,
      });
    else await pushScreen("SuiPianPage");
    resh();
  };

  const cash = async () => {
    await pushScreen("CashPage");
    // The 余额 row would otherwise keep the old balance beside the new header.
    resh();
  };

  return (
    <div className={styles.screen} data-testid="wallet-page">
      <div className={styles.head}>
        <img className={styles.headPicture} src="/assets/order/bg.svg" alt="" />
        <ScreenHeader title="我的资产" transparent light />
        <div className={styles.balance}>
          <span className={styles.amount} data-testid="wallet-money">
            {money}
          </span>
          <span className={styles.caption}>当前余额</span>
          <PlainButton className={styles.cash} onClick={() => void cash()}>
            提现
          </PlainButton>
        </div>
      </div>
      <div className={styles.sheet}>
        {BALANCE_KINDS.map((kind, i) => (
          <PlainButton key={kind.key} block className={styles.row} onClick={() => void open(kind)}>
            <img className={styles.icon} src={kind.icon} alt="" />
            <span className={styles.text}>
              <span className={styles.value} data-testid={`wallet-row-${kind.key}`}>
                {values[i]}
              </span>
              <span className={styles.label}>{kind.label}</span>
            </span>
            <RightOutline className={styles.chevron} />
          </PlainButton>
        ))}
      </div>
    </div>
  );
}
