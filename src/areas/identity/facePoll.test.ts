/*
 * Pins down when the face poll asks, when it refreshes and what ends it. Fake timers drive the
 * clock, and a hand-fed server holds each request open until the test answers it, so slow replies
 * and late ones can be played exactly. The times follow from the poll's two delays: 30 ms to the
 * first check plus 3000 ms to the first request makes 3030 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/api";
import { startFacePoll } from "./facePoll";

/** An isFaceAuth whose replies the test hands out one by one. */
function server() {
  // Resolvers of the unanswered requests, oldest first; answer takes them from the front.
  const pending: ((r: Reply | null) => void)[] = [];
  return {
    ask: vi.fn(() => new Promise<Reply | null>((resolve) => pending.push(resolve))),
    answer: async (reply: Reply | null) => {
      pending.shift()?.(reply);
      // Advancing by 0 ms lets the promise callbacks run, so the poll has acted on the reply and
      // set its next timer before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    pending: () => pending.length,
  };
}

describe("the face-check poll", () => {
  // Must be in place before startFacePoll runs, since that sets its first timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks 3 s after the 30 ms check, then 3 s after each answer, never two at once", async () => {
    const s = server();
    const refresh = vi.fn(async () => undefined);
    startFacePoll({ topAuth: () => "0", ask: s.ask, refresh });
    // One millisecond short of 30 + 3000, so the next step of 1 ms hits the exact moment of the
    // first request.
    await vi.advanceTimersByTimeAsync(3029);
    expect(s.ask).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ask).toHaveBeenCalledTimes(1);
    // A slow server: nothing more goes out while the first is unanswered.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ask).toHaveBeenCalledTimes(1);
    await s.answer({ code: "error" });
    // The 3 s count from the answer, not from the request: 10 s have already passed since the
    // first one went out, yet nothing is due until now.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ask).toHaveBeenCalledTimes(2);
    await s.answer({ code: "success" });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Ten intervals long, to show that the success ended the poll and not just delayed it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a verified face at the check", "1"],
    ["a numeric 1 at the check", 1],
  ])("%s starts no poll", async (_name, topAuth) => {
    const s = server();
    // The poll compares top_auth as text, so the number 1 counts the same as "1".
    const poll = startFacePoll({ topAuth: () => topAuth, ask: s.ask, refresh: vi.fn() });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.ask).not.toHaveBeenCalled();
    expect(poll.running()).toBe(false);
  });

  // Just "1" prevents polling; an absent value is treated like an unverified one.
  it("a missing top_auth polls", async () => {
    const s = server();
    startFacePoll({ topAuth: () => undefined, ask: s.ask, refresh: vi.fn() });
    await vi.advanceTimersByTimeAsync(3030);
    expect(s.ask).toHaveBeenCalledTimes(1);
  });

  it("a request that got no answer (999, a failure) ends the poll", async () => {
    const s = server();
    const refresh = vi.fn();
    const poll = startFacePoll({ topAuth: () => "0", ask: s.ask, refresh });
    await vi.advanceTimersByTimeAsync(3030);
    // null stands for a request without a reply, unlike a reply with code "error", which would
    // keep the poll going.
    await s.answer(null);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.ask).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(poll.running()).toBe(false);
  });

  it("stop ends it, also with a request in flight whose answer comes later", async () => {
    const s = server();
    const refresh = vi.fn();
    const poll = startFacePoll({ topAuth: () => "0", ask: s.ask, refresh });
    await vi.advanceTimersByTimeAsync(3030);
    // Stopped while the request is open: no timer is pending then, so it is the check after the
    // await that must discard the success.
    poll.stop();
    await s.answer({ code: "success" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.ask).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("stopped before the first check asks nothing", async () => {
    const s = server();
    const poll = startFacePoll({ topAuth: () => "0", ask: s.ask, refresh: vi.fn() });
    // Here the 30 ms timer itself is cleared, so top_auth isn't even looked at.
    poll.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.ask).not.toHaveBeenCalled();
  });
});
