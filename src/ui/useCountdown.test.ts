import { act, renderHook } from "@testing-library/react";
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
});
