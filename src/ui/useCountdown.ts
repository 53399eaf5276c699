import { useCallback, useEffect, useRef, useState } from "react";

const TICK_MS = 1000;

export interface Countdown {
  /** Seconds left; 0 when the countdown is not running. */
  seconds: number;
  /** Whether it is running, read at call time (so a second tap in the same frame sees it). */
  running: () => boolean;
  /** Starts from the full count, ticking once a second down to 0; does nothing while running. */
  start: () => void;
}

/** A resend countdown of `total` seconds. One timer at most, stopped at 0 and on unmount. */
export function useCountdown(total: number): Countdown {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const running = useCallback(() => left.current > 0, []);

  const start = useCallback(() => {
    if (left.current > 0) return;
    left.current = total;
    setSeconds(total);
    timer.current = setInterval(() => {
      left.current -= 1;
      setSeconds(left.current);
      if (left.current < 1) stop();
    }, TICK_MS);
  }, [total, stop]);

  return { seconds, running, start };
}
