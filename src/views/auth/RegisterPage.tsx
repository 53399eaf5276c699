/*
 * Creates an account from five fields and returns to the previous screen when the server accepts
 * it. The SMS code comes first: the send button posts the mobile number, and a "success" reply
 * starts a countdown that holds back the next request. The register button then checks the fields
 * in their order on screen and posts them together. Both paths show the server's message whatever
 * the code; a refused registration keeps the page and what was typed.
 */
import { Input } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useOptionalRoute } from "@/nav";
import { apiUrls, log, replyMsg, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { useCountdown } from "@/ui/useCountdown";
import { asText } from "@/ui/values";
import { acceptLettersAndDigits } from "@/widgets/onlyInputNumberAndWorkFormatter";
import { TextButton } from "@/widgets/TextButton";
import { Toast } from "@/widgets/toast";
import {
  ClearButton,
  digitsOnly,
  dismissKeyboard,
  dismissKeyboardOnBackground,
  FieldRow,
  fieldInputStyle,
  GradientButton,
  Labelled,
  MobileInput,
  PasswordInput,
} from "./fields";
import { useSubmit } from "./useSubmit";

/**
 * Seconds during which onSend refuses another code; the button shows the remainder in place of its
 * label.
 */
const COUNTDOWN_SECONDS = 120;
// The transaction-password keypad takes digits only, so any other password could never pay.
const SAFE_PASS = /^\d{6}$/;

/** A new account: mobile, login password, transaction password, invitation and SMS code. */
export function RegisterPage() {
  // May be absent; then neither the back button nor a successful registration closes anything.
  const route = useOptionalRoute();
  const api = useApi();
  const color = useAppModel((s) => s.color);
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const [safePassText, setSafePassText] = useState("");
  const [inviteText, setInviteText] = useState("");
  const [smsCodeText, setSmsCodeText] = useState("");
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  // Set in the same tick as the tap, which state would not be, so a quick second tap is refused
  // before any render.
  const sending = useRef(false);
  const submit = useSubmit(api);

  // Reached only from a "success" reply, so its toast follows the server's own message. The
  // running check keeps a repeated call from restarting the 120 seconds.
  const codeCut = () => {
    if (countdown.running()) return;
    Toast.toast("验证码发送成功");
    countdown.start();
  };

  const onSend = () => {
    if (countdown.running() || sending.current) return;
    // This must come before the flag is set: a return after it would leave sending true with no
    // request to clear it.
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    sending.current = true;
    const handle = api.post(apiUrls.sendMsg, { mobile: mobileText }, (reply) => {
      Toast.toast(replyMsg(reply));
      if (asText(reply.code) === "success") codeCut();
    });
    // Clears the flag once the request is done, whatever code it brought. After a success the
    // countdown takes over refusing taps; after any other code the user can try again at once.
    void handle.done.then(() => {
      sending.current = false;
    });
  };

  const onRegister = () => {
    dismissKeyboard();
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    // Exactly six digits: "012345" passes and keeps its leading zero, as the value stays text,
    // while "12345" and "12345a" fail.
    if (!SAFE_PASS.test(safePassText)) return Toast.toast("交易密码为6位数字");
    if (inviteText === "") return Toast.toast("邀请码不能为空");
    // Only emptiness is tested here; the input has already passed the text through digitsOnly with
    // a limit of 6.
    if (smsCodeText === "") return Toast.toast("验证码有误");
    // The request's names differ from the form's: sign carries the invitation code, and code the
    // SMS code.
    const fields = {
      mobile: mobileText,
      pass: passText,
      code: smsCodeText,
      sign: inviteText,
      safePass: safePassText,
    };
    // asText turns a missing code into "", which is not "success", so the page then stays open.
    submit(apiUrls.adduser, fields, (reply) => {
      log(reply);
      Toast.toast(replyMsg(reply));
      if (asText(reply.code) === "success") route?.close();
    });
  };

  return (
    <div
      data-testid="register-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "url(/assets/tabs/bg.svg) top / 100% 100% no-repeat, #fff",
      }}
      onClick={dismissKeyboardOnBackground}
    >
      <div style={{ minHeight: "100%", paddingTop: "env(safe-area-inset-top)" }}>
        <div style={{ height: px(44), display: "flex", alignItems: "center", padding: `0 ${px(10)}` }}>
          <TextButton aria-label="返回" onClick={() => route?.close()} style={{ color, fontSize: px(22) }}>
            <LeftOutline />
          </TextButton>
        </div>
        <div style={{ padding: `${px(16)} ${px(30)} ${px(30)}` }}>
          <img src="/assets/tabs/title.svg" alt="" style={{ width: px(80), display: "block" }} />
          <h1 style={{ margin: `${px(20)} 0 ${px(30)}`, fontSize: px(18), fontWeight: 700, color }}>
            欢迎登录vu原石系统
          </h1>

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
                style={fieldInputStyle}
              />
            </Labelled>
            {inviteText !== "" && <ClearButton onClear={() => setInviteText("")} />}
          </FieldRow>

          <div style={{ display: "flex", alignItems: "center", gap: px(10), marginBottom: px(20) }}>
            <FieldRow icon="/assets/tabs/4.svg" style={{ flex: 1, marginBottom: 0 }}>
              <Labelled label="请输入验证码" value={smsCodeText}>
                <Input
                  aria-label="请输入验证码"
                  placeholder="请输入验证码"
                  inputMode="numeric"
                  value={smsCodeText}
                  onChange={(v) => setSmsCodeText(digitsOnly(v, 6))}
                  style={fieldInputStyle}
                />
              </Labelled>
            </FieldRow>
            <button
              type="button"
              data-testid="register-send"
              onClick={onSend}
              style={{
                width: px(80),
                height: px(45),
                flex: "none",
                border: "none",
                borderRadius: px(23),
                background: color,
                color: "#fff",
                fontSize: px(15),
              }}
            >
              {countdown.seconds > 0 ? String(countdown.seconds) : "发送"}
            </button>
          </div>

          <GradientButton onClick={onRegister}>注册</GradientButton>
        </div>
      </div>
    </div>
  );
}
