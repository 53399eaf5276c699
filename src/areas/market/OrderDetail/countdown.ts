import { useState } from "react";
import { buildConfig } from "@/config";
import { useCountdown } from "@/ui/useCountdown";

/** When the order record carries no usable count. */
export const DEFAULT_SECONDS = 180; // 3 min

/** Seconds left from the record's `date_time`: a whole number, 180 otherwise, never below 0. */
export function countdownStart(dateTime: unknown): number {
  const text =
    typeof dateTime === "number" ? String(dateTime) : typeof dateTime === "string" ? dateTime.trim() : "";
  if (!/^-?\d+$/.test(text)) {
    if (buildConfig.isDev) console.debug("date_time is not a whole number:", dateTime);
    return DEFAULT_SECONDS;
  }
  return Math.max(0, Number(text));
}

/** "mm" and "ss" of a count of seconds. */
export function clockParts(seconds: number): [string, string] {
  const two = (n: number) => String(n).padStart(2, "0");
  return [two(Math.floor(seconds / 60)), two(seconds % 60)];
}

/**
 * The order's countdown: shows the time left from the first frame, stopped at 0 (where `onZero`
 * runs) and on unmount. A count that starts at 0 runs no timer.
 */
export function useOrderCountdown(dateTime: unknown, onZero: () => void): number {
  const [from] = useState(() => countdownStart(dateTime));
  return useCountdown(from, { running: true, onZero }).seconds;
}
