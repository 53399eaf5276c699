import { asNumber } from "./values";

/**
 * Exact decimal text with `digits` decimals, rounded half up on the decimal text itself
 * (no binary float drift: 0.1 + 0.2 shows as 0.30).
 */
export function toFixedText(value: unknown, digits: number): string {
  const text = decimalText(value);
  if (text == null) return (0).toFixed(digits);
  const negative = text.startsWith("-");
  const [intPart, fracPart = ""] = text.replace("-", "").split(".");
  const padded = (fracPart + "0".repeat(digits + 1)).slice(0, digits + 1);
  let scaled = BigInt(intPart + padded.slice(0, digits));
  if (Number(padded[digits]) >= 5) scaled += 1n;
  const s = scaled.toString().padStart(digits + 1, "0");
  const out = digits > 0 ? `${s.slice(0, -digits)}.${s.slice(-digits)}` : s;
  return negative && scaled !== 0n ? `-${out}` : out;
}

/** A rate shown the way the server's text does: 0.1 → "10.0%". */
export function percentText(fraction: unknown, digits = 1): string {
  const text = decimalText(fraction);
  if (text == null) return `${(0).toFixed(digits)}%`;
  return `${toFixedText(shiftDecimal(text, 2), digits)}%`;
}

export function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function decimalText(value: unknown): string | null {
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  const n = asNumber(value, Number.NaN);
  if (Number.isNaN(n)) return null;
  // 15 significant digits undoes float noise (0.30000000000000004 → 0.3).
  return String(Number(n.toPrecision(15))).includes("e")
    ? Number(n.toPrecision(15)).toFixed(20)
    : String(Number(n.toPrecision(15)));
}

function shiftDecimal(text: string, places: number): string {
  const negative = text.startsWith("-");
  const [i, f = ""] = text.replace("-", "").split(".");
  const frac = f.padEnd(places, "0");
  const joined = `${i}${frac.slice(0, places)}.${frac.slice(places) || "0"}`.replace(/^0+(?=\d)/, "");
  return negative ? `-${joined}` : joined;
}
