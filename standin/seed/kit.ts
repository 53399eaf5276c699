import type { Db, UserAccount } from "../db.ts";
import type { Handler, HandlerContext, Reply } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

/** Rows per page of every seeded list. */
export const PAGE_SIZE = 10;

/** Page `page` (from 1) of `rows`; past the end (or a bad page) answers "error". */
export function pageOf(rows: readonly unknown[], page: string | undefined, size = PAGE_SIZE): Reply {
  const n = Number(page ?? "1");
  const list = Number.isInteger(n) && n >= 1 ? rows.slice((n - 1) * size, n * size) : [];
  return list.length ? { code: "success", msg: "获取成功", list } : { code: "error", msg: "没有更多了" };
}

export type SignedInContext = HandlerContext & { userId: string; user: UserAccount };

/** A handler for signed-in users only: anonymous requests are answered "999". */
export function signedIn(handler: (ctx: SignedInContext) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const user = ctx.userId ? ctx.db.users.get(ctx.userId) : undefined;
    if (!ctx.userId || !user) return SIGNED_OUT;
    return handler({ ...ctx, userId: ctx.userId, user });
  };
}

export const WRONG_PAYPASS: Reply = { code: "error", msg: "交易密码错误" };

/**
 * A money action: signed in, and "paypass" must be the user's transaction password (the
 * server's answer to a wrong one is an "error" with its message).
 */
export function guarded(handler: (ctx: SignedInContext) => Reply | Promise<Reply>): Handler {
  return signedIn((ctx) =>
    ctx.db.checkPayPass(ctx.userId, ctx.fields.paypass ?? "") ? handler(ctx) : WRONG_PAYPASS,
  );
}

/** A user record as the client receives it, every field a text (ids as numbers on purpose in the demo user). */
export function userRecord(
  fields: { id: string | number; mobile: string; userName: string } & Record<string, unknown>,
) {
  return {
    avatar: "",
    money: "0.00",
    bi: "0.000",
    ice_bi: "0.000",
    dw: "0.00",
    store_money: "0.00",
    fh: "0.00",
    sui_num: "0",
    active_num: "0",
    level: "0",
    star_level: "0",
    is_auth: "0",
    ...fields,
  };
}

/** Adds an account that signs in with "abc123" and pays with "123456" unless told otherwise. */
export function addAccount(
  db: Db,
  id: string,
  mobile: string,
  record: Record<string, unknown>,
  passwords: { pass?: string; payPass?: string } = {},
): void {
  db.addUser({
    id,
    mobile,
    pass: passwords.pass ?? "abc123",
    payPass: passwords.payPass ?? "123456",
    record,
  });
}

// Balances are exact decimal texts: arithmetic on scaled integers, never float sums.
const SCALE = 6;
const toUnits = (text: string): bigint => {
  const m = /^(-)?(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) throw new Error(`not a decimal: ${text}`);
  const frac = (m[3] ?? "").padEnd(SCALE, "0").slice(0, SCALE);
  const units = BigInt(m[2]) * 10n ** BigInt(SCALE) + BigInt(frac || "0");
  return m[1] ? -units : units;
};
const fromUnits = (units: bigint, places: number): string => {
  const neg = units < 0n;
  const abs = neg ? -units : units;
  const div = 10n ** BigInt(SCALE - places);
  const rounded = abs / div; // truncates toward zero, as a ledger does
  const s = rounded.toString().padStart(places + 1, "0");
  const text = places ? `${s.slice(0, -places)}.${s.slice(-places)}` : s;
  return neg && rounded !== 0n ? `-${text}` : text;
};
const placesOf = (text: string) => (text.split(".")[1] ?? "").length;

/** a + b as exact decimal text, with the most decimal places of either. */
export function addDecimal(a: string, b: string): string {
  return fromUnits(toUnits(a) + toUnits(b), Math.max(placesOf(a), placesOf(b)));
}
/** a − b as exact decimal text. */
export function subDecimal(a: string, b: string): string {
  return fromUnits(toUnits(a) - toUnits(b), Math.max(placesOf(a), placesOf(b)));
}
/** a × b as exact decimal text with `places` decimals (truncated). */
export function mulDecimal(a: string, b: string, places = 2): string {
  return fromUnits((toUnits(a) * toUnits(b)) / 10n ** BigInt(SCALE), places);
}
/** Compares two decimal texts: −1, 0 or 1. */
export function compareDecimal(a: string, b: string): number {
  const d = toUnits(a) - toUnits(b);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}
/** `text` with at least `places` decimals, none cut: "20" → "20.00", "4.125" stays. */
export function atLeastPlaces(text: string, places: number): string {
  return fromUnits(toUnits(text), Math.max(placesOf(text), places));
}
/** A positive decimal text (an amount a user typed) that a balance can hold: at most six decimals. */
export const isAmount = (text: string | undefined): text is string =>
  text != null && /^\d+(\.\d{1,6})?$/.test(text.trim()) && toUnits(text) > 0n;

/** The balances of the user record a debit takes from. */
export type BalanceKey = "money" | "bi" | "ice_bi" | "dw" | "store_money" | "sui_num";

/**
 * Takes exactly `amount` off the user's `key` balance; when the balance is short it takes nothing
 * and answers the refusal (an "error" with that text, or the reply itself). The caller writes its
 * own ledger line once this answers null.
 */
export function charge(
  user: UserAccount,
  key: BalanceKey,
  amount: string,
  refuse: string | Reply,
): Reply | null {
  const balance = String(user.record[key] || "0");
  if (compareDecimal(balance, amount) < 0) return typeof refuse === "string" ? fail(refuse) : refuse;
  user.record[key] = subDecimal(balance, amount);
  return null;
}

/** Text safe inside HTML and SVG. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const ok = (msg = "操作成功", extra: Reply = {}): Reply => ({ code: "success", msg, ...extra });
export const fail = (msg: string, extra: Reply = {}): Reply => ({ code: "error", msg, ...extra });
