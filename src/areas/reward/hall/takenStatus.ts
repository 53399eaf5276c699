import { actionsFor, type ButtonTable, type StatusTab } from "@/areas/reward/publisher/statusActions";
import { asText } from "@/ui/values";

/** The taken-task status tabs, in their order ("" asks for every status). */
export const TAKEN_TABS: readonly StatusTab[] = [
  { title: "全部", status: "" },
  { title: "已报名", status: "0" },
  { title: "待审核", status: "1" },
  { title: "未通过", status: "-2" },
  { title: "申诉中", status: "3" },
  { title: "已通过", status: "2" },
  { title: "已超时", status: "-1" },
  { title: "已取消", status: "-3" },
];

export type TakenAction = "取消" | "查看理由" | "联系商家" | "投诉" | "取消投诉";

const BUTTONS: ButtonTable<TakenAction> = [
  ["取消", ["0"]],
  ["查看理由", ["-2"]],
  ["联系商家", ["-2", "3"]],
  ["投诉", ["-2"]],
  ["取消投诉", ["3"]],
];
/** The statuses whose row shows its `because` inline. */
const NOTE_STATUSES = ["1", "2", "-1", "-3"];

/** What a taken-task row shows in its status: the inline `because` note and the buttons, in order. */
export function takenRowParts(status: unknown): { note: boolean; actions: TakenAction[] } {
  return { note: NOTE_STATUSES.includes(asText(status)), actions: actionsFor(BUTTONS, status) };
}
