/*
 * Runs the countdown hook on fake timers, so minutes pass at once. `start` mounts the hook and
 * feeds it one status reply through `restart`; the cases then advance the clock, read the label
 * from the hook's state and count the timers left.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLAIM_LABELS, claimLabel } from "./claim";
import { useClaimCountdown } from "./useClaimCountdown";

const { claim, pending, claimed } = CLAIM_LABELS;

// The fake clock must be in place before the hook starts its timer, or advancing it would move
// nothing.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function start(reply: Record<string, unknown>) {
  const hook = renderHook(() => useClaimCountdown());
  act(() => hook.result.current.restart(reply));
  // Reads `hook.result.current` at each call, because a state taken out once would stay at its
  // first value.
  const label = () => claimLabel(hook.result.current.claim);
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, label, pass };
}

describe("claim countdown", () => {
  it("is_can_click false, time 75: pending for 75 s, then claimed, and the timer stops", () => {
    const { label, pass } = start({ is_can_click: false, time: 75 });
    expect(label()).toBe(pending);
    pass(74_000);
    expect(label()).toBe(pending);
    pass(1000);
    expect(label()).toBe(claimed);
    // The label is final at 75 s, but the timer is allowed one more tick to find 0 and stop.
    pass(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is_can_click true, time 90: claim, pending after the first tick, claim again at 0", () => {
    const { label, pass } = start({ is_can_click: true, time: 90 });
    expect(label()).toBe(claim);
    pass(1000);
    expect(label()).toBe(pending);
    // 89 s have now passed in all, so one second is left.
    pass(88_000);
    expect(label()).toBe(pending);
    pass(1000);
    expect(label()).toBe(claim);
  });

  it.each([
    [{ is_can_click: true, time: 0 }, claim],
    [{ is_can_click: false, time: -5 }, claimed],
    [{}, claimed],
  ])("%j stops at its first tick", (reply, label) => {
    const c = start(reply);
    c.pass(1000);
    expect(c.label()).toBe(label);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new status replaces the running countdown: one timer, counting from the new time", () => {
    const { hook, label, pass } = start({ is_can_click: false, time: 100 });
    pass(10_000);
    act(() => hook.result.current.restart({ is_can_click: false, time: 3 }));
    // A timer left from the first count would make this 2.
    expect(vi.getTimerCount()).toBe(1);
    pass(3000);
    expect(label()).toBe(claimed);
    expect(hook.result.current.claim.seconds).toBe(0);
  });

  it("stops when its screen unmounts", () => {
    const { hook } = start({ is_can_click: false, time: 100 });
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
