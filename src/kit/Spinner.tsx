import styles from "./Spinner.module.css";

interface Props {
  /** "primary" (the accent) or any CSS colour. */
  color?: string;
  className?: string;
  "aria-label"?: string;
}

/**
 * The app's spinner: an arc turned by a CSS transform animation, which the compositor runs.
 * antd-mobile's spinner drives its arc from a script loop instead, a main-thread task and a
 * repaint on every frame, and it brings the animation library into the first tap that shows it.
 */
export function Spinner({ color = "primary", className, "aria-label": label }: Props) {
  const look = {
    className: className ? `${styles.spinner} ${className}` : styles.spinner,
    style: { color: color === "primary" ? "var(--adm-color-primary)" : color },
  };
  const arc = (
    <svg viewBox="0 0 32 32" className={styles.arc} aria-hidden>
      <circle
        cx="16"
        cy="16"
        r="12"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
  return label ? (
    <span data-spinner role="img" aria-label={label} {...look}>
      {arc}
    </span>
  ) : (
    <span data-spinner aria-hidden {...look}>
      {arc}
    </span>
  );
}
