import type { CSSProperties } from "react";
import { classNames } from "@/ui/primitives";
import styles from "./Spinner.module.css";

const COLORS = {
  default: "var(--adm-color-weak)",
  primary: "var(--adm-color-primary)",
  white: "var(--adm-color-white)",
};
// The arc's length: the whole circle of radius 15.
const CIRCUMFERENCE = 15 * Math.PI * 2;

interface Props {
  color?: keyof typeof COLORS;
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
}

/**
 * antd-mobile's spinner (its look, size `--size`, 32 px by default), turned and drawn by CSS
 * alone: antd-mobile's own moves its arc from a script on every frame while it shows.
 */
export function Spinner({ color = "default", className, style, "aria-label": label }: Props) {
  return (
    <div
      data-testid="spinner"
      className={classNames(styles.spinner, className)}
      style={{ "--color": COLORS[color], ...style } as CSSProperties}
    >
      <svg className={styles.svg} viewBox="0 0 32 32" role="img" aria-label={label} aria-hidden={!label}>
        <circle
          className={styles.arc}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
