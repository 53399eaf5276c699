/*
 * Keeps the five typed values in local state and turns them into two requests: one asks for an SMS
 * code, the other creates the account. The inputs filter while the user types, so the handlers
 * check length, shape and emptiness just before sending. The code request runs inside the
 * countdown hook, and the registration runs through useAction, whose busy flag drives the submit
 * button. Nothing here ties the two together: registration needs some code to be typed, not a code
 * request made on this screen.
 */
import { Input } from "antd-mobile";
import { useState } from "react";
import { acceptLettersAndDigits } from "@/kit/onlyInputNumberAndWorkFormatter";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useSmsCountdown } from "@/kit/useSmsCountdown";
import { useOptionalRoute } from "@/nav";
import { apiUrls, failText, isSuccess, replyMsg, useApi } from "@/net/api";
import {
  ClearButton,
  digitsOnly,
  dismissKeyboard,
  dismissKeyboardOnBackground,
  FieldRow,
  fieldInputClass,
  GradientButton,
  Labelled,
  MobileInput,
  PasswordInput,
} from "./fields";
import styles from "./RegisterPage.module.css";

/**
 * While sms.seconds is above 0, the send button shows that number instead of 发送.
 */
const COUNTDOWN_SECONDS = 120;
// The transaction-password keypad takes digits only, so any other password could never pay.
const SAFE_PASS = /^\d{6}$/;

/** A new account: mobile, login password, transaction password, invitation and SMS code. */
export function RegisterPage() {
  // May be absent, which is why the close after a successful registration uses ?. on it.
  const route = useOptionalRoute();
  const api = useApi();
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const [safePassText, setSafePassText] = useState("");
  const [inviteText, setInviteText] = useState("");
  const [smsCodeText, setSmsCodeText] = useState("");
  const sms = useSmsCountdown(COUNTDOWN_SECONDS);
  const { run, busy } = useAction(api);

  const onSend = () =>
    void sms.send((sent) => {
      // MobileInput already keeps digits only and at most 11, so the length is enough: 1380000 is
      // refused and 13800000000 passes. This path returns without a request and without calling
      // sent.
      if (mobileText.length !== 11) {
        Toast.toast("手机号码格式有误");
        return undefined;
      }
      return api.post(apiUrls.sendMsg, { mobile: mobileText }, (reply) => {
        Toast.toast(isSuccess(reply) ? replyMsg(reply) : failText(reply));
        // A refusal shows its text but leaves sent uncalled, so the hook is told of a sent message
        // only after a success reply.
        if (isSuccess(reply)) sent();
      }).done;
    });

  const onRegister = () => {
    // Runs before the checks, so the keyboard closes even when one of them refuses. The checks
    // stop at the first failure, so one tap shows one toast.
    dismissKeyboard();
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    // Both ends are allowed: "abc12" (5) is refused, "abc_12345" (9) passes, and so does a
    // password of exactly 12.
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    // The field is a PasswordInput, which also takes letters and "_", so the digits have to be
    // checked here: "246810" passes, "24681" and "24681a" do not.
    if (!SAFE_PASS.test(safePassText)) return Toast.toast("交易密码为6位数字");
    if (inviteText === "") return Toast.toast("邀请码不能为空");
    if (smsCodeText === "") return Toast.toast("验证码有误");
    // The names differ from the state: the invitation travels as sign and the SMS code as code.
    const fields = {
      mobile: mobileText,
      pass: passText,
      code: smsCodeText,
      sign: inviteText,
      safePass: safePassText,
    };
    // The screen closes only in onSuccess, so after a refusal the typed values are still there to
    // correct.
    void run({ url: apiUrls.adduser, fields, onSuccess: () => route?.close() });
  };

  return (
    <div data-testid="register-page" className={styles.page} onClick={dismissKeyboardOnBackground}>
      <div className={styles.inner}>
        <ScreenHeader title="" transparent className={styles.header} />
        <div className={styles.body}>
          <img src="/assets/tabs/title.svg" alt="" className={styles.logo} />
          <h1 className={styles.title}>欢迎登录vu原石系统</h1>

          <FieldRow icon="/assets/tabs/1.svg">
            <MobileInput value={mobileText} setValue={setMobileText} />
          </FieldRow>

          <FieldRow icon="/assets/tabs/2.svg">
            <PasswordInput label="请输入密码" value={passText} setValue={setPassText} />
          </FieldRow>

          <FieldRow icon="/assets/tabs/2.svg">
            <PasswordInput label="6位交易密码" value={safePassText} setValue={setSafePassText} />
          </FieldRow>

          <FieldRow icon="/assets/tabs/3.svg">
            <Labelled label="请输入邀请码" value={inviteText}>
              <Input
                aria-label="请输入邀请码"
                placeholder="请输入邀请码"
                value={inviteText}
                onChange={(v) => setInviteText((old) => acceptLettersAndDigits(old, v))}
                className={fieldInputClass()}
              />
            </Labelled>
            {inviteText !== "" && <ClearButton onClear={() => setInviteText("")} />}
          </FieldRow>

          <div className={styles.codeLine}>
            <FieldRow icon="/assets/tabs/4.svg" className={styles.codeRow}>
              <Labelled label="请输入验证码" value={smsCodeText}>
                <Input
                  aria-label="请输入验证码"
                  placeholder="请输入验证码"
                  inputMode="numeric"
                  value={smsCodeText}
                  onChange={(v) => setSmsCodeText(digitsOnly(v, 6))}
                  className={fieldInputClass()}
                />
              </Labelled>
            </FieldRow>
            <PlainButton data-testid="register-send" className={styles.send} onClick={onSend}>
              {sms.seconds > 0 ? String(sms.seconds) : "发送"}
            </PlainButton>
          </div>

          <GradientButton onClick={onRegister} loading={busy}>
            注册
          </GradientButton>
        </div>
      </div>
    </div>
  );
}
