/*
 * Pins what countText shows: plain digits to two decimals, "0" for unusable input.
 */
import { describe, expect, it } from "vitest";
import { countText } from "./figures";

describe("countText", () => {
  // 1e21 is finite but past the 1e15 limit, so the fallback shows.
  it.each([
    [30, "30"],
    ["30", "30"],
    ["7.5", "7.5"],
    [0.333333, "0.33"],
    ["NaN", "0"],
    [Number.NaN, "0"],
    ["Infinity", "0"],
    ["1e+308", "0"],
    [1e21, "0"],
    [1e-7, "0"],
    [null, "0"],
    [undefined, "0"],
    [{}, "0"],
    ["三十", "0"],
    ["", "0"],
  ])("%j shows %j", (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});
