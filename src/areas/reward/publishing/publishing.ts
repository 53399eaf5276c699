import { exactProduct, toFixedText } from "@/ui/numbers";

/**
 * The user price: 悬赏单价 × `server_lv`, two decimals, exact. Empty price → "0"; an unreadable
 * price or factor keeps the previous text.
 */
export function userPrice(price: string, serverLv: unknown, previous: string): string {
  if (price === "") return "0";
  const lv = typeof serverLv === "number" ? serverLv : typeof serverLv === "string" ? serverLv.trim() : null;
  if (lv === null || lv === "") return previous;
  const product = exactProduct(price, lv);
  return product == null ? previous : toFixedText(product, 2);
}

export const PAY_SECONDS = 840; // 14 minutes to pay

/** The countdown line's "MM : SS" by whole seconds since the screen opened; "00 : 00" before the first tick. */
export function countdownText(elapsedSeconds: number): string {
  const left = Math.max(0, PAY_SECONDS - Math.max(0, Math.floor(elapsedSeconds)));
  if (elapsedSeconds < 1) return "00 : 00";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(left / 60))} : ${two(left % 60)}`;
}
