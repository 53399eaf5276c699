/*
 * Draws the form that sets a new login password and sends it with a mobile, an optional id number
 * and an SMS code. The four texts live in the component's own state, so a refused reset leaves
 * them as typed. The code button leads through the captcha to the countdown; the submit button
 * checks lengths on the phone and then hands the fields to the request hook. A success ends in the
 * sign-out, which leaves the login route alone on the stack.
 */
import { Button, Input } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { sendCodeAfterCheck } from "@/kit/ActionWordCheck";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useSmsCountdown } from "@/kit/useSmsCountdown";
import { apiUrls, useApi } from "@/net/api";
import styles from "./ForgetPass.module.css";
import {
  dismissKeyboard,
  dismissKeyboardOnBackground,
  fieldInputClass,
  Labelled,
  MobileInput,
  PasswordInput,
} from "./fields";
import { signOut } from "./signOut";

const COUNTDOWN_SECONDS = 60;

/** A new login password, confirmed by an SMS code that the captcha unlocks. */
export function ForgetPass() {
  const api = useApi();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [idCardNo, setIdCardNo] = useState("");
  // Its `send` hands out the `sent` callback that requestCode passes on to the captcha step, so
  // the count starts after an accepted code request and not at the tap.
  const sms = useSmsCountdown(COUNTDOWN_SECONDS);
  // `busy` puts the submit button in its loading state, in which antd-mobile ignores taps, so a
  // second tap cannot send the reset again.
  const { run, busy } = useAction(api);

  // The mobile goes as typed: the server judges it.
  const requestCode = () => void sms.send((sent) => sendCodeAfterCheck(api, mobile, sent));

  const onSubmit = () => {
    dismissKeyboard();
    // The first failed check returns, so one toast shows and nothing is sent. The limits are
    // inclusive: passwords of 6 and 12 characters pass, 5 and 13 do not.
    if (mobile.length !== 11) return Toast.toast("手机号码格式有误");
    if (password.length < 6 || password.length > 12) return Toast.toast("密码为6-12位密码");
    if (code.length !== 6) return Toast.toast("验证码为6位数字");
    // The fields go out in this key order, which the tests compare. The id number is sent even
    // when empty.
    const fields = { mobile, pass: password, id_card_no: idCardNo, code };
    void run({
      url: apiUrls.forgetPass,
      fields,
      // A fresh start: "login" is the only route, so back cannot return here.
      onSuccess: () => void signOut(),
    });
  };

  return (
    <div data-testid="forget-pass-page" className={styles.page} onClick={dismissKeyboardOnBackground}>
      <div className={styles.top}>
        <ScreenHeader title="" transparent className={styles.header} />
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>重置登录密码</h1>
        <div className={styles.subtitle}>请重设登录密码并验证以下信息</div>

        <Row first>
          <div className={styles.prefix}>
            +86
            <svg viewBox="0 0 24 24" aria-hidden className={styles.triangle}>
              <path d="M8 5v14l11-7z" />
            </svg>
          </div>
          <MobileInput value={mobile} setValue={setMobile} look="line" inset />
        </Row>

        <Row>
          <PasswordInput label="设置登录密码" value={password} setValue={setPassword} look="line" />
        </Row>

        <Row>
          <Labelled label="证件号码（未实名无需填写）" value={idCardNo}>
            <Input
              placeholder="证件号码（未实名无需填写）"
              aria-label="证件号码（未实名无需填写）"
              value={idCardNo}
              onChange={setIdCardNo}
              className={classNames(fieldInputClass("line"), styles.idInput)}
            />
          </Labelled>
        </Row>

        <Row>
          <Labelled label="手机验证码" value={code}>
            <Input
              placeholder="手机验证码"
              aria-label="手机验证码"
              value={code}
              onChange={setCode}
              className={fieldInputClass("line")}
            />
          </Labelled>
          <PlainButton className={styles.codeButton} onClick={requestCode}>
            <span data-testid="forget-pass-code-button">
              {sms.seconds > 0 ? String(sms.seconds) : "获取验证码"}
            </span>
          </PlainButton>
        </Row>

        <Button block onClick={onSubmit} loading={busy} className={styles.submit}>
          确认重置
        </Button>
      </div>
    </div>
  );
}

/**
 * One line of the form; `first` adds a second class for the top one.
 */
function Row({ children, first }: { children: ReactNode; first?: boolean }) {
  return <div className={classNames(styles.row, first && styles.first)}>{children}</div>;
}
