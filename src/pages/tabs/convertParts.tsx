import type { ReactNode } from "react";
import styles from "./convert.module.css";

/** The conversion card: a tap beside the field hides the keyboard. */
export function ConvertCard({ title, children }: { title: string; children: ReactNode }) {
  const blur = (target: EventTarget) => {
    if (target instanceof HTMLInputElement) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div className={styles.card} onClick={(e) => blur(e.target)}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </div>
  );
}

/** One row of the card: a label at the left, its value at the right. */
export function Line({ label, strong, children }: { label: string; strong?: boolean; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={strong ? styles.strong : styles.value}>{children}</span>
    </div>
  );
}
