/*
 * Changes the transaction password from a form of two six-digit fields. Both inputs are reduced to
 * digits as they are typed, and `submit` checks their lengths before handing the request, with its
 * confirmation, to `run`. The code is requested separately through the countdown, whose remaining
 * seconds replace the button's label. A successful reply reloads the user record and closes the
 * page; a failed one leaves the form as it was.
 */
import { Button } from "antd-mobile";
import { useState } from "react";
import { CardHead, FormRow, formStyles, showLines } from "@/areas/identity/formParts";
import { sendCodeAfterCheck } from "@/kit/ActionWordCheck";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useSmsCountdown } from "@/kit/useSmsCountdown";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, isSuccess, replyMsg, useApi } from "@/net/api";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import styles from "./SafePage.module.css";

const COUNTDOWN_SECONDS = 60;
const DIGITS = 6;

/**
 * Non-digits go first and the cut comes second: "ab123456" gives "123456", whereas cutting first
 * would leave only "1234". Pasted text is handled the same way as typing.
 */
const digitsOf = (text: string) => text.replace(/\D/g, "").slice(0, DIGITS);

/** "修改安全密码": a new six-digit transaction password, proven by the captcha and an SMS code. */
export function SafePage() {
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const notes = useUserModel((s) => s.setting.safe_pass_tag);
  // The new password and the code live only here, never in the store or a log.
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const countdown = useSmsCountdown(COUNTDOWN_SECONDS);
  useReadyMark("safe");

  // The code goes to the mobile in the user record at the moment of the tap. The `sent` callback
  // from `countdown.send` is handed on to `sendCodeAfterCheck`, which links the request to the
  // countdown.
  const requestCode = () =>
    countdown.send((sent) => sendCodeAfterCheck(api, asText(useUserModel.getState().user.mobile), sent));

  const submit = () => {
    // A length check is enough because `digitsOf` has already removed everything but digits. The
    // password is checked first, so when both fields are short only its message appears.
    if (password.length !== DIGITS) return Toast.toast("交易密码为6位数字");
    if (code.length !== DIGITS) return Toast.toast("验证码为6位数字");
    void run({
      url: apiUrls.changeSafePass,
      fields: { code, paypass: password },
      confirm: {
        title: "系统提示",
        content: <span className={formStyles.grey}>核实完毕并确认修改？</span>,
      },
      onReply: (reply) => {
        // The server's message is shown for success and failure alike, before the result is
        // tested.
        Toast.toast(replyMsg(reply));
        // Stopping here on failure keeps the page open with both values still filled in, so the
        // user can correct them and submit again.
        if (!isSuccess(reply)) return;
        useUserModel.getState().getUserInfo();
        route.close();
      },
    });
  };

  return (
    <div data-testid="safe-page" className={formStyles.page}>
      <ScreenHeader title="修改安全密码" />
      <div className={formStyles.scroll}>
        <div className={styles.card}>
          <CardHead title="安全密码" link="使用说明" onLink={() => showLines("安全密码说明", notes)} />
          <FormRow
            label="交易密码"
            hint="请输入新的交易密码"
            password
            value={password}
            onChange={(t) => setPassword(digitsOf(t))}
          />
          <FormRow
            label="验证码"
            hint="请输入验证码"
            numeric
            clearable={false}
            value={code}
            onChange={(t) => setCode(digitsOf(t))}
          >
            <PlainButton
              className={styles.code}
              data-testid="safe-code-button"
              onClick={() => void requestCode()}
            >
              {countdown.seconds > 0 ? String(countdown.seconds) : "获取验证码"}
            </PlainButton>
          </FormRow>
          <Button block className={formStyles.submit} loading={busy} onClick={submit}>
            确认修改
          </Button>
          <p className={styles.tip}>温馨提示：请保护好您的安全密码！</p>
        </div>
      </div>
    </div>
  );
}
