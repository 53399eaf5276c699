import { asNumber } from "@/ui/values";

/** The day's reward claim as the daily tasks screen counts it down. */
export interface ClaimState {
  canClick: boolean;
  /** Seconds left on the countdown. */
  seconds: number;
  /** Two-digit minutes and seconds of `seconds`, "00" until the first tick; they only pick the label. */
  minuteText: string;
  secondText: string;
}

export const CLAIM_SECONDS = 180; // 3 min, shown until the status arrives

export const INITIAL_CLAIM: ClaimState = {
  canClick: false,
  seconds: CLAIM_SECONDS,
  minuteText: "00",
  secondText: "00",
};

export const CLAIM_LABELS = {
  claim: "领取奖励",
  pending: "领取中(需1分钟左右)",
  claimed: "已领取",
} as const;

/**
 * The state an `is_get_job` reply starts. A missing, negative or fractional `time` must still count
 * down to 0, so it becomes a whole number of at least 0.
 */
export function claimFromReply(reply: Record<string, unknown>): ClaimState {
  const time = Math.floor(asNumber(reply.time, 0));
  return {
    canClick: reply.is_can_click === true,
    seconds: Math.max(time, 0),
    minuteText: "00",
    secondText: "00",
  };
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The state `seconds` into a count that began at `begun`; until the first tick it is `begun` itself. */
export function claimAt(begun: ClaimState, seconds: number): ClaimState {
  if (seconds === begun.seconds) return begun;
  return {
    ...begun,
    seconds,
    minuteText: twoDigits(Math.ceil(seconds / 60)),
    secondText: twoDigits(seconds % 60),
  };
}

/** One second of the countdown; at 0 nothing changes. */
export function tick(state: ClaimState): ClaimState {
  return state.seconds <= 0 ? state : claimAt(state, state.seconds - 1);
}

export function claimLabel(state: ClaimState): string {
  if (state.minuteText === "00" && state.secondText === "00" && state.canClick) return CLAIM_LABELS.claim;
  if (state.seconds !== 0) return CLAIM_LABELS.pending;
  return CLAIM_LABELS.claimed;
}
