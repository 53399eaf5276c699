/*
 * Sends the identity form with the payment-code picture, then asks for the paid step if the upload
 * succeeded. Input, picture and busy flag are held by useAlipayForm, whose submit calls send with
 * the form and the picture. The reply's code picks one of three paths: "error" stops, success
 * refreshes the record and asks makePay, and another code just refreshes. The page asks for no
 * confirmation and doesn't close itself.
 */
import { Button } from "antd-mobile";
import { dismissKeyboard } from "@/areas/account/fields";
import { type AlipayForm, askMakePay, refreshUser, uploadAlipay } from "@/areas/user/requests";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { isSuccess, replyCode, replyMsg, useApi } from "@/net/api";
import { useReadyMark } from "@/ui/useReadyMark";
import { type FieldRow, FormRows, formStyles, Lines, PictureRow } from "./formParts";
import styles from "./UserAuthPage.module.css";
import { useAlipayForm } from "./useAlipayForm";

const MAX_CHARS = 20;
/**
 * The card number is limited by length here, not to digits: of 25 pasted characters the first 20
 * stay, letters included.
 */
const ROWS: FieldRow<keyof AlipayForm>[] = [
  { key: "payname", label: "真实姓名", hint: "真实姓名（必填）", maxLength: MAX_CHARS },
  { key: "id_card_no", label: "身份证号", hint: "请输入身份证(必填)", maxLength: MAX_CHARS },
  { key: "paynumber", label: "支付宝号", hint: "支付宝账号(必填)", maxLength: MAX_CHARS },
  { key: "cardname", label: "开户行", hint: "开户行(必填)", maxLength: MAX_CHARS },
  { key: "cardno", label: "银行卡号", hint: "银行卡号(必填)", maxLength: MAX_CHARS },
];

/** Real-name verification: the form and the Alipay payment code, then the paid step in the browser. */
export function UserAuthPage() {
  const api = useApi();
  const notice = useUserModel((s) => s.setting.alipay_notice);
  const alipay = useAlipayForm(api);
  useReadyMark("userAuth");

  // Busy until makePay has answered: one upload and one payment page per submission.
  const send = async (form: AlipayForm, picture: Blob) => {
    dismissKeyboard();
    const reply = await uploadAlipay(api, form, picture, false);
    if (!reply || !api.alive()) return;
    Toast.toast(replyMsg(reply));
    // Tests for "error" rather than for a missing success: a reply with code "ok" still refreshes
    // the record but skips makePay below.
    if (replyCode(reply) === "error") return;
    // Started without await, so the paid step needn't wait for the user record; both requests run
    // side by side.
    const refreshed = refreshUser();
    if (isSuccess(reply)) await askMakePay(api);
    // Awaited last to keep send pending until the refresh has settled too; the button becomes
    // usable again after that, not at the toast.
    await refreshed;
  };

  return (
    <div data-testid="user-auth-page" className={styles.page}>
      <div className={styles.head}>
        <img className={styles.headPic} src="/assets/job/auth.svg" alt="" />
        <ScreenHeader title="实名认证" transparent light overlay />
      </div>
      <div className={styles.card}>
        <FormRows rows={ROWS} values={alipay.form} onChange={alipay.set} />
        <PictureRow label={"上传\n支付宝收款码"} picture={alipay.picture} onPick={alipay.setPicture} />
        <Lines lines={notice} />
        <Button
          block
          className={formStyles.submit}
          loading={alipay.busy}
          onClick={() => void alipay.submit(send)}
        >
          提交认证
        </Button>
        <p className={styles.footer}>
          为了防止薅羊毛行为，确保正常用户的利益，支付宝账户与实名身份不一致将无法使用佣金任务，感谢您的理解！
        </p>
      </div>
    </div>
  );
}
