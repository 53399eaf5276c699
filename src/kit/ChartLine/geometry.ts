import { toFixedText } from "@/ui/numbers";

/** One point of a series: the label under the axis and its value. */
export interface ChartPoint {
  label: string;
  value: number;
}

/** The painter draws at most this many points of a series. */
export const MAX_POINTS = 7;

export interface ChartLayout {
  width: number;
  height: number;
  fontSize: number;
  tickLength: number;
  /** The value axis runs 0..max in this many equal steps. */
  valueSteps: number;
  showDecimals: boolean;
}

export interface PlacedPoint extends ChartPoint {
  x: number;
  y: number;
}

export interface ChartGeometry {
  plot: { left: number; top: number; right: number; bottom: number };
  points: PlacedPoint[];
  /** The value axis levels, from 0 up, with their labels. */
  levels: { y: number; value: number; text: string }[];
}

/**
 * Where everything goes: the first seven points evenly spaced left to right, the value axis
 * from 0 to the largest drawn value in `valueSteps` steps (0..1 when every value is 0 or less).
 */
export function chartGeometry(series: readonly ChartPoint[], layout: ChartLayout): ChartGeometry {
  const { width, height, fontSize, tickLength, showDecimals } = layout;
  const steps = Math.max(1, Math.trunc(layout.valueSteps) || 1);
  const drawn = series.slice(0, MAX_POINTS);
  const top = fontSize;
  const bottom = Math.max(top + 1, height - fontSize * 2 - tickLength);
  const left = fontSize * 3 + tickLength + 4;
  const right = Math.max(left + 1, width - fontSize * 2);
  const largest = Math.max(0, ...drawn.map((p) => p.value));
  const axisMax = largest > 0 ? largest : 1;
  const yOf = (v: number) => bottom - (Math.max(0, v) / axisMax) * (bottom - top);
  const span = right - left;
  const points = drawn.map((p, i) => ({
    ...p,
    x: drawn.length === 1 ? left + span / 2 : left + (span * i) / (drawn.length - 1),
    y: yOf(p.value),
  }));
  const levels = Array.from({ length: steps + 1 }, (_, i) => {
    const value = (axisMax * i) / steps;
    return { y: yOf(value), value, text: valueLabel(value, showDecimals ? 1 : 0) };
  });
  return { plot: { left, top, right, bottom }, points, levels };
}

/** A value as the chart writes it: one decimal on the axis, two in the hint, none without decimals. */
export function valueLabel(value: number, decimals: number): string {
  return toFixedText(value, decimals);
}

/**
 * The drawn point whose column holds `x` (columns split halfway between points); left of the
 * first is the first, right of the last the last; -1 without points.
 */
export function touchedIndex(xs: readonly number[], x: number): number {
  if (xs.length === 0) return -1;
  for (let i = 0; i < xs.length - 1; i++) if (x < (xs[i] + xs[i + 1]) / 2) return i;
  return xs.length - 1;
}

/**
 * The hint shows only when the painter's drawn fraction equals the one it replaces: never on
 * the first paint and never while the line is being drawn.
 */
export function hintVisible(
  previousFraction: number | null,
  fraction: number,
  touched: boolean,
  drawing: boolean,
): boolean {
  return touched && !drawing && previousFraction !== null && previousFraction === fraction;
}

/** The line through the points: straight segments, or a smooth curve with level tangents. */
export function linePath(points: readonly { x: number; y: number }[], curved: boolean): string {
  if (points.length === 0) return "";
  const [first, ...rest] = points;
  let d = `M${first.x},${first.y}`;
  let prev = first;
  for (const p of rest) {
    if (curved) {
      const mid = (prev.x + p.x) / 2;
      d += ` C${mid},${prev.y} ${mid},${p.y} ${p.x},${p.y}`;
    } else d += ` L${p.x},${p.y}`;
    prev = p;
  }
  return d;
}
