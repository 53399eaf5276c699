/*
 * Checks the completion poll's timing, its ways of ending and the moment it reads its fields. Fake
 * timers stand in for the waits, and a hand-driven api holds each request until the test answers
 * it. Each test therefore alternates between advancing the clock and giving a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/api";
import { MAX_TICKS, POLL_MS, pollSteps, TIMEOUT_TEXT } from "./publish";

/** A screen's api whose replies the test gives by hand, one pending request at a time. */
function fakeApi() {
  // Callbacks of unanswered requests, oldest first; answer() takes the first and does nothing when
  // none is waiting.
  const pending: ((reply: Reply) => void)[] = [];
  let inFlight = 0;
  // The highest number of requests ever open together; 1 proves that polls never overlap.
  let most = 0;
  let sent = 0;
  // The done promises never settle, so ask() cannot fall back to null and a request ends only
  // through answer().
  const api = {
    alive: () => true,
    upload: () => ({ done: new Promise<void>(() => undefined), cancel: () => undefined }),
    post: (_url: string | undefined, _fields: Record<string, string>, cb: (r: Reply) => void) => {
      sent += 1;
      inFlight += 1;
      most = Math.max(most, inFlight);
      pending.push((reply) => {
        inFlight -= 1;
        cb(reply);
      });
      return { done: new Promise<void>(() => undefined), cancel: () => undefined };
    },
  };
  return {
    api: api as unknown as Parameters<typeof pollSteps>[0],
    answer: (reply: Reply) => pending.shift()?.(reply),
    // A getter, so that tests read the current count; a plain property would keep the 0 it had
    // when the object was built.
    get sent() {
      return sent;
    },
    get most() {
      return most;
    },
  };
}

const notYet: Reply = { code: "error", msg: "步骤上传中" };

describe("the completion poll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks 2 s after the start and 2 s after each answer, never two at once, and gives up after 30", async () => {
    const f = fakeApi();
    const outcome = pollSteps(
      f.api,
      "u",
      () => ({ op: "check" }),
      () => false,
    );
    // 1999 ms have passed, one short of the first tick.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(f.sent).toBe(0);
    for (let tick = 1; tick <= MAX_TICKS; tick++) {
      // The first round needs just the missing 1 ms; later rounds need the full 2000 ms counted
      // from the previous answer.
      await vi.advanceTimersByTimeAsync(tick === 1 ? 1 : POLL_MS);
      expect(f.sent).toBe(tick);
      // Unanswered, the next tick waits however long it takes.
      await vi.advanceTimersByTimeAsync(POLL_MS * 3);
      expect(f.sent).toBe(tick);
      f.answer(notYet);
    }
    await expect(outcome).resolves.toEqual({ done: false, msg: TIMEOUT_TEXT });
    // Another 10 seconds show that no timer is left running after the limit.
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(f.sent).toBe(MAX_TICKS);
    expect(f.most).toBe(1);
  });

  it("ends on the first success with its message", async () => {
    const f = fakeApi();
    const outcome = pollSteps(
      f.api,
      "u",
      () => ({}),
      () => false,
    );
    await vi.advanceTimersByTimeAsync(POLL_MS);
    f.answer(notYet);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    f.answer({ code: "success", msg: "发布成功，等待审核" });
    await expect(outcome).resolves.toEqual({ done: true, msg: "发布成功，等待审核" });
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(f.sent).toBe(2);
  });

  it("sends nothing more once the screen has closed, even with a tick's answer pending", async () => {
    const f = fakeApi();
    let closed = false;
    const outcome = pollSteps(
      f.api,
      "u",
      () => ({}),
      () => closed,
    );
    await vi.advanceTimersByTimeAsync(POLL_MS);
    f.answer(notYet);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(f.sent).toBe(2);
    // Closing comes before the answer, so even a success must resolve to null: the poll checks
    // stopped() again before it looks at the reply.
    closed = true;
    f.answer({ code: "success", msg: "late" });
    await expect(outcome).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(f.sent).toBe(2);
  });

  it("reads the fields at each tick", async () => {
    const f = fakeApi();
    let count = 2;
    const seen: string[] = [];
    const api = {
      ...f.api,
      // Records the count each request carries, then hands over to the fake api so that answers
      // still work.
      post: (u: string | undefined, fields: Record<string, string>, cb: (r: Reply) => void) => {
        seen.push(fields.count);
        return f.api.post(u, fields, cb);
      },
    } as typeof f.api;
    void pollSteps(
      api,
      "u",
      () => ({ count: String(count) }),
      () => false,
    );
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Changed between two ticks; fields captured at the start would give "2" twice.
    count = 3;
    f.answer(notYet);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(seen).toEqual(["2", "3"]);
  });
});
