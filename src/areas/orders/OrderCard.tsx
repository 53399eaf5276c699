import type { ReactNode } from "react";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { type OrderRow, openGoods } from "./orders";
import styles from "./orders.module.css";

/** The order card both order screens draw: head, goods lines, totals, then the screen's own parts. */
export function OrderCard({ row, children }: { row: OrderRow; children?: ReactNode }) {
  return (
    <div className={styles.card} data-testid="order-card">
      <div className={styles.head}>
        <span className={styles.orderNo}>订单号: {row.orderNo}</span>
        <span className={styles.statusText}>{row.statusText}</span>
      </div>
      {row.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line has no id of its own; the same goods may repeat
        <PlainButton key={i} className={styles.line} onClick={() => openGoods(line)}>
          <ServerImage alt="" src={line.pic} className={styles.linePic} fit="cover" />
          <span className={styles.lineMain}>
            <Ellipsis className={styles.lineName}>{line.name}</Ellipsis>
            <Ellipsis className={styles.lineDesc}>{line.description}</Ellipsis>
            {line.tag && <span className={styles.lineTag}>{line.tag}</span>}
          </span>
          <span className={styles.lineSide}>
            <span>￥{line.price}</span>
            <span className={styles.lineNum}>x{line.num}</span>
          </span>
        </PlainButton>
      ))}
      <div className={styles.totals}>
        共计{row.num}件商品 合计：<span className={styles.money}>￥{row.money}</span>
      </div>
      {children}
    </div>
  );
}
