import { asText } from "./valueText";

export { asText, LARGEST_FIGURE } from "./valueText";

/** Server values are untrusted: read them through these. */
export type Json = Record<string, unknown>;

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export function asMap(v: unknown): Json {
  return v != null && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
}

/** A number from a number or a decimal text; `fallback` otherwise. */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Ids are compared as texts. */
export const sameId = (a: unknown, b: unknown): boolean => asText(a) === asText(b);

/** A whole number (ids): a non-negative safe integer, or a text of digits only; null otherwise. */
export function asWholeNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === "string" && /^\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
