import type { Reply } from "@/net/api";
import { replyCode } from "@/net/api";
import { asText } from "@/ui/values";

export const FIRST_CHECK_MS = 30;
export const POLL_MS = 3000; // 3 s after the previous answer

export interface FacePollDeps {
  /** The record's `top_auth` at the first check. */
  topAuth(): unknown;
  /** One isFaceAuth request: its reply, or null when none reached the screen. */
  ask(): Promise<Reply | null>;
  /** Refreshes the user record. */
  refresh(): Promise<unknown>;
}

/**
 * The face-check poll of the verification hub: 30 ms after opening, unless `top_auth` is "1",
 * an isFaceAuth goes out every 3 s after the previous one was answered (never two at once)
 * until an answer other than "error" (after its refresh), a request that got no answer, or `stop`.
 */
export function startFacePoll(deps: FacePollDeps): { stop(): void; running(): boolean } {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
  };
  const next = () => {
    if (!stopped) timer = setTimeout(() => void tick(), POLL_MS);
  };
  const tick = async () => {
    if (stopped) return;
    const reply = await deps.ask();
    if (stopped) return;
    // No answer: a sign-in popup, a forced screen or a failure already told the user once.
    if (!reply) return stop();
    if (replyCode(reply) === "error") return next();
    await deps.refresh();
    stop();
  };
  timer = setTimeout(() => {
    if (asText(deps.topAuth()) === "1") stopped = true;
    else next();
  }, FIRST_CHECK_MS);
  return { stop, running: () => !stopped };
}
