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

/**
 * The exact product of two decimal texts, with two decimals or more when the product has more
 * ("2" × 100 → "200.00", "0.125" × 3 → "0.375"); "0.00" when either is not a decimal number.
 */
export function productText(a: unknown, b: unknown): string {
  const x = typedDecimal(a);
  const y = typedDecimal(b);
  if (!x || !y) return "0.00";
  const places = x.places + y.places;
  const units = (x.units * y.units).toString().padStart(places + 1, "0");
  const whole = places ? units.slice(0, -places) : units;
  const frac = (places ? units.slice(-places) : "").replace(/0+$/, "").padEnd(2, "0");
  return `${whole}.${frac}`;
}

/** A non-negative decimal as typed ("2", "2.", ".5", "0.125") as scaled digits. */
function typedDecimal(v: unknown): { units: bigint; places: number } | null {
  const text = typeof v === "number" && Number.isFinite(v) && v >= 0 ? String(v) : asTextValue(v);
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) return null;
  const frac = m[2] ?? "";
  return { units: BigInt(`${m[1] || "0"}${frac}`), places: frac.length };
}

const asTextValue = (v: unknown): string => (typeof v === "string" ? v : "");
