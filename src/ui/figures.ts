import { asNumber } from "@/ui/values";

const LARGEST_SHOWN = 1e15;

/**
 * A count from the server as shown (days, videos): plain digits, at most two decimals; anything not
 * a number, or too large to be one, shows `fallback` (never NaN, Infinity or an exponent).
 */
export function countText(value: unknown, fallback = "0"): string {
  const n = asNumber(value, Number.NaN);
  if (!Number.isFinite(n) || Math.abs(n) >= LARGEST_SHOWN) return fallback;
  return n.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 2 });
}
