import { exactDiff, exactProduct, exactSum, exactText, percentText, toFixedText } from "@/ui/numbers";

/** Shown wherever a figure is computed from a rate, price or fee that is missing or not a number. */
export const NO_FIGURE = "--";

const MAX_DIGITS = 9;

/** The quantity fields take digits only, typed or pasted, at most nine. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "").slice(0, MAX_DIGITS);
}

/**
 * The transfer field after a change: digits only are typed, but the decimal point of a balance
 * that "全部" put in stays while the user edits around it (one point, digits on either side).
 */
export function editedAmount(before: string, after: string): string {
  const point = after.indexOf(".");
  if (!before.includes(".") || point < 0) return digitsOnly(after);
  return `${digitsOnly(after.slice(0, point))}.${after.slice(point + 1).replace(/\D/g, "")}`;
}

/** The whole quantity a field holds: its digits' value (007 is 7), `empty` when it holds none. */
export function quantityOf(field: string, empty: number): number {
  const digits = digitsOnly(field);
  return digits === "" ? empty : Number.parseInt(digits, 10);
}

const fixed = (value: string | null, digits: number) =>
  value == null ? NO_FIGURE : toFixedText(value, digits);

/** DW → RT: the rate r, the fee r × n × p and the total (1 + r) × n × p, at today's price p. */
export function dwToRtRows(rate: unknown, price: unknown, n: number) {
  const rateOk = exactText(rate) != null;
  return {
    rate: rateOk ? percentText(rate) : NO_FIGURE,
    fee: fixed(exactProduct(rate, n, price), 4),
    total: fixed(exactProduct(exactSum(1, rate), n, price), 4),
    received: String(n),
  };
}

/** RT → DW: n RT give p × n DW. */
export function rtToDwRows(price: unknown, n: number) {
  return { deducted: String(n), received: fixed(exactProduct(price, n), 2) };
}

/** What the payee of a transfer receives: amount × (1 − fee factor), two decimals; "0" for no amount. */
export function netAmount(amount: string, feeFactor: unknown): string {
  if (amount.trim() === "") return "0";
  return fixed(exactProduct(amount, exactDiff(1, feeFactor)), 2);
}

/** Rows of the withdrawal grid: four amounts a row. */
export const CASH_COLUMNS = 4;
/** The grid's height in design units: 50 a row, none without amounts. */
export function cashGridHeight(count: number): number {
  return 50 * Math.ceil(Math.max(0, count) / CASH_COLUMNS);
}

/** The receive code's picture: the `qr` address with the user's `sign` as its one parameter. */
export function receiveCodeUrl(qrAddress: string, sign: string): string {
  const url = new URL(qrAddress);
  url.searchParams.set("sign", sign);
  return url.href;
}
