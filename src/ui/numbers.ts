import { asNumber, asText, LARGEST_FIGURE } from "./values";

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

/** The exact decimal text of a number or decimal text; null when it is not one. */
export function exactText(value: unknown): string | null {
  return decimalText(value);
}

interface Exact {
  units: bigint;
  scale: number;
}

const toExact = (value: unknown): Exact | null => {
  const text = decimalText(value);
  const m = text == null ? null : /^(-)?(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const units = BigInt(m[2] + (m[3] ?? ""));
  return { units: m[1] ? -units : units, scale: (m[3] ?? "").length };
};

const fromExact = ({ units, scale }: Exact): string => {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, "0");
  const text = scale > 0 ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits;
  return negative ? `-${text}` : text;
};

const align = (a: Exact, b: Exact): [bigint, bigint, number] => {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
};

/** a × b × … as exact decimal text; null when a factor is not a number. */
export function exactProduct(...factors: unknown[]): string | null {
  let out: Exact = { units: 1n, scale: 0 };
  for (const f of factors) {
    const x = toExact(f);
    if (!x) return null;
    out = { units: out.units * x.units, scale: out.scale + x.scale };
  }
  return fromExact(out);
}

/** a + b as exact decimal text; null when either is not a number. */
export function exactSum(a: unknown, b: unknown): string | null {
  const x = toExact(a);
  const y = toExact(b);
  if (!x || !y) return null;
  const [u, v, scale] = align(x, y);
  return fromExact({ units: u + v, scale });
}

/** a − b as exact decimal text; null when either is not a number. */
export function exactDiff(a: unknown, b: unknown): string | null {
  const y = toExact(b);
  return y ? exactSum(a, fromExact({ units: -y.units, scale: y.scale })) : null;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

// A decimal text is kept exactly as the server wrote it; a number is read to 15 significant
// digits (no float noise); anything else (NaN, Infinity, "1e308", 1e308, texts) is not a figure.
function decimalText(value: unknown): string | null {
  if (typeof value === "string" && DECIMAL.test(value.trim())) return value.trim();
  const n = asNumber(value, Number.NaN);
  if (!Number.isFinite(n) || Math.abs(n) >= LARGEST_FIGURE) return null;
  if (typeof value === "string" && /e/i.test(value)) return null;
  const text = asText(n);
  return DECIMAL.test(text) ? text : null;
}

/**
 * A server figure the client computes with: its decimal text exactly as sent, a number without
 * float noise, and `empty` for anything else. A figure only shown is `asText`, units and all.
 */
export function figureText(value: unknown, empty = "0"): string {
  return decimalText(value) ?? empty;
}

function shiftDecimal(text: string, places: number): string {
  const negative = text.startsWith("-");
  const [i, f = ""] = text.replace("-", "").split(".");
  const frac = f.padEnd(places, "0");
  const joined = `${i}${frac.slice(0, places)}.${frac.slice(places) || "0"}`.replace(/^0+(?=\d)/, "");
  return negative ? `-${joined}` : joined;
}

/**
 * The exact product of a typed price and an amount, with two decimals or more when the product
 * has more ("2" × 100 → "200.00", "0.125" × 3 → "0.375"); "0.00" while either is not a number.
 */
export function productText(a: unknown, b: unknown): string {
  const product = exactProduct(typedAmount(a), typedAmount(b));
  if (product == null || product.startsWith("-")) return "0.00";
  const [whole, frac = ""] = product.split(".");
  return `${whole}.${frac.replace(/0+$/, "").padEnd(2, "0")}`;
}

// A price mid-typing ("2.", ".5") reads as the number it is becoming.
const typedAmount = (v: unknown): unknown =>
  typeof v === "string" ? v.trim().replace(/^\./, "0.").replace(/\.$/, "") : v;

/**
 * Σ price × count over `rows`, exact, with two decimals rounded half up
 * (("12.5", 2), ("3", 1) → "28.00"). A price or count that is not a number adds 0.
 */
export function sumOfProducts(rows: readonly (readonly [price: unknown, count: unknown])[]): string {
  let sum = "0";
  for (const [price, count] of rows) sum = exactSum(sum, exactProduct(price, count) ?? "0") ?? sum;
  return toFixedText(sum, 2);
}
