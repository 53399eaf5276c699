/*
 * Collects the Alipay account data and a picture of the payment code and sends them in one upload.
 * The typed values, the picture and the busy flag live in useAlipayForm; the two row tables only
 * say which key each input edits. A tap on the button hands send to alipay.submit, which calls it
 * with the form and the picture. From there the order is confirmation, upload, toast, refresh of
 * the user record, close.
 */
import { Button } from "antd-mobile";
import { dismissKeyboard } from "@/areas/account/fields";
import { type AlipayForm, refreshUser, uploadAlipay } from "@/areas/user/requests";
import { confirm } from "@/kit/alert";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { isSuccess, replyMsg, useApi } from "@/net/api";
import { useReadyMark } from "@/ui/useReadyMark";
import { CardHead, type FieldRow, FormRows, formStyles, Lines, PictureRow, showLines } from "./formParts";
import { useAlipayForm } from "./useAlipayForm";

const MAX_CHARS = 20;
// The picture row stands after the first two.
const ROWS_ABOVE: FieldRow<keyof AlipayForm>[] = [
  { key: "payname", label: "真实姓名", hint: "真实姓名（必填）", maxLength: MAX_CHARS },
  { key: "paynumber", label: "支付宝号", hint: "支付宝账号(必填)", maxLength: MAX_CHARS },
];
/**
 * The card number has no length limit but keeps digits alone, so "6222 02-1" is stored as
 * "6222021". The other rows are cut at MAX_CHARS instead.
 */
const ROWS_BELOW: FieldRow<keyof AlipayForm>[] = [
  { key: "cardname", label: "开户行", hint: "例：如建设银行(选填)", maxLength: MAX_CHARS },
  { key: "cardno", label: "银行卡号", hint: "银行卡号(选填)", digits: true },
  { key: "id_card_no", label: "身份证号", hint: "请输入身份证(必填)", maxLength: MAX_CHARS },
];

/** "初级认证": binds the Alipay account with its payment code; closes once the server accepted it. */
export function AliPayEditPage() {
  const api = useApi();
  const route = useRoute();
  const accountTag = useUserModel((s) => s.setting.account_tag);
  const notice = useUserModel((s) => s.setting.alipay_notice);
  const alipay = useAlipayForm(api);
  useReadyMark("alipayEdit");

  const send = async (form: AlipayForm, picture: Blob) => {
    const sure = await confirm({
      title: "系统提示",
      content: <span className={formStyles.grey}>请确认信息是否真实 一旦绑定无法更改？</span>,
      confirmText: "绑定",
    });
    if (!sure) return;
    dismissKeyboard();
    const reply = await uploadAlipay(api, form, picture, true);
    // Without a reply there is nothing to toast; with the screen gone, neither the toast nor the
    // refresh should follow.
    if (!reply || !api.alive()) return;
    Toast.toast(replyMsg(reply));
    // A refusal leaves the page open after its message, so the typed values can be corrected and
    // sent again.
    if (!isSuccess(reply)) return;
    // Closing waits for the refresh, so the screen underneath finds the new record. If the refresh
    // yields nothing, the page stays open although the binding was accepted.
    if ((await refreshUser()) && api.alive()) route.close();
  };

  return (
    <div data-testid="alipay-edit-page" className={formStyles.page}>
      <ScreenHeader title="初级认证" />
      <div className={formStyles.scroll}>
        <div className={formStyles.card}>
          <CardHead title="初级认证" link="实名规则" onLink={() => showLines("实名规则", accountTag)} />
          <FormRows rows={ROWS_ABOVE} values={alipay.form} onChange={alipay.set} />
          <PictureRow label="收款码" picture={alipay.picture} onPick={alipay.setPicture} />
          <FormRows rows={ROWS_BELOW} values={alipay.form} onChange={alipay.set} />
          <Button
            block
            className={formStyles.submit}
            loading={alipay.busy}
            onClick={() => void alipay.submit(send)}
          >
            确认绑定
          </Button>
          <Lines lines={notice} />
        </div>
      </div>
    </div>
  );
}
