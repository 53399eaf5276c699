import { useCallback, useState } from "react";
import { useCountdown } from "@/ui/useCountdown";
import { type ClaimState, claimAt, claimFromReply, INITIAL_CLAIM } from "./claim";

/** The claim status and its one-second countdown; `restart` takes a status reply and replaces the running count. */
export function useClaimCountdown() {
  const [begun, setBegun] = useState<ClaimState | null>(null);
  const { seconds, start, stop } = useCountdown(0);

  const restart = useCallback(
    (reply: Record<string, unknown>) => {
      const next = claimFromReply(reply);
      stop();
      setBegun(next);
      start(next.seconds);
    },
    [start, stop],
  );

  const claim = begun ? claimAt(begun, seconds) : INITIAL_CLAIM;
  return { claim, restart };
}
