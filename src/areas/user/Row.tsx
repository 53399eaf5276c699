import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import styles from "./rows.module.css";

export { styles as rowStyles };

/** A list row: the title at the left, a grey value and an arrow at the right; the whole row taps. */
export function Row({ title, value, onClick }: { title: string; value: ReactNode; onClick?: () => void }) {
  return (
    <PlainButton className={styles.row} onClick={onClick}>
      <span className={styles.title}>{title}</span>
      {typeof value === "string" ? <Ellipsis className={styles.value}>{value}</Ellipsis> : value}
      <RightOutline className={styles.arrow} />
    </PlainButton>
  );
}
