/*
 * Checks the order clock from the raw `date_time` to the digits shown: the parsing and the split
 * into minutes and seconds as plain functions, then the hook that feeds the parsed start to a
 * ticking timer. The hook cases run on fake timers, so they can count pending timers to prove that
 * the clock stops at 0 and with its screen.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clockParts, countdownStart, useOrderCountdown } from "./countdown";

describe("the order countdown", () => {
  // Whole numbers pass as numbers or padded text, and negatives clamp to 0. 1.5 and "12s" fail the
  // whole-text pattern, so they take the 180 default.
  it.each([
    [61, 61],
    ["61", 61],
    [" 900 ", 900],
    [0, 0],
    [-5, 0],
    ["-5", 0],
    [undefined, 180],
    [null, 180],
    ["abc", 180],
    [1.5, 180],
    ["12s", 180],
  ])("date_time %j starts at %i s", (dateTime, seconds) => {
    expect(countdownStart(dateTime)).toBe(seconds);
  });

  it.each([
    [61, ["01", "01"]],
    [59, ["00", "59"]],
    [0, ["00", "00"]],
    [6000, ["100", "00"]],
  ])("%i s reads %j", (seconds, parts) => {
    expect(clockParts(seconds)).toEqual(parts);
  });

  describe("as a hook", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("shows the time left from the first frame, ticks to 0 once, then stops", () => {
      const onZero = vi.fn();
      const { result } = renderHook(() => useOrderCountdown(61, onZero));
      expect(clockParts(result.current)).toEqual(["01", "01"]);
      act(() => vi.advanceTimersByTime(1000));
      expect(clockParts(result.current)).toEqual(["01", "00"]);
      act(() => vi.advanceTimersByTime(1000));
      expect(clockParts(result.current)).toEqual(["00", "59"]);
      // 59 s are left, so this single step runs through the remaining ticks and lands on 0.
      act(() => vi.advanceTimersByTime(59_000));
      expect(result.current).toBe(0);
      expect(onZero).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([0, -5])("a count of %i runs no timer and never reports zero", (dateTime) => {
      const onZero = vi.fn();
      const { result } = renderHook(() => useOrderCountdown(dateTime, onZero));
      expect(result.current).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(5000));
      expect(onZero).not.toHaveBeenCalled();
    });

    it("stops with the screen", () => {
      // `undefined` falls back to 180 s, which guarantees a pending timer to lose.
      const { unmount } = renderHook(() => useOrderCountdown(undefined, () => undefined));
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
