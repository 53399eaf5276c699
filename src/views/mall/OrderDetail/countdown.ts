import { useEffect, useRef, useState } from "react";
import { buildConfig } from "@/config";

/** When the order record carries no usable count. */
export const DEFAULT_SECONDS = 180; // 3 min
const TICK_MS = 1000;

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
 * The order's countdown: shows the time left from the first frame, one timer ticking once a
 * second, stopped at 0 (where `onZero` runs) and on unmount. A count that starts at 0 runs no timer.
 */
export function useOrderCountdown(dateTime: unknown, onZero: () => void): number {
  const [start] = useState(() => countdownStart(dateTime));
  const [left, setLeft] = useState(start);
  const zero = useRef(onZero);
  zero.current = onZero;
  useEffect(() => {
    if (start <= 0) return;
    let n = start;
    const timer = setInterval(() => {
      n -= 1;
      setLeft(n);
      if (n <= 0) {
        clearInterval(timer);
        zero.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [start]);
  return left;
}
