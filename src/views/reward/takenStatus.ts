/** The taken-task status tabs, in their order ("" asks for every status). */
export const TAKEN_TABS: readonly { title: string; status: string }[] = [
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

/** What a taken-task row shows in its status: the inline `because` note and the buttons, in order. */
export function takenRowParts(status: unknown): { note: boolean; actions: TakenAction[] } {
  switch (typeof status === "string" ? status : String(status ?? "")) {
    case "0":
      return { note: false, actions: ["取消"] };
    case "1":
    case "2":
    case "-1":
    case "-3":
      return { note: true, actions: [] };
    case "-2":
      return { note: false, actions: ["查看理由", "联系商家", "投诉"] };
    case "3":
      return { note: false, actions: ["联系商家", "取消投诉"] };
    default:
      return { note: false, actions: [] };
  }
}
