/*
 * Resets a login password from a form of four fields: mobile number, new password, identity number
 * and SMS code. Two paths run from it. The code button goes through sendCodeAfterCheck and, when
 * that calls back, starts a countdown which blocks further requests; the confirm button checks
 * lengths and posts the fields. A reply of "success" signs the phone out, while any other code
 * leaves the form as it was, with the server's message in a toast.
 */
import { Button, Input } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useOptionalRoute } from "@/nav";
import { apiUrls, replyMsg, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { useCountdown } from "@/ui/useCountdown";
import { asText } from "@/ui/values";
import { sendCodeAfterCheck } from "@/widgets/ActionWordCheck";
import { TextButton } from "@/widgets/TextButton";
import { Toast } from "@/widgets/toast";
import { dismissKeyboard, dismissKeyboardOnBackground, Labelled, MobileInput, PasswordInput } from "./fields";
import { signOut } from "./signOut";
import { useSubmit } from "./useSubmit";

/**
 * Seconds before another code may be requested; the button shows the number left while it is above
 * 0.
 */
const COUNTDOWN_SECONDS = 60;

/** A new login password, confirmed by an SMS code that the captcha unlocks. */
export function ForgetPass() {
  // May be absent, so the back button uses route?.close() and does nothing without a route.
  const route = useOptionalRoute();
  const api = useApi();
  const color = useAppModel((s) => s.color);
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [idCardNo, setIdCardNo] = useState("");
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  // A ref, not state: it changes at once, so a second tap before the next render already sees the
  // first request pending.
  const requesting = useRef(false);
  const submit = useSubmit(api);

  // Handed to sendCodeAfterCheck as its callback. A countdown already running makes it return
  // early, so a repeated call neither shows the toast again nor restarts the 60 seconds.
  const codeCut = () => {
    if (countdown.running()) return;
    Toast.toast("验证码发送成功");
    countdown.start();
  };

  const requestCode = async () => {
    // The button is not disabled while waiting, so both waits are enforced here: the countdown
    // after a sent code, and the flag while a check is still open.
    if (countdown.running() || requesting.current) return;
    requesting.current = true;
    try {
      // The mobile goes as typed: the server judges it.
      await sendCodeAfterCheck(api, mobile, codeCut);
    } finally {
      // Cleared in finally so that a check that throws does not leave the button refusing taps for
      // as long as the page is open.
      requesting.current = false;
    }
  };

  // Checks stop at the first failure, so one toast shows for each tap. Only lengths are tested:
  // passwords of 6 and 12 characters pass, 5 and 13 do not.
  const onSubmit = () => {
    dismissKeyboard();
    if (mobile.length !== 11) return Toast.toast("手机号码格式有误");
    if (password.length < 6 || password.length > 12) return Toast.toast("密码为6-12位密码");
    if (code.length !== 6) return Toast.toast("验证码为6位数字");
    // The identity number has no check because its label lets unverified users skip it; left
    // blank, it is still sent, as an empty string.
    const fields = { mobile, pass: password, id_card_no: idCardNo, code };
    submit(apiUrls.forgetPass, fields, (reply) => {
      Toast.toast(replyMsg(reply));
      if (asText(reply.code) !== "success") return;
      // A fresh start: "login" is the only route, so back cannot return here.
      void signOut();
    });
  };

  return (
    <div
      data-testid="forget-pass-page"
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: "#fff" }}
      onClick={dismissKeyboardOnBackground}
    >
      <div style={{ paddingTop: "env(safe-area-inset-top)" }}>
        <div style={{ height: px(50), display: "flex", alignItems: "center", padding: `0 ${px(10)}` }}>
          <TextButton
            aria-label="返回"
            onClick={() => route?.close()}
            style={{ color: colors.black54, fontSize: px(30) }}
          >
            <LeftOutline />
          </TextButton>
        </div>
      </div>
      <div style={{ padding: `${px(10)} ${px(40)} ${px(40)}` }}>
        <h1 style={{ margin: 0, fontSize: px(25), fontWeight: 700, color: colors.black87 }}>重置登录密码</h1>
        <div style={{ marginTop: px(6), fontSize: px(14), fontWeight: 700, color: colors.black54 }}>
          请重设登录密码并验证以下信息
        </div>

        <Row style={{ marginTop: px(30) }}>
          <div
            style={{
              width: px(60),
              height: px(24),
              flex: "none",
              display: "flex",
              alignItems: "center",
              gap: px(4),
              lineHeight: 1,
              borderRight: `1px solid ${colors.grey400}`,
              fontSize: px(16),
              color: colors.black87,
            }}
          >
            +86
            <svg
              width={px(13)}
              height={px(13)}
              viewBox="0 0 24 24"
              aria-hidden
              style={{ transform: "rotate(10rad)", flex: "none" }}
            >
              <path d="M8 5v14l11-7z" fill={colors.grey500} />
            </svg>
          </div>
          <MobileInput
            value={mobile}
            setValue={setMobile}
            style={inputStyle}
            inset={10}
            clearSize={18}
            clearColor={colors.grey400}
          />
        </Row>

        <Row>
          <PasswordInput
            label="设置登录密码"
            value={password}
            setValue={setPassword}
            style={inputStyle}
            eyeSize={20}
            eyeColor={colors.grey400}
          />
        </Row>

        <Row>
          <Labelled label="证件号码（未实名无需填写）" value={idCardNo}>
            <Input
              placeholder="证件号码（未实名无需填写）"
              aria-label="证件号码（未实名无需填写）"
              value={idCardNo}
              onChange={setIdCardNo}
              style={{ ...inputStyle, "--font-size": px(14) } as CSSProperties}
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
              style={inputStyle}
            />
          </Labelled>
          <TextButton
            onClick={() => void requestCode()}
            style={{ color, fontSize: px(14), fontWeight: 700, flex: "none" }}
          >
            <span data-testid="forget-pass-code-button">
              {countdown.seconds > 0 ? String(countdown.seconds) : "获取验证码"}
            </span>
          </TextButton>
        </Row>

        <Button
          block
          onClick={onSubmit}
          style={{
            marginTop: px(40),
            height: px(40),
            border: "none",
            borderRadius: px(4),
            background: color,
            color: "#fff",
            fontSize: px(15),
            fontWeight: 700,
            letterSpacing: px(2),
          }}
        >
          确认重置
        </Button>
      </div>
    </div>
  );
}

/**
 * The cast is needed because CSSProperties does not know custom property names. It can stand below
 * the component because it is read only during render, after the module has finished loading.
 */
const inputStyle = {
  "--font-size": px(15),
  "--color": colors.black87,
  "--placeholder-color": colors.grey500,
  flex: 1,
} as CSSProperties;

/**
 * One underlined form line of fixed height. The caller's style is spread last and wins, as in the
 * mobile row, whose top margin of 30 replaces the default 20.
 */
function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        marginTop: px(20),
        height: px(48),
        display: "flex",
        alignItems: "center",
        borderBottom: `1px solid ${colors.grey300}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
