/*
 * Tests the check for missing proofs and the run of a submission. The check is a plain table of
 * steps and expected texts. For the submission, a harness replaces the server with promises that
 * each test settles by hand, while fake timers move the clock, so the order of replies and polls
 * is exact. The tests then look at two things: which requests are still out, and which ends were
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { missingProofText, readStep, type Step } from "@/areas/reward/publishing/steps";
import type { Reply } from "@/net/api";
import { POLL_MS, SUBMIT_LIMIT_MS, type SubmissionEnd, startSubmission } from "./submission";

/**
 * Builds a step through the real reader and lays the patch over it, so a test names only the
 * fields it cares about. The id equals the type, so two "input" steps share one.
 */
const step = (type: string, patch: Partial<Step> = {}): Step => ({
  ...readStep({ id: type, type }),
  ...patch,
});
const picture = new Blob(["x"], { type: "image/png" });

describe("the first step missing its proof", () => {
  it.each([
    [[step("openUrl"), step("copy"), step("pic")], null],
    [[step("copy"), step("picUpload")], "第2步发生错误,您有必传截图未上传!"],
    [[step("picUpload", { image: picture }), step("input")], "第2步发生错误,您有必填参数为空!"],
    [[step("input"), step("picUpload")], "第1步发生错误,您有必填参数为空!"],
    [[step("input", { value: "   " }), step("picUpload", { image: picture })], null],
    [[step("somethingNew"), step("input", { value: "a" })], null],
  ])("%#", (steps, text) => {
    // Step numbers in the text count from 1 and include steps that need no proof: copy then an
    // empty picUpload reports 第2步. The first gap wins, an unknown type is passed over, and three
    // spaces count as a filled input.
    expect(missingProofText(steps)).toBe(text);
  });
});

/** A server double whose replies the test hands out one by one; `noLimit` drops the 60 s limit's timer. */
function harness(steps: Step[], { noLimit = false } = {}) {
  // Requests that were sent and not yet answered, oldest first. `count` reads this list, so an
  // answered request no longer counts.
  const pending: { kind: string; resolve: (r: Reply | null) => void }[] = [];
  const ends: SubmissionEnd[] = [];
  const ask = (kind: string) => new Promise<Reply | null>((resolve) => pending.push({ kind, resolve }));
  const submission = startSubmission(
    steps,
    {
      sendAnswer: () => ask("answer"),
      sendPicture: () => ask("picture"),
      poll: () => ask("poll"),
      // Tells the limit's timer from the poll timer by its length alone, which works as long as
      // the two constants differ. The null handle is later passed to clearTimeout, which ignores
      // it.
      setTimeout: (fn, ms) => (noLimit && ms === SUBMIT_LIMIT_MS ? null : setTimeout(fn, ms)),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    (end) => ends.push(end),
  );
  // Settles the oldest open request of that kind and throws when there is none, so a test cannot
  // pass by answering something never sent. Advancing by 0 ms lets the submission's promise
  // callbacks run before the next assertion.
  const answer = async (kind: string, reply: Reply | null) => {
    const at = pending.findIndex((p) => p.kind === kind);
    if (at < 0) throw new Error(`no ${kind} pending`);
    pending.splice(at, 1)[0].resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  };
  const count = (kind: string) => pending.filter((p) => p.kind === kind).length;
  return { submission, ends, answer, count };
}

describe("a submission", () => {
  // The fake clock must be in place before a harness is built, since a submission sets its timers
  // as soon as it starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends every proof at once, polls 2 s apart and never two at once, and ends on the poll's success", async () => {
    const h = harness([step("picUpload", { image: picture }), step("input", { value: "a" }), step("copy")]);
    // Three steps but two requests: "copy" has no proof to send. No poll is out yet, because the
    // first waits for its timer.
    expect([h.count("picture"), h.count("answer"), h.count("poll")]).toEqual([1, 1, 0]);
    await h.answer("picture", { code: "success" });
    await h.answer("answer", { code: "success" });
    // Checks both sides of the boundary: nothing at 1999 ms, one poll at 2000 ms.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(h.count("poll")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.count("poll")).toBe(1);
    // A slow poll: no second one while it is out.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(h.count("poll")).toBe(1);
    await h.answer("poll", { code: "error", msg: "凭证上传中" });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await h.answer("poll", { code: "error", msg: "凭证上传中" });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await h.answer("poll", { code: "success", msg: "提交成功，请等待审核" });
    expect(h.ends).toEqual([{ kind: "done", msg: "提交成功，请等待审核" }]);
    // Moves past the 60 s limit to show that the success cleared that timer too and no second end
    // follows.
    await vi.advanceTimersByTimeAsync(SUBMIT_LIMIT_MS);
    expect(h.count("poll")).toBe(0);
    expect(h.ends).toHaveLength(1);
  });

  it("ends once on an answer's error; a later error and the pending poll change nothing", async () => {
    const h = harness([step("input", { value: "a" }), step("input", { value: "b" })]);
    // Brings the first poll out while both answers are still open, so all three replies can arrive
    // after one another below.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await h.answer("answer", { code: "error", msg: "用户名不存在" });
    await h.answer("answer", { code: "error", msg: "第二个错误" });
    await h.answer("poll", { code: "success", msg: "提交成功" });
    expect(h.ends).toEqual([{ kind: "refused", msg: "用户名不存在" }]);
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(h.count("poll")).toBe(0);
  });

  it("a late error of an earlier submission does not end the next one", async () => {
    const first = harness([step("input", { value: "a" })]);
    // Cancels while the answer is still out. Its error arrives afterwards and must reach neither
    // the cancelled submission nor the second one, which keeps its own state.
    first.submission.cancel();
    const second = harness([step("copy")]);
    await first.answer("answer", { code: "error", msg: "迟到的错误" });
    expect(first.ends).toEqual([]);
    expect(second.ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await second.answer("poll", { code: "success", msg: "ok" });
    expect(second.ends).toEqual([{ kind: "done", msg: "ok" }]);
  });

  it("stops after the 30th poll without success, and at 60 s when polls are slow", async () => {
    // Without the 60 s limit (30 polls 2 s apart take that long too), the cap alone ends it.
    const fast = harness([step("copy")], { noLimit: true });
    let polls = 0;
    // The bound of 40 lies above the expected 30, so a missing cap would show up as a wrong count
    // and not as an endless loop.
    for (let i = 0; i < 40 && fast.ends.length === 0; i += 1) {
      await vi.advanceTimersByTimeAsync(POLL_MS);
      if (fast.count("poll") === 0) continue;
      polls += 1;
      await fast.answer("poll", { code: "error", msg: "凭证上传中" });
    }
    expect(fast.ends).toEqual([{ kind: "timeout" }]);
    expect(polls).toBe(30);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(fast.count("poll")).toBe(0);

    const slow = harness([step("copy")]);
    // The poll sent at 2 s is never answered, so no further poll is scheduled and only the limit
    // can end this one.
    await vi.advanceTimersByTimeAsync(SUBMIT_LIMIT_MS);
    expect(slow.ends).toEqual([{ kind: "timeout" }]);
    // The late success finds the submission already over and adds no second end.
    await slow.answer("poll", { code: "success", msg: "太晚了" });
    expect(slow.ends).toHaveLength(1);
  });

  it("ends without a message when a request gets no reply, and sends nothing once the screen closed", async () => {
    const h = harness([step("picUpload", { image: picture })]);
    // Null stands for a request without a reply. It ends the run at once, and that end carries no
    // text to show.
    await h.answer("picture", null);
    expect(h.ends).toEqual([{ kind: "unanswered" }]);

    const closed = harness([step("copy")]);
    // Cancelled before the first poll is due; the clock then runs the full 60 s to show that
    // neither a poll nor a timeout comes.
    closed.submission.cancel();
    await vi.advanceTimersByTimeAsync(SUBMIT_LIMIT_MS);
    expect(closed.count("poll")).toBe(0);
    expect(closed.ends).toEqual([]);
  });
});
