/*
 * Pins the pure drawing helpers: how a level picks its width and badge files, and how progress
 * becomes a bar fill. The tables feed texts, numbers and missing values, since the helpers take
 * raw server values.
 */
import { describe, expect, it } from "vitest";
import { badgeFile, fillOf, TREE_LEVELS, treeWidth } from "./tree";

describe("tree drawing values", () => {
  // Out-of-range and odd levels draw as the nearest level (a non-number as level 1).
  it.each([
    ["0", 235, 1],
    ["1", 235, 1],
    ["3", 319, 3],
    ["4", 277, 4],
    ["6", 503, 6],
    ["7", 503, 6],
    ["abc", 235, 1],
    [undefined, 235, 1],
    [5, 502, 5],
  ])("level %s: width entry %i, badges reached up to %i", (level, width, reached) => {
    expect(treeWidth(level)).toBe(width);
    // For level "3", badges 1 to 3 must be 1.svg to 3.svg, and 4 to 6 must be 14.svg to 16.svg.
    for (let n = 1; n <= TREE_LEVELS; n++)
      expect(badgeFile(n, level)).toBe(n <= reached ? `/assets/tree/${n}.svg` : `/assets/tree/1${n}.svg`);
  });

  it("at level 3 badge 3 is reached and badge 4 is file 14", () => {
    expect(badgeFile(3, "3")).toBe("/assets/tree/3.svg");
    expect(badgeFile(4, "3")).toBe("/assets/tree/14.svg");
  });

  it.each([
    ["0", 0],
    ["0.5", 0.5],
    ["1", 1],
    ["2", 1],
    ["-1", 0],
    ["abc", 0],
    [0.75, 0.75],
    [null, 0],
  ])("process %s fills %d of the track", (process, fill) => {
    expect(fillOf(process)).toBe(fill);
  });
});
