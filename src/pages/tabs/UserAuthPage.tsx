/*
 * Collects five text fields and a picture for real-name verification and uploads them in one
 * request. Each row writes its own key of one form object, and the picture is held apart as a
 * Blob. A submit validates, uploads, shows the server's message, refreshes the user record and,
 * after a successful reply, asks for the payment step.
 */
import { Button } from "antd-mobile";
import { useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { isSuccess, replyCode, replyMsg, useApi } from "@/net/api";
import { dismissKeyboard } from "@/views/auth/fields";
import { FormRow, formStyles, Lines, PictureRow } from "@/views/user/formParts";
import {
  type AlipayForm,
  alipayFormError,
  askMakePay,
  refreshUser,
  uploadAlipay,
} from "@/views/user/requests";
import { useReadyMark } from "@/views/user/useReadyMark";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import styles from "./UserAuthPage.module.css";

const MAX_CHARS = 20;
/**
 * Has all the keys from the start, so each row's `value` is a string at the first render.
 */
const EMPTY: AlipayForm = { payname: "", paynumber: "", id_card_no: "", cardname: "", cardno: "" };

/** Real-name verification: the form and the Alipay payment code, then the paid step in the browser. */
export function UserAuthPage() {
  const api = useApi();
  const notice = useUserModel((s) => s.setting.alipay_notice);
  const [form, setForm] = useState<AlipayForm>(EMPTY);
  const [picture, setPicture] = useState<Blob | null>(null);
  // Held from the tap until makePay has answered: one upload and one payment page per submission.
  const lock = useRef(false);
  const [busy, setBusy] = useState(false);
  useReadyMark("userAuth");

  // `set("payname")` returns the change handler for that key. The functional update builds on the
  // latest form, so two edits in one batch don't overwrite each other.
  const set = (key: keyof AlipayForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    // The ref changes at once, while `busy` is seen only after the next render; a quick second tap
    // would get past a test of `busy`.
    if (lock.current) return;
    const error = alipayFormError(form, picture);
    if (error) return Toast.toast(error);
    // Narrows `picture` to a Blob for the upload: the check above returns a message, which tells
    // the compiler nothing about the picture.
    if (!picture) return;
    lock.current = true;
    setBusy(true);
    try {
      dismissKeyboard();
      const reply = await uploadAlipay(api, form, picture, false);
      // Without a reply, or once the page is gone, nothing more is shown or started; `finally`
      // still runs.
      if (!reply || !api.alive()) return;
      Toast.toast(replyMsg(reply));
      if (replyCode(reply) === "error") return;
      // Started before the payment step and awaited after it, so the two overlap and the lock is
      // held until both have finished. A reply that is neither "error" nor a success still
      // refreshes the user, but skips the payment step.
      const refreshed = refreshUser();
      if (isSuccess(reply)) await askMakePay(api);
      await refreshed;
    } finally {
      // Reached from the early returns inside `try` too, so a failed upload can be sent again. The
      // ref is released in any case, the state only while the page is alive.
      lock.current = false;
      if (api.alive()) setBusy(false);
    }
  };

  return (
    <div data-testid="user-auth-page" className={styles.page}>
      <div className={styles.head}>
        <img className={styles.headPic} src="/assets/job/auth.svg" alt="" />
        <ScreenHeader title="实名认证" transparent light overlay />
      </div>
      <div className={styles.card}>
        <FormRow
          label="真实姓名"
          hint="真实姓名（必填）"
          value={form.payname}
          onChange={set("payname")}
          maxLength={MAX_CHARS}
        />
        <FormRow
          label="身份证号"
          hint="请输入身份证(必填)"
          value={form.id_card_no}
          onChange={set("id_card_no")}
          maxLength={MAX_CHARS}
        />
        <FormRow
          label="支付宝号"
          hint="支付宝账号(必填)"
          value={form.paynumber}
          onChange={set("paynumber")}
          maxLength={MAX_CHARS}
        />
        <FormRow
          label="开户行"
          hint="开户行(必填)"
          value={form.cardname}
          onChange={set("cardname")}
          maxLength={MAX_CHARS}
        />
        <FormRow
          label="银行卡号"
          hint="银行卡号(必填)"
          value={form.cardno}
          onChange={set("cardno")}
          maxLength={MAX_CHARS}
        />
        <PictureRow label={"上传\n支付宝收款码"} picture={picture} onPick={setPicture} />
        <Lines lines={notice} />
        <Button block className={formStyles.submit} loading={busy} onClick={() => void submit()}>
          提交认证
        </Button>
        <p className={styles.footer}>
          为了防止薅羊毛行为，确保正常用户的利益，支付宝账户与实名身份不一致将无法使用佣金任务，感谢您的理解！
        </p>
      </div>
    </div>
  );
}
