import type { CSSProperties } from "react";
import { PlainButton } from "@/kit/primitives";
import { type Expression, ExpressionData, expressionSrc } from "./ExpressionData";
import styles from "./expression.module.css";

interface Props {
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Space inside each cell, in design units. */
  padding: number;
  onPick: (entry: Expression) => void;
}

/** The emoji picker: a scrolling grid of the whole table; a tap hands the entry back. */
export function WeChatExpression({ columns, rowGap, columnGap, padding, onPick }: Props) {
  const grid = {
    "--cols": columns,
    "--row-gap": rowGap,
    "--col-gap": columnGap,
    "--cell-pad": padding,
  } as CSSProperties;
  return (
    <div className={styles.grid} style={grid} data-testid="emoji-picker">
      {ExpressionData.expressionPath.map((e) => (
        <PlainButton key={e.name} className={styles.cell} onClick={() => onPick(e)} aria-label={e.name}>
          <img src={expressionSrc(e.path)} alt={e.name} loading="lazy" />
        </PlainButton>
      ))}
    </div>
  );
}
