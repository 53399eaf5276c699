/** Server values are untrusted: read them through these. */
export type Json = Record<string, unknown>;

/** Missing or null → ""; numbers and truth values → their text. */
export function asText(v: unknown): string {
  if (v == null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? numberText(v) : "";
  if (typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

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

/** Figures this large are not shown: no screen has one, and their digits would be noise. */
export const LARGEST_FIGURE = 1e15;

/**
 * A number's plain text: never scientific notation, no float noise (15 significant digits:
 * 0.1 + 0.2 → "0.3"); "" when it is too large to be a real figure (1e308).
 */
function numberText(n: number): string {
  if (Number.isSafeInteger(n)) return String(n);
  if (Math.abs(n) >= LARGEST_FIGURE) return "";
  const clean = Number(n.toPrecision(15));
  const s = String(clean);
  return /e/i.test(s) ? clean.toFixed(20).replace(/\.?0+$/, "") : s;
}

/** A whole number (ids): a non-negative safe integer, or a text of digits only; null otherwise. */
export function asWholeNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === "string" && /^\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
