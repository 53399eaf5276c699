import { useCallback, useEffect, useRef, useState } from "react";
import { type ClaimState, claimFromReply, INITIAL_CLAIM, tick } from "./claim";

const TICK_MS = 1000;

/**
 * The claim status and its one-second countdown. `restart` takes a status reply; `stop` cancels the
 * running countdown. One timer at most, stopped at 0 and on unmount.
 */
export function useClaimCountdown() {
  const [claim, setClaim] = useState<ClaimState>(INITIAL_CLAIM);
  const state = useRef(INITIAL_CLAIM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(
    (reply: Record<string, unknown>) => {
      stop();
      state.current = claimFromReply(reply);
      setClaim(state.current);
      timer.current = setInterval(() => {
        if (state.current.seconds <= 0) {
          stop();
          // Rebuilds with the same status, as the last tick does.
          setClaim({ ...state.current });
          return;
        }
        state.current = tick(state.current);
        setClaim(state.current);
      }, TICK_MS);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { claim, restart, stop };
}
