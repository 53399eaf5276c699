/*
 * Collects the Alipay details and the payment code picture, then binds them to the account. The
 * form and the picture are held in separate states and meet in submit, which validates, asks for
 * confirmation, uploads and refreshes the user, in that order. A ref locks the whole run, and busy
 * mirrors it for the button. The rules behind the header link and the notice under the button come
 * from the stored settings.
 */
import { Button } from "antd-mobile";
import { useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { isSuccess, replyMsg, useApi } from "@/net/api";
import { dismissKeyboard } from "@/views/auth/fields";
import { confirm } from "@/widgets/alert";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { CardHead, FormRow, formStyles, Lines, PictureRow, showLines } from "./formParts";
import { type AlipayForm, alipayFormError, refreshUser, uploadAlipay } from "./requests";
import { useReadyMark } from "./useReadyMark";

/**
 * Limits the typed rows except the bank card number, which is marked as digits instead.
 */
const MAX_CHARS = 20;
const EMPTY: AlipayForm = { payname: "", paynumber: "", id_card_no: "", cardname: "", cardno: "" };

/** "初级认证": binds the Alipay account with its payment code; closes once the server accepted it. */
export function AliPayEditPage() {
  const api = useApi();
  const route = useRoute();
  const accountTag = useUserModel((s) => s.setting.account_tag);
  const notice = useUserModel((s) => s.setting.alipay_notice);
  const [form, setForm] = useState<AlipayForm>(EMPTY);
  const [picture, setPicture] = useState<Blob | null>(null);
  const lock = useRef(false);
  const [busy, setBusy] = useState(false);
  useReadyMark("alipayEdit");

  // Returns a handler for one field. The functional update starts from the latest form, so a
  // change to one field keeps the others as they are.
  const set = (key: keyof AlipayForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    // The lock is held from before the confirm dialog until finally, so a second tap can neither
    // open another dialog nor upload twice.
    if (lock.current) return;
    const error = alipayFormError(form, picture);
    if (error) return Toast.toast(error);
    // alipayFormError hands back only a message, which tells the compiler nothing about the
    // picture; this test narrows it from Blob or null to the Blob uploadAlipay is given.
    if (!picture) return;
    lock.current = true;
    setBusy(true);
    try {
      // Asked before anything is sent, because the dialog itself warns that a binding cannot be
      // changed.
      const sure = await confirm({
        title: "系统提示",
        content: <span className={formStyles.grey}>请确认信息是否真实 一旦绑定无法更改？</span>,
        confirmText: "绑定",
      });
      if (!sure) return;
      dismissKeyboard();
      const reply = await uploadAlipay(api, form, picture, true);
      // Stops on a missing reply, and also when the screen has gone during the upload, so no toast
      // appears over another screen.
      if (!reply || !api.alive()) return;
      Toast.toast(replyMsg(reply));
      if (!isSuccess(reply)) return;
      // Closing waits for the user refresh to succeed, and alive() is asked again because the
      // screen may have gone during that wait.
      if ((await refreshUser()) && api.alive()) route.close();
    } finally {
      lock.current = false;
      if (api.alive()) setBusy(false);
    }
  };

  return (
    <div data-testid="alipay-edit-page" className={formStyles.page}>
      <ScreenHeader title="初级认证" />
      <div className={formStyles.scroll}>
        <div className={formStyles.card}>
          <CardHead title="初级认证" link="实名规则" onLink={() => showLines("实名规则", accountTag)} />
          <FormRow
            label="真实姓名"
            hint="真实姓名（必填）"
            value={form.payname}
            onChange={set("payname")}
            maxLength={MAX_CHARS}
          />
          <FormRow
            label="支付宝号"
            hint="支付宝账号(必填)"
            value={form.paynumber}
            onChange={set("paynumber")}
            maxLength={MAX_CHARS}
          />
          <PictureRow label="收款码" picture={picture} onPick={setPicture} />
          <FormRow
            label="开户行"
            hint="例：如建设银行(选填)"
            value={form.cardname}
            onChange={set("cardname")}
            maxLength={MAX_CHARS}
          />
          <FormRow
            label="银行卡号"
            hint="银行卡号(选填)"
            value={form.cardno}
            onChange={set("cardno")}
            digits
          />
          <FormRow
            label="身份证号"
            hint="请输入身份证(必填)"
            value={form.id_card_no}
            onChange={set("id_card_no")}
            maxLength={MAX_CHARS}
          />
          <Button block className={formStyles.submit} loading={busy} onClick={() => void submit()}>
            确认绑定
          </Button>
          <Lines lines={notice} />
        </div>
      </div>
    </div>
  );
}
