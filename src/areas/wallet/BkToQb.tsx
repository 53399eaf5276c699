import { dwToRtRows } from "./amounts";
import { type Conversion, ConvertScreen } from "./convertParts";

export const NO_RT_TEXT = "请输入RT数量";

const DW_TO_RT: Conversion = {
  title: "DW->RT",
  testId: "bk-to-qb",
  readyMark: "bkToQb",
  endpoint: "bkToQb",
  sends: "num",
  balance: ["当前DW余额", "dw"],
  fieldLabel: "RT数量",
  hint: "请输入RT数量",
  refusal: NO_RT_TEXT,
  submitText: "确认提交",
  // An untouched field counts one RT, as an emptied one does.
  untouched: 1,
  rows: (n, { rate, price }) => {
    const rows = dwToRtRows(rate, price, n);
    return {
      above: [
        ["交易手续费率", rows.rate],
        ["手续费", rows.fee],
      ],
      below: [
        ["共花费DW", rows.total],
        ["共到账RT", rows.received],
      ],
    };
  },
};

/** "DW->RT": buys n RT with DW at today's price plus the user's fee. */
export function BkToQb() {
  return <ConvertScreen conversion={DW_TO_RT} />;
}
