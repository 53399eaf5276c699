/*
 * Tests the chart's pure functions without rendering: where points and axis levels fall, which
 * point a touch selects, and when the hint may show. The tables cover the edges where a division
 * by zero or an off-by-one column would appear.
 */
import { describe, expect, it } from "vitest";
import { chartGeometry, hintVisible, MAX_POINTS, touchedIndex } from "./geometry";

/**
 * With these numbers the plot runs from 44 to 351 across and from 12 to 132 down.
 */
const layout = { width: 375, height: 160, fontSize: 12, tickLength: 4, valueSteps: 5, showDecimals: true };
const series = (values: number[]) => values.map((value, i) => ({ label: `d${i}`, value }));

describe("the chart painter's geometry", () => {
  it("draws the first seven points evenly from the left edge of the plot to its right edge", () => {
    const g = chartGeometry(series([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), layout);
    expect(g.points).toHaveLength(MAX_POINTS);
    expect(g.points.map((p) => p.label)).toEqual(["d0", "d1", "d2", "d3", "d4", "d5", "d6"]);
    expect(g.points[0].x).toBe(g.plot.left);
    expect(g.points[6].x).toBe(g.plot.right);
    const gaps = g.points.slice(1).map((p, i) => p.x - g.points[i].x);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 6);
    // The axis tops out at the largest drawn value, not at the eighth point's.
    expect(g.points[6].y).toBe(g.plot.top);
    expect(g.levels.at(-1)?.text).toBe("7.0");
  });

  // The largest value is the top level and is not rounded up: 1.22 in five steps of 0.244 gives
  // 0.488, written "0.5", then 0.732, written "0.7". Without a positive value the axis runs from 0
  // to 1.
  it.each([
    [
      [1.22, 1.1, 0.5],
      ["0.0", "0.2", "0.5", "0.7", "1.0", "1.2"],
    ],
    [
      [5, 10],
      ["0.0", "2.0", "4.0", "6.0", "8.0", "10.0"],
    ],
    [
      [0, 0, 0],
      ["0.0", "0.2", "0.4", "0.6", "0.8", "1.0"],
    ],
    [[], ["0.0", "0.2", "0.4", "0.6", "0.8", "1.0"]],
  ])("values %j give the axis levels %j", (values, texts) => {
    const g = chartGeometry(series(values), layout);
    expect(g.levels.map((l) => l.text)).toEqual(texts);
    expect(g.levels[0].y).toBe(g.plot.bottom);
    // A zero axis maximum would make these 0 / 0.
    for (const p of g.points) expect(Number.isFinite(p.y)).toBe(true);
  });

  it("all-zero values lie on the baseline", () => {
    const g = chartGeometry(series([0, 0]), layout);
    expect(g.points.map((p) => p.y)).toEqual([g.plot.bottom, g.plot.bottom]);
  });

  it("without decimals the axis labels are whole", () => {
    const g = chartGeometry(series([10]), { ...layout, showDecimals: false });
    expect(g.levels.map((l) => l.text)).toEqual(["0", "2", "4", "6", "8", "10"]);
    // A lone point sits in the middle, as spacing by count minus one would divide by zero.
    expect(g.points[0].x).toBe((g.plot.left + g.plot.right) / 2);
  });

  // The columns split at 25, 75 and 125, so 24 and 26 fall on different points, and touches
  // outside the range go to the nearest end.
  it.each([
    [-20, 0],
    [0, 0],
    [24, 0],
    [26, 1],
    [99, 2],
    [140, 3],
    [500, 3],
  ])("a touch at x = %i marks point %i", (x, index) => {
    expect(touchedIndex([0, 50, 100, 150], x)).toBe(index);
  });

  it("no point is marked without points", () => {
    expect(touchedIndex([], 99)).toBe(-1);
  });

  // Only the fourth row shows the hint: touched, not drawing, and the same fraction painted twice.
  // The third has equal fractions too, but is still drawing.
  it.each([
    [null, 1, true, false, false],
    [0.4, 0.5, true, true, false],
    [0.5, 0.5, true, true, false],
    [1, 1, true, false, true],
    [1, 1, false, false, false],
    [0.9, 1, true, false, false],
  ])(
    "after a paint at %j, a paint at %j (touched %j, drawing %j) shows the hint: %j",
    (before, now, touched, drawing, shown) => {
      expect(hintVisible(before, now, touched, drawing)).toBe(shown);
    },
  );
});
