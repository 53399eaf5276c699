import { exactProduct, toFixedText } from "@/ui/numbers";
import { actionsFor, type ButtonTable, type StatusTab } from "./statusActions";

/** The status tabs of "我发布的任务", in order; `status` is sent as is ("" = all). */
export const PUSH_TABS: readonly StatusTab[] = [
  { title: "全部", status: "" },
  { title: "已付款", status: "4" },
  { title: "投放中", status: "1" },
  { title: "待审核", status: "0" },
  { title: "已暂停", status: "2" },
  { title: "未通过", status: "-1" },
  { title: "已结束", status: "3" },
  { title: "未付款", status: "-2" },
];

export type PushAction =
  | "编辑任务步骤"
  | "置顶"
  | "加价"
  | "名额"
  | "暂停"
  | "开始"
  | "结束"
  | "审单"
  | "取消"
  | "查看原因"
  | "加价提交"
  | "复制任务";

const BUTTONS: ButtonTable<PushAction> = [
  ["编辑任务步骤", ["4"]],
  ["置顶", ["1"]],
  ["加价", ["2"]],
  ["名额", ["1"]],
  ["暂停", ["1"]],
  ["开始", ["2"]],
  ["结束", ["2"]],
  ["审单", ["1", "2"]],
  ["取消", ["0"]],
  ["查看原因", ["-1"]],
  ["加价提交", ["-1"]],
  ["复制任务", ["3"]],
];

/** The buttons a published task's card shows, left to right; a status is read as text. */
export function pushActionsOf(status: unknown): PushAction[] {
  return actionsFor(BUTTONS, status);
}

/** The top fee: base × factor, exactly, with two decimals; "" when either is not a number. */
export function topFeeText(base: unknown, factor: unknown): string {
  const product = exactProduct(base, factor);
  return product == null ? "" : toFixedText(product, 2);
}

/** The cash-out field: a change that would bring anything but digits in is refused, and what is there stays. */
export function cashFieldChange(old: string, next: string): string {
  if (next.length < old.length) return next;
  // Only the characters added by this change must be digits.
  let start = 0;
  while (start < old.length && old[start] === next[start]) start++;
  let end = 0;
  while (end < old.length - start && old[old.length - 1 - end] === next[next.length - 1 - end]) end++;
  const added = next.slice(start, next.length - end);
  return /^\d*$/.test(added) ? next : old;
}

export interface LevelChoice {
  /** The level tabs: at most the first three levels. */
  levels: Record<string, unknown>[];
  /** The chosen level's first price option, or null when it has none. */
  price: Record<string, unknown> | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === "object" && !Array.isArray(v);

/** The membership levels shown and the price option of the selected one. */
export function levelChoice(list: unknown, selected: number): LevelChoice {
  const levels = (Array.isArray(list) ? list : []).filter(isRecord).slice(0, 3);
  const level = levels[selected];
  const payments = level && Array.isArray(level.payments) ? level.payments.filter(isRecord) : [];
  return { levels, price: payments[0] ?? null };
}
