/*
 * Checks the grid's total height against worked numbers: 320 wide less two gaps of 10 leaves three
 * cells of 100, so 7 items make 3 rows, 110 * 3 - 10 = 320.
 */
import { describe, expect, it } from "vitest";
import { getGridViewHeight } from "./GridHeight";

const grid = {
  width: 320,
  crossAxisCount: 3,
  crossAxisSpacing: 10,
  mainAxisSpacing: 10,
  childAspectRatio: 1,
};

describe("grid height", () => {
  it.each([
    [{ dataLength: 7 }, 320],
    [{ dataLength: 6 }, 210],
    [{ dataLength: 3, childAspectRatio: 0.5 }, 200],
    [{ dataLength: 4 }, 210], // a partial row counts as a whole one
    [{ dataLength: 1 }, 100],
    [{ dataLength: 0 }, 0],
  ])("%j → %d", (change, height) => {
    expect(getGridViewHeight({ ...grid, ...change })).toBeCloseTo(height, 9);
  });
});
