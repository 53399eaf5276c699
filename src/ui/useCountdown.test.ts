/*
 * Runs the countdown hook on fake timers, so its clock moves only when a test moves it. The
 * `countdown` helper renders the hook and wraps each start and each jump in time in `act`, so
 * React has applied the new state before the next read. The tests check the drawn `seconds`
 * against the ref-backed `running()`, and use the number of pending timers to show that the
 * interval is gone at 0, on stop and on unmount.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCountdown } from "./useCountdown";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function countdown(total: number) {
  const hook = renderHook(() => useCountdown(total));
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const start = () => act(() => hook.result.current.start());
  // `now` is a function because each render replaces `result.current`; a value kept from before a
  // tick would still hold the old seconds.
  return { hook, pass, start, now: () => hook.result.current };
}

describe("useCountdown", () => {
  it("counts from the full count to 0 once a second, then stops its timer", () => {
    const { pass, start, now } = countdown(60);
    expect(now().seconds).toBe(0);
    expect(now().running()).toBe(false);
    start();
    expect(now().seconds).toBe(60);
    expect(now().running()).toBe(true);
    pass(999);
    expect(now().seconds).toBe(60);
    pass(1);
    expect(now().seconds).toBe(59);
    pass(58_000);
    expect(now().seconds).toBe(1);
    expect(now().running()).toBe(true);
    pass(1000);
    expect(now().seconds).toBe(0);
    expect(now().running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores a start while running, and starts afresh once it reached 0", () => {
    const { pass, start, now } = countdown(3);
    start();
    pass(1000);
    start();
    expect(now().seconds).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
    pass(2000);
    start();
    expect(now().seconds).toBe(3);
    pass(1000);
    expect(now().seconds).toBe(2);
  });

  it("a second start within the same frame is ignored too", () => {
    const { now } = countdown(5);
    // Both calls come before a re-render, so only the `left` ref, set by the first start, can turn
    // the second away.
    act(() => {
      now().start();
      now().start();
    });
    expect(vi.getTimerCount()).toBe(1);
  });

  it("clears its timer on unmount", () => {
    const { hook, start } = countdown(120);
    start();
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows the clock when the timers were throttled: a late tick shows what is really left", () => {
    const { start, now } = countdown(60);
    start();
    // The timer sleeps for 40 s (a WebView in the background) while the clock goes on.
    act(() => vi.setSystemTime(Date.now() + 40_000));
    // The jump to 40 s fires nothing; the next tick comes 1 s later, at 41 s, and reads 60 − 41 =
    // 19. A count by ticks would show 59.
    act(() => vi.advanceTimersToNextTimer());
    expect(now().seconds).toBe(19);
    act(() => vi.setSystemTime(Date.now() + 30_000));
    act(() => vi.advanceTimersToNextTimer());
    expect(now().seconds).toBe(0);
    expect(now().running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("start takes its own count, stop ends it at 0 without onZero, onZero runs once at 0", () => {
    const onZero = vi.fn();
    const hook = renderHook(() => useCountdown(60, { onZero }));
    act(() => hook.result.current.start(3));
    expect(hook.result.current.seconds).toBe(3);
    act(() => hook.result.current.stop());
    expect(hook.result.current.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    act(() => hook.result.current.start(2));
    // Runs 3 s past the end of a count of 2: a timer left alive would call `onZero` again.
    act(() => vi.advanceTimersByTime(5000));
    expect(hook.result.current.seconds).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it("running from the first frame shows the full count at once, and once under StrictMode", () => {
    // StrictMode runs the mount effect, its cleanup and the effect again. The cleanup must reset
    // `left` as well as the timer, or the second start would be ignored.
    const hook = renderHook(() => useCountdown(5, { running: true }), { wrapper: StrictMode });
    expect(hook.result.current.seconds).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(hook.result.current.seconds).toBe(4);
  });
});
