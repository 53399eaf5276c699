/*
 * Pins creditRing's edge cases: shares outside 0 to 1 are clamped, unreadable ones give 0, numeric
 * levels work like text, and unknown levels give no ring.
 */
import { expect, it } from "vitest";
import { creditRing } from "./credit";

it.each([
  ["3", "0.86", { percent: 86, tone: "green" }],
  ["1", 0.2, { percent: 20, tone: "red" }],
  ["2", "abc", { percent: 0, tone: "orange" }],
  ["3", "1.7", { percent: 100, tone: "green" }],
  ["3", "-1", { percent: 0, tone: "green" }],
  ["4", "1", null],
  [3, "0.5", { percent: 50, tone: "green" }],
  [undefined, undefined, null],
])("level %j, share %j", (level, share, ring) => {
  expect(creditRing(level, share)).toEqual(ring);
});
