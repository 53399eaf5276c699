import type { ReactNode } from "react";
import { Ellipsis } from "@/kit/primitives";
import { asText, type Json } from "@/ui/values";
import styles from "./ledger.module.css";

/** One movement of a ledger: what it was and when, and the direction mark right before the amount. */
export function LedgerRow({ row, title }: { row: Json; title?: (text: ReactNode) => ReactNode }) {
  const type = <Ellipsis className={styles.rowTitle}>{asText(row.type)}</Ellipsis>;
  return (
    <div className={styles.row} data-testid="ledger-row">
      <img className={styles.rowIcon} src="/assets/job/money.svg" alt="" />
      <div className={styles.rowText}>
        {title ? title(type) : type}
        <span className={styles.rowTime}>{asText(row.time)}</span>
      </div>
      <span className={styles.rowAmount}>
        {asText(row.do)}
        {asText(row.money)}
      </span>
    </div>
  );
}
