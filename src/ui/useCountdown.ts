import { useCallback, useEffect, useRef, useState } from "react";

const TICK_MS = 1000;

export interface Countdown {
  /** Seconds left; 0 when the countdown is not running. */
  seconds: number;
  /** Whether it is running, read at call time (so a second tap in the same frame sees it). */
  running: () => boolean;
  /** Starts from `from` seconds (the full count by default) down to 0; does nothing while running. */
  start: (from?: number) => void;
  /** Stops a running count at 0 without `onZero`; the next `start` counts afresh. */
  stop: () => void;
}

export interface CountdownOptions {
  /** Runs from the first frame: `seconds` is the full count before the mount effect starts it. */
  running?: boolean;
  /** Runs once when a started count reaches 0 by itself. */
  onZero?: () => void;
}

/**
 * A countdown of `total` seconds, ticking once a second. What is left is read off the clock, not
 * counted by ticks: a WebView in the background throttles its timers, and the count must still end
 * on time. One timer at most, stopped at 0 and on unmount.
 */
export function useCountdown(total: number, options: CountdownOptions = {}): Countdown {
  const runsAtOnce = options.running === true && total > 0;
  const [seconds, setSeconds] = useState(runsAtOnce ? total : 0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const onZero = useRef(options.onZero);
  onZero.current = options.onZero;

  const halt = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
    left.current = 0;
  }, []);

  const stop = useCallback(() => {
    halt();
    setSeconds(0);
  }, [halt]);

  const running = useCallback(() => left.current > 0, []);

  const start = useCallback(
    (from: number = total) => {
      if (left.current > 0) return;
      const count = Math.max(0, Math.floor(from));
      setSeconds(count);
      if (count === 0) return;
      left.current = count;
      const ends = Date.now() + count * TICK_MS;
      timer.current = setInterval(() => {
        left.current = Math.max(0, Math.round((ends - Date.now()) / TICK_MS));
        setSeconds(left.current);
        if (left.current > 0) return;
        halt();
        onZero.current?.();
      }, TICK_MS);
    },
    [total, halt],
  );

  // Started once with the screen; a later `total` is for the next `start`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once on mount
  useEffect(() => {
    if (runsAtOnce) start();
    return halt;
  }, []);

  return { seconds, running, start, stop };
}
