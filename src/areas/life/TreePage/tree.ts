import { clamp } from "@/ui/numbers";
import { asNumber } from "@/ui/values";

export const TREE_LEVELS = 6;
/** Base width of the tree picture per level, in scaled design units; drawn at a third of it. */
export const TREE_WIDTHS = [235, 277, 319, 277, 502, 503] as const;
export const WATER_SHOW_MS = 4000;

/** The level for drawing: a whole number in 1–6; anything that is not a number is 1. */
export function drawnLevel(level: unknown): number {
  return clamp(Math.floor(asNumber(level, 1)), 1, TREE_LEVELS);
}

/** The bar's fill, 0–1; anything that is not a number is 0. */
export function fillOf(process: unknown): number {
  return clamp(asNumber(process, 0), 0, 1);
}

/** The width-table entry of a level. */
export const treeWidth = (level: unknown): number => TREE_WIDTHS[drawnLevel(level) - 1];

/** Badge of level `n` (1-based): "n" once reached, "1n" before. */
export function badgeFile(n: number, level: unknown): string {
  return n <= drawnLevel(level) ? `/assets/tree/${n}.svg` : `/assets/tree/1${n}.svg`;
}
