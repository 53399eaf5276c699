/*
 * Pins the time window for leaving by a double back press and the height at which a positioned
 * toast stands.
 */
import { describe, expect, it } from "vitest";
import { backPressAction } from "./TabShell";
import { buildToastPosition } from "./toastUtil";

describe("shell back press", () => {
  it.each([
    [0, 5, "hint"], // first press: nothing stored yet
    [1000, 1500, "exit"],
    [1000, 2000, "exit"], // exactly 1000 ms
    [1000, 2001, "hint"],
  ] as const)("last %i, now %i → %s", (last, now, action) => {
    expect(backPressAction(last, now)).toBe(action);
  });

  // The offsets are 75%, 25% and 40% of the height, so center sits above the middle.
  it.each([
    ["bottom", 600],
    ["top", 200],
    ["center", 320],
  ] as const)("a %s toast on an 800-high screen stands at %i", (pos, top) => {
    expect(buildToastPosition(pos, 800)).toBe(top);
  });
});
