import { asText } from "@/ui/values";
import { rtToDwRows } from "./amounts";
import { type Conversion, ConvertScreen } from "./convertParts";

export const NO_AMOUNT_TEXT = "请输入转换数量";

const RT_TO_DW: Conversion = {
  title: "RT->DW",
  testId: "qb-to-bk",
  readyMark: "qbToBk",
  endpoint: "qbToBk",
  sends: "money",
  balance: ["当前可转换RT", "bi"],
  fieldLabel: "请输入转换数量",
  hint: "输入转换数量",
  refusal: NO_AMOUNT_TEXT,
  submitText: "确认转换",
  // The rows show 0 until the field is first edited; afterwards an empty field counts 1.
  untouched: 0,
  rows: (n, { price }) => {
    const rows = rtToDwRows(price, n);
    return {
      above: [["当天RT价格", asText(price)]],
      below: [
        ["扣除RT数量", rows.deducted],
        ["实际到账DW数量", rows.received],
      ],
    };
  },
};

/** "RT->DW": sells n RT for DW at today's price. */
export function QbToBkPage() {
  return <ConvertScreen conversion={RT_TO_DW} />;
}
