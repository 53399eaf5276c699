import type { Step } from "@/areas/reward/publishing/steps";
import { isSuccess, type Reply, replyCode, replyMsg } from "@/net/api";

export const POLL_MS = 2000; // the server gathers the proofs; asked every 2 s
export const MAX_POLLS = 30;
export const SUBMIT_LIMIT_MS = 60_000;
export const TIMEOUT_TEXT = "提交超时，请稍后重试";

export type SubmissionEnd =
  | { kind: "done"; msg: string }
  | { kind: "refused"; msg: string }
  /** A request ended without a reply: the client has already told the user. */
  | { kind: "unanswered" }
  | { kind: "timeout" };

export interface SubmissionDeps {
  /** Each resolves with the reply, or null when none reached the screen. */
  sendAnswer(step: Step): Promise<Reply | null>;
  sendPicture(step: Step): Promise<Reply | null>;
  poll(): Promise<Reply | null>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Submission {
  /** The screen closed: nothing more is sent and nothing ends. */
  cancel(): void;
}

/**
 * One submission of the proofs: every answer and picture goes out at once, in step order; then
 * the server is polled 2 s after the tap and 2 s after each answered poll (never two at once)
 * until it has them all. Ends once, on the first of: the poll's "success", an "error" of an
 * answer or picture, a request without a reply, the 30th poll or 60 s.
 */
export function startSubmission(
  steps: readonly Step[],
  deps: SubmissionDeps,
  onEnd: (end: SubmissionEnd) => void,
): Submission {
  let over = false;
  let polls = 0;
  let pollTimer: unknown = null;
  const end = (result: SubmissionEnd | null) => {
    if (over) return;
    over = true;
    if (pollTimer != null) deps.clearTimeout(pollTimer);
    deps.clearTimeout(limit);
    if (result) onEnd(result);
  };
  const limit = deps.setTimeout(() => end({ kind: "timeout" }), SUBMIT_LIMIT_MS);

  const proofReply = (reply: Reply | null) => {
    if (over) return;
    if (!reply) end({ kind: "unanswered" });
    else if (replyCode(reply) === "error") end({ kind: "refused", msg: replyMsg(reply) });
  };
  for (const step of steps) {
    if (step.type === "picUpload") void deps.sendPicture(step).then(proofReply);
    else if (step.type === "input") void deps.sendAnswer(step).then(proofReply);
  }

  const schedule = () => {
    pollTimer = deps.setTimeout(() => {
      pollTimer = null;
      if (over) return;
      polls += 1;
      void deps.poll().then((reply) => {
        if (over) return;
        if (!reply) end({ kind: "unanswered" });
        else if (isSuccess(reply)) end({ kind: "done", msg: replyMsg(reply) });
        else if (polls >= MAX_POLLS) end({ kind: "timeout" });
        else schedule();
      });
    }, POLL_MS);
  };
  schedule();

  return { cancel: () => end(null) };
}
