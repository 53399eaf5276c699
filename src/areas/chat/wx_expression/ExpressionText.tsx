import { useMemo } from "react";
import { expressionPieces } from "./ExpressionData";
import styles from "./expression.module.css";

/** A message text with every emoji code of the table shown as its picture; the rest as text nodes. */
export function ExpressionText({ text, className }: { text: string; className?: string }) {
  const pieces = useMemo(() => expressionPieces(text), [text]);
  return (
    <span className={`${styles.text} ${className ?? ""}`}>
      {pieces.map((p, i) =>
        p.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={i}>{p.text}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <img key={i} className={styles.inline} src={p.src} alt={p.name} />
        ),
      )}
    </span>
  );
}
