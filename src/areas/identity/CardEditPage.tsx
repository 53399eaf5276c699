/*
 * Takes a holder name, a card number and a bank name and binds them as one card. The values sit in
 * local state, and submit checks them before useAction's run gets the request together with its
 * confirmation dialog. The reply comes back through onReply, which shows the message and, on
 * success, refreshes the user record before closing.
 */
import { Button } from "antd-mobile";
import { useState } from "react";
import { refreshUser } from "@/areas/user/requests";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, isSuccess, replyMsg, useApi } from "@/net/api";
import { useReadyMark } from "@/ui/useReadyMark";
import { CardHead, type FieldRow, FormRows, formStyles, Lines, showLines } from "./formParts";

/**
 * These keys serve three places: the row table, the state and the fields of the request. Renaming
 * one changes what is sent.
 */
interface CardForm {
  truename: string;
  cardno: string;
  cardname: string;
}

/**
 * The number row drops everything but digits: "6222-0212 3" is kept as "622202123".
 */
const ROWS: FieldRow<keyof CardForm>[] = [
  { key: "truename", label: "姓名", hint: "请输入收款人姓名" },
  { key: "cardno", label: "卡号", hint: "请输入银行卡号", digits: true },
  { key: "cardname", label: "银行名称", hint: "请输入银行名称" },
];

/** "银行卡收款信息": binds a bank card as the payout account; closes once the server accepted it. */
export function CardEditPage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const accountTag = useUserModel((s) => s.setting.account_tag);
  const notice = useUserModel((s) => s.setting.card_notice);
  // Starts with empty strings, not undefined, because submit compares with "" and the inputs are
  // controlled from the first draw.
  const [card, setCard] = useState<CardForm>({ truename: "", cardno: "", cardname: "" });
  const { truename, cardno, cardname } = card;
  useReadyMark("cardEdit");

  const submit = () => {
    // Checked in the order of the rows, and the first gap ends the submit, so one toast shows at a
    // time. Letters typed as a card number were already dropped, so "abc" counts as empty here.
    if (truename === "") return Toast.toast("姓名不能为空");
    if (cardno === "") return Toast.toast("银行卡号不能为空");
    if (cardname === "") return Toast.toast("银行名称不能为空");
    void run({
      url: apiUrls.bindCard,
      fields: { cardname, cardno, truename },
      confirm: {
        title: "系统提示",
        content: <span className={formStyles.grey}>请确认信息是否真实 一旦绑定无法更改？</span>,
        confirmText: "绑定",
      },
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        if (!isSuccess(reply)) return;
        // The page closes after the refresh, and just if that brought a result and the screen is
        // still there; closing later could hit another screen.
        void refreshUser().then((refreshed) => {
          if (refreshed && api.alive()) route.close();
        });
      },
    });
  };

  return (
    <div data-testid="card-edit-page" className={formStyles.page}>
      <ScreenHeader title="银行卡收款信息" />
      <div className={formStyles.scroll}>
        <div className={formStyles.card}>
          <CardHead title="银行卡" link="实名规则" onLink={() => showLines("实名规则", accountTag)} />
          <FormRows rows={ROWS} values={card} onChange={(key, v) => setCard((c) => ({ ...c, [key]: v }))} />
          <Button block className={formStyles.submit} loading={busy} onClick={submit}>
            确认绑定
          </Button>
          <Lines lines={notice} />
        </div>
      </div>
    </div>
  );
}
