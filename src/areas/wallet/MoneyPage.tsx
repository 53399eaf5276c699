/*
 * Shows one balance with its income, the withdrawable cash and a menu of further screens. The
 * amount, the income and the menu are a snapshot, copied from the user store by a short timer on
 * opening, on a change of kind and after a menu entry's promise resolves. The cash line is read
 * live from the store instead, so it can change between two snapshots.
 */
import { RightOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { asText } from "@/ui/values";
import styles from "./MoneyPage.module.css";

/**
 * The opener has to return its promise, because the click handler awaits it before taking a new
 * snapshot.
 */
type MenuEntry = [title: string, open: () => Promise<unknown>];

/** Which balance each kind shows, its income figure, and its menu. */
const KINDS: Record<string, { amount: string; income: string; menu: MenuEntry[] }> = {
  元: {
    amount: "money",
    income: "money_in_num",
    menu: [
      ["变动记录", () => pushScreen("YuEMingXiPage")],
      ["我要提现", () => pushScreen("CashPage")],
    ],
  },
  QB: {
    amount: "bi",
    income: "bi_total_in_num",
    menu: [["变动记录", () => pushScreen("MoneyDetail", { kind: "QB" })]],
  },
  交易值: {
    amount: "fh",
    income: "fh_in_num",
    menu: [["变动记录", () => pushScreen("MoneyDetail", { kind: "交易值" })]],
  },
};

/** The older user centre's cell "余额" opens the cash card. */
const kindOf = (kind: string) => KINDS[kind === "余额" ? "元" : kind];

/**
 * Delay in milliseconds between asking for a snapshot and reading the store.
 */
const READ_MS = 30;

/** "元钱包": the older set's card of one balance, with its ledger and, for cash, the withdrawal. */
export function MoneyPage({ kind }: { kind: string }) {
  // Blank until the first timer fires, so the card opens without figures or menu entries for that
  // moment.
  const [figures, setFigures] = useState<{ amount: string; income: string; menu: MenuEntry[] }>({
    amount: "",
    income: "",
    menu: [],
  });
  const money = useUserModel((s) => asText(s.user.money));
  // Kept in a ref so the pending timer outlives a render and can be cleared without causing one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const data = useCallback(() => {
    // A new call replaces a pending one, so two calls within 30 ms lead to a single read.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const row = kindOf(kind);
      // A kind without an entry leaves the figures as they were, which is blank on a fresh screen,
      // and sets no ready mark.
      if (!row) return;
      // Reads the store when the timer fires, not when the component rendered. It also keeps the
      // user record out of the callback's dependencies, so a store update does not rerun the
      // effect below.
      const user = useUserModel.getState().user;
      setFigures({ amount: asText(user[row.amount]), income: asText(user[row.income]), menu: row.menu });
      performance.mark("ready:money");
    }, READ_MS);
  }, [kind]);

  useEffect(() => {
    // The callback changes only with the kind, so this runs on opening and on each new kind. The
    // cleanup stops a timer that would otherwise fire for the old kind or after the screen has
    // gone.
    data();
    return () => clearTimeout(timer.current);
  }, [data]);

  return (
    <div className={styles.screen} data-testid="money-page">
      <ScreenHeader title="元钱包" />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.top}>
            <span className={styles.caption}>当前元(个)</span>
            <span className={styles.amount} data-testid="money-amount">
              {figures.amount}
            </span>
          </div>
          <div className={styles.bottom}>
            <div className={styles.column}>
              <span className={styles.caption}>预估元收益</span>
              <span className={styles.figure}>{figures.income}</span>
            </div>
            <div className={styles.column}>
              <span className={styles.caption}>可提现元</span>
              <span className={styles.figure} data-testid="money-cash">
                {money}
              </span>
            </div>
          </div>
        </div>
        <div className={styles.menu}>
          {figures.menu.map(([title, open]) => (
            <PlainButton
              key={title}
              block
              className={styles.entry}
              onClick={async () => {
                // The order matters: a snapshot taken before the opened screen's promise resolves
                // would miss a balance changed there. If the promise rejects, the old figures
                // stay.
                await open();
                data();
              }}
            >
              <span className={styles.entryTitle}>{title}</span>
              <RightOutline className={styles.arrow} />
            </PlainButton>
          ))}
        </div>
      </div>
    </div>
  );
}
