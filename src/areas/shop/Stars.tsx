import { StarFill } from "antd-mobile-icons";
import { classNames } from "@/kit/primitives";
import styles from "./Stars.module.css";

const MAX_STARS = 5;

/**
 * A rating as a count of stars, 0–5: a list counts its entries; a number or decimal text is
 * rounded (halves up) and clamped; anything else is 0.
 */
export function starCount(star: unknown): number {
  let n: number;
  if (Array.isArray(star)) n = star.length;
  else if (typeof star === "number") n = star;
  else if (typeof star === "string" && /^-?\d+(\.\d+)?$/.test(star.trim())) n = Number(star);
  else n = 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.floor(n + 0.5)));
}

/** Five stars, the first `starCount(star)` filled. */
export function Stars({ star, className }: { star: unknown; className?: string }) {
  const filled = starCount(star);
  return (
    <span className={classNames(styles.stars, className)} role="img" aria-label={`${filled}星`}>
      {Array.from({ length: MAX_STARS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
        <StarFill key={i} className={i < filled ? styles.on : styles.off} data-on={i < filled} />
      ))}
    </span>
  );
}
