/*
 * Loads the ledger entries of type "3" through `useMoneyLedger` and hands the resulting list to
 * `DayLedger`, which draws it with this screen's class names.
 */
import { useEffect } from "react";
import { DayLedger, type DayLedgerLook, useMoneyLedger } from "@/kit/DayLedger";
import { classNames } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useApi } from "@/net/api";
import styles from "./publisher.module.css";

const BILL_LOOK: DayLedgerLook = {
  day: styles.day,
  header: styles.dayHeader,
  entry: styles.entry,
  top: styles.lineBetween,
  bottom: classNames(styles.lineBetween, styles.grey),
  type: styles.entryType,
  amount: styles.entryMoney,
  expense: styles.expense,
};

/** "账单明细": the store balance's entries, day by day, under day headers pinned while they scroll. */
export function StoreMoneyDetailPage() {
  const api = useApi();
  const list = useMoneyLedger(api, { type: "3" });

  // The effect depends on the flag alone, so the mark is set when it turns true and not again for
  // other changes of `list`.
  useEffect(() => {
    if (list.loaded) performance.mark("ready:storeMoneyDetail");
  }, [list.loaded]);

  return (
    <div data-testid="store-money-detail" className={styles.page}>
      <ScreenHeader title="账单明细" />
      <DayLedger className={styles.list} list={list} look={BILL_LOOK} />
    </div>
  );
}
