// A server value as text: what the server client itself reads (a reply's code and message), so it
// sits apart from the other value helpers, which only the screens need.

/** Missing or null → ""; numbers and truth values → their text. */
export function asText(v: unknown): string {
  if (v == null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? numberText(v) : "";
  if (typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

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
