import { useCallback, useRef } from "react";

/**
 * Wraps a tap whose work must not overlap itself: taps while its promise runs are ignored.
 * `running()` tells whether it is in flight.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<unknown>,
): ((...args: A) => void) & { running(): boolean } {
  const busy = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  const run = useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        await latest.current(...args);
      } finally {
        busy.current = false;
      }
    })();
  }, []);
  return Object.assign(run, { running: () => busy.current });
}
