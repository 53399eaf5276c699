import { Button, Input } from "antd-mobile";
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline, LeftOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useOptionalRoute } from "@/nav";
import { apiUrls, log, replyMsg, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asText } from "@/ui/values";
import { showLoading } from "@/widgets/loading";
import { acceptLettersAndDigits } from "@/widgets/onlyInputNumberAndWorkFormatter";
import { TextButton } from "@/widgets/TextButton";
import { Toast } from "@/widgets/toast";

const COUNTDOWN_SECONDS = 120;
// The transaction-password keypad takes digits only, so any other password could never pay.
const SAFE_PASS = /^\d{6}$/;

const digitsOnly = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);

/** A new account: mobile, login password, transaction password, invitation and SMS code. */
export function RegisterPage() {
  const route = useOptionalRoute();
  const api = useApi();
  const color = useAppModel((s) => s.color);
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const [safePassText, setSafePassText] = useState("");
  const [inviteText, setInviteText] = useState("");
  const [smsCodeText, setSmsCodeText] = useState("");
  const [passHidden, setPassHidden] = useState(true);
  const [safePassHidden, setSafePassHidden] = useState(true);
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useRef(false);
  const busy = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const codeCut = () => {
    if (left.current >= 1) return;
    Toast.toast("验证码发送成功");
    left.current = COUNTDOWN_SECONDS;
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
  };

  const onSend = () => {
    if (left.current > 0 || sending.current) return;
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    sending.current = true;
    const handle = api.post(apiUrls.sendMsg, { mobile: mobileText }, (reply) => {
      Toast.toast(replyMsg(reply));
      if (asText(reply.code) === "success") codeCut();
    });
    void handle.done.then(() => {
      sending.current = false;
    });
  };

  const onRegister = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    if (!SAFE_PASS.test(safePassText)) return Toast.toast("交易密码为6位数字");
    if (inviteText === "") return Toast.toast("邀请码不能为空");
    if (smsCodeText === "") return Toast.toast("验证码有误");
    if (busy.current) return;
    busy.current = true;
    const fields = {
      mobile: mobileText,
      pass: passText,
      code: smsCodeText,
      sign: inviteText,
      safePass: safePassText,
    };
    const overlay = showLoading((o) =>
      api.post(
        apiUrls.adduser,
        fields,
        (reply) => {
          log(reply);
          o.close();
          Toast.toast(replyMsg(reply));
          if (asText(reply.code) === "success") route?.close();
        },
        { overlay: o },
      ),
    );
    void overlay.closed.then(() => {
      busy.current = false;
    });
  };

  const eye = (hidden: boolean, toggle: () => void) => (
    <TextButton
      aria-label={hidden ? "显示密码" : "隐藏密码"}
      onClick={toggle}
      style={{ color: hidden ? colors.grey500 : color, fontSize: px(18) }}
    >
      {hidden ? <EyeInvisibleOutline /> : <EyeOutline />}
    </TextButton>
  );
  const clear = (onClear: () => void) => (
    <TextButton aria-label="清除" onClick={onClear}>
      <CloseCircleFill color={colors.grey500} fontSize={px(16)} />
    </TextButton>
  );

  return (
    <div
      data-testid="register-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "url(/assets/tabs/bg.svg) top / 100% 100% no-repeat, #fff",
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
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
            <Input
              aria-label="请输入您的手机号码"
              placeholder="请输入您的手机号码"
              inputMode="numeric"
              value={mobileText}
              onChange={(v) => setMobileText(digitsOnly(v, 11))}
              style={inputStyle}
            />
            {mobileText !== "" && clear(() => setMobileText(""))}
          </FieldRow>

          <FieldRow icon="/assets/tabs/2.svg">
            <Input
              aria-label="请输入密码"
              placeholder="请输入密码"
              type={passHidden ? "password" : "text"}
              value={passText}
              onChange={(v) => setPassText((old) => acceptLettersAndDigits(old, v))}
              style={inputStyle}
            />
            {eye(passHidden, () => setPassHidden((h) => !h))}
          </FieldRow>

          <FieldRow icon="/assets/tabs/2.svg">
            <Input
              aria-label="6位交易密码"
              placeholder="6位交易密码"
              type={safePassHidden ? "password" : "text"}
              value={safePassText}
              onChange={(v) => setSafePassText((old) => acceptLettersAndDigits(old, v))}
              style={inputStyle}
            />
            {eye(safePassHidden, () => setSafePassHidden((h) => !h))}
          </FieldRow>

          <FieldRow icon="/assets/tabs/3.svg">
            <Input
              aria-label="请输入邀请码"
              placeholder="请输入邀请码"
              value={inviteText}
              onChange={(v) => setInviteText((old) => acceptLettersAndDigits(old, v))}
              style={inputStyle}
            />
            {inviteText !== "" && clear(() => setInviteText(""))}
          </FieldRow>

          <div style={{ display: "flex", alignItems: "center", gap: px(10), marginBottom: px(20) }}>
            <FieldRow icon="/assets/tabs/4.svg" style={{ flex: 1, marginBottom: 0 }}>
              <Input
                aria-label="请输入验证码"
                placeholder="请输入验证码"
                inputMode="numeric"
                value={smsCodeText}
                onChange={(v) => setSmsCodeText(digitsOnly(v, 6))}
                style={inputStyle}
              />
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
              {seconds > 0 ? String(seconds) : "发送"}
            </button>
          </div>

          <Button
            block
            onClick={onRegister}
            style={{
              height: px(45),
              border: "none",
              borderRadius: px(23),
              color: "#fff",
              fontSize: px(16),
              background: `linear-gradient(90deg, ${color}, #35d6c6)`,
            }}
          >
            注册
          </Button>
        </div>
      </div>
    </div>
  );
}

const inputStyle: CSSProperties = { "--font-size": px(15), flex: 1 } as CSSProperties;

function FieldRow({ icon, children, style }: { icon: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: px(10),
        height: px(45),
        padding: `0 ${px(14)}`,
        marginBottom: px(20),
        borderRadius: px(23),
        background: "rgba(2,184,188,0.08)",
        ...style,
      }}
    >
      <img src={icon} alt="" style={{ width: px(18), height: px(18) }} />
      {children}
    </div>
  );
}
