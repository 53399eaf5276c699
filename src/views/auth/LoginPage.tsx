import { Button, Input } from "antd-mobile";
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useUserModel } from "@/models/user";
import { Page, push, SlidePage } from "@/nav";
import { lazyScreen } from "@/nav/lazy";
import { apiUrls, getString, removeKey, replyMsg, setString, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { getDeviceId } from "@/platform/device";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asMap, asText } from "@/ui/values";
import { showLoading } from "@/widgets/loading";
import { acceptLettersAndDigits } from "@/widgets/onlyInputNumberAndWorkFormatter";
import { TextButton } from "@/widgets/TextButton";
import { Toast } from "@/widgets/toast";
import { showConsentDialog } from "./consentDialog";

const ForgetPass = lazyScreen(() => import("@/views/auth/ForgetPass"), "ForgetPass");
const RegisterPage = lazyScreen(() => import("@/views/auth/RegisterPage"), "RegisterPage");

const SETTINGS_TO_CONSENT_MS = 100;
const CONSENT_DELAY_MS = 200;

interface Props {
  /** Opened by the sign-in rule over whatever was showing: a sign-in then resets the stack to one shell. */
  popup?: boolean;
}

/** Sign-in with mobile number and password; opening it signs the phone out. */
export function LoginPage({ popup = false }: Props) {
  const api = useApi();
  const color = useAppModel((s) => s.color);
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const [passHidden, setPassHidden] = useState(true);
  const devId = useRef("");
  const busy = useRef(false);

  useEffect(() => {
    void (async () => {
      void removeKey("token");
      devId.current = await getDeviceId();
    })();
    api.post(apiUrls.getSetting, {}, (reply) => {
      useUserModel.getState().setSetting(reply.settings);
      setTimeout(() => void alertP(), SETTINGS_TO_CONSENT_MS);
    });
    const alertP = async () => {
      if (!api.alive()) return;
      if ((await getString("is_see_protocol")) != null) return;
      setTimeout(() => {
        if (api.alive()) showConsentDialog();
      }, CONSENT_DELAY_MS);
    };
    performance.mark("ready:login");
  }, [api]);

  const onLogin = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    if (busy.current) return;
    busy.current = true;
    const fields = { mobile: mobileText, pass: passText, dev_id: devId.current };
    const overlay = showLoading((o) =>
      api.post(
        apiUrls.login,
        fields,
        (reply) => {
          o.close();
          void signedIn(reply);
        },
        { overlay: o },
      ),
    );
    void overlay.closed.then(() => {
      busy.current = false;
    });
  };

  const signedIn = async (reply: Record<string, unknown>) => {
    if (reply.code !== "success") {
      Toast.toast(replyMsg(reply));
      return;
    }
    const userInfo = asMap(reply.userInfo);
    await setString("userid", asText(userInfo.id));
    await setString("token", asText(reply.token));
    useUserModel.getState().setUserInfo(userInfo);
    Toast.toast(replyMsg(reply));
    const nav = navigatorKey.current;
    // From the sign-in rule's popup: one live shell and nothing stale beneath it.
    if (popup) void nav.resetTo(nav.build("home"));
    else void nav.push(nav.build("home"));
  };

  return (
    <div
      data-testid="login-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "url(/assets/tabs/bg.svg) center / 100% 100% no-repeat, #fff",
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div style={{ padding: `${px(100)} ${px(30)} ${px(30)}` }}>
        <img src="/assets/tabs/title.svg" alt="" style={{ width: px(80), display: "block" }} />
        <h1 style={{ margin: `${px(20)} 0 ${px(36)}`, fontSize: px(18), fontWeight: 700, color }}>
          欢迎登录vu原石系统
        </h1>

        <FieldRow icon="/assets/tabs/1.svg">
          <Input
            aria-label="请输入您的手机号码"
            placeholder="请输入您的手机号码"
            inputMode="numeric"
            value={mobileText}
            onChange={(v) => setMobileText(v.replace(/\D/g, "").slice(0, 11))}
            style={inputStyle}
          />
          {mobileText !== "" && (
            <TextButton aria-label="清除" onClick={() => setMobileText("")}>
              <CloseCircleFill color={colors.grey500} fontSize={px(16)} />
            </TextButton>
          )}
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
          <TextButton
            aria-label={passHidden ? "显示密码" : "隐藏密码"}
            onClick={() => setPassHidden((h) => !h)}
            style={{ color: passHidden ? colors.grey500 : color, fontSize: px(18) }}
          >
            {passHidden ? <EyeInvisibleOutline /> : <EyeOutline />}
          </TextButton>
        </FieldRow>

        <div style={{ textAlign: "right", margin: `${px(4)} 0 ${px(24)}` }}>
          <TextButton
            style={{ fontSize: px(12), color: colors.grey500 }}
            onClick={() => void push(Page(<ForgetPass />))}
          >
            忘记密码?
          </TextButton>
        </div>

        <Button
          block
          onClick={onLogin}
          style={{
            height: px(45),
            border: "none",
            borderRadius: px(23),
            color: "#fff",
            fontSize: px(16),
            background: `linear-gradient(90deg, ${color}, #35d6c6)`,
          }}
        >
          登录
        </Button>

        <div style={{ textAlign: "center", marginTop: px(20) }}>
          <TextButton
            style={{ color, fontSize: px(14) }}
            onClick={() => void push(SlidePage(<RegisterPage />))}
          >
            还没有平台账户？立即注册
          </TextButton>
        </div>
      </div>
    </div>
  );
}

const inputStyle: CSSProperties = { "--font-size": px(15), flex: 1 } as CSSProperties;

function FieldRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: px(10),
        height: px(48),
        padding: `0 ${px(14)}`,
        marginBottom: px(16),
        borderRadius: px(24),
        background: "rgba(2,184,188,0.08)",
      }}
    >
      <img src={icon} alt="" style={{ width: px(18), height: px(18) }} />
      {children}
    </div>
  );
}
