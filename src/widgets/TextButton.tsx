import type { CSSProperties, ReactNode } from "react";

interface Props {
  onClick(): void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  "aria-label"?: string;
}

/** Tappable text or icon (links, clear and eye icons) that is a real, focusable button. */
export function TextButton({ onClick, children, style, className, ...aria }: Props) {
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      {...aria}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        margin: 0,
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
        display: "inline-flex",
        alignItems: "center",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
