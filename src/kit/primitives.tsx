import type { ButtonHTMLAttributes, CSSProperties, HTMLAttributes, ReactNode } from "react";
import styles from "./primitives.module.css";

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

type PlainButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** Full width, content laid out as a row. */
  block?: boolean;
};

/** The theme's class that widens a control's tap area to 44 × 44 without changing what it draws. */
export const hitArea = "vu-hit";

/** A real button with no chrome of its own and `:active` feedback: tiles, icons, links, rows. */
export function PlainButton({ className, block, type = "button", ...rest }: PlainButtonProps) {
  return (
    <button type={type} className={join(styles.plain, hitArea, block && styles.block, className)} {...rest} />
  );
}

/** A white rounded card. */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={join(styles.card, className)} {...rest} />;
}

interface EllipsisProps {
  children: ReactNode;
  /** Lines before the ellipsis; one by default. */
  lines?: number;
  className?: string;
  style?: CSSProperties;
  as?: "span" | "div" | "p";
}

/** Text cut with an ellipsis after `lines` lines. */
export function Ellipsis({ children, lines = 1, className, style, as: Tag = "span" }: EllipsisProps) {
  if (lines <= 1)
    return (
      <Tag className={join(styles.ellipsis, className)} style={style}>
        {children}
      </Tag>
    );
  return (
    <Tag className={join(styles.clamp, className)} style={{ WebkitLineClamp: lines, ...style }}>
      {children}
    </Tag>
  );
}

/** Class of server texts that must wrap however long they are. */
export const wrapText = styles.wrap;
export { join as classNames };
