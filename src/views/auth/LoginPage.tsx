/*
 * Signs a user in, and clears the previous session's token as soon as it is opened. On mount it
 * also looks up the device id and loads the settings; the settings reply then leads to the consent
 * dialog unless a stored flag says it was seen. The login button checks lengths, posts the fields,
 * and on success stores the new session before moving to the home shell. An api.alive() check
 * guards the delayed consent steps, since the page may be gone by then.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useUserModel } from "@/models/user";
import { apiUrls, getString, removeKey, replyMsg, setString, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { getDeviceId } from "@/platform/device";
import { pushScreen } from "@/screens";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asMap, asText } from "@/ui/values";
import { TextButton } from "@/widgets/TextButton";
import { Toast } from "@/widgets/toast";
import { showConsentDialog } from "./consentDialog";
import {
  dismissKeyboard,
  dismissKeyboardOnBackground,
  FieldRow,
  GradientButton,
  MobileInput,
  PasswordInput,
} from "./fields";
import { useSubmit } from "./useSubmit";

const SETTINGS_TO_CONSENT_MS = 100;
/**
 * Together with the 100 ms above, the dialog comes at least 300 ms after the settings reply, plus
 * the storage read between them.
 */
const CONSENT_DELAY_MS = 200;
// The sign-in rows stand a little taller than the registration rows.
const ROW_STYLE: CSSProperties = { height: px(48), marginBottom: px(16), borderRadius: px(24) };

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
  // Kept in a ref because nothing draws it; it stays "" until getDeviceId resolves, and a login
  // sends whatever it holds at that moment.
  const devId = useRef("");
  const submit = useSubmit(api);

  // Depends on api alone, so typing does not repeat it; a new api object would run it all again,
  // token removal included.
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
      // Any stored value, whatever its text, counts as seen. api.alive() is asked before this read
      // and again after the delay, because the page can close during either wait.
      if ((await getString("is_see_protocol")) != null) return;
      setTimeout(() => {
        if (api.alive()) showConsentDialog();
      }, CONSENT_DELAY_MS);
    };
    performance.mark("ready:login");
  }, [api]);

  const onLogin = () => {
    dismissKeyboard();
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    const fields = { mobile: mobileText, pass: passText, dev_id: devId.current };
    submit(apiUrls.login, fields, (reply) => void signedIn(reply));
  };

  // Both storage writes are awaited before the model is updated and navigation starts, so the home
  // shell is not opened ahead of the new token. A missing userInfo becomes an empty map, and its
  // id is then stored as "".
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
      onClick={dismissKeyboardOnBackground}
    >
      <div style={{ padding: `${px(100)} ${px(30)} ${px(30)}` }}>
        <img src="/assets/tabs/title.svg" alt="" style={{ width: px(80), display: "block" }} />
        <h1 style={{ margin: `${px(20)} 0 ${px(36)}`, fontSize: px(18), fontWeight: 700, color }}>
          欢迎登录vu原石系统
        </h1>

        <FieldRow icon="/assets/tabs/1.svg" style={ROW_STYLE}>
          <MobileInput value={mobileText} setValue={setMobileText} />
        </FieldRow>

        <FieldRow icon="/assets/tabs/2.svg" style={ROW_STYLE}>
          <PasswordInput label="请输入密码" value={passText} setValue={setPassText} />
        </FieldRow>

        <div style={{ textAlign: "right", margin: `${px(4)} 0 ${px(24)}` }}>
          <TextButton
            style={{ fontSize: px(12), color: colors.grey500 }}
            onClick={() => void pushScreen("ForgetPass", {}, { kind: "page" })}
          >
            忘记密码?
          </TextButton>
        </div>

        <GradientButton onClick={onLogin}>登录</GradientButton>

        <div style={{ textAlign: "center", marginTop: px(20) }}>
          <TextButton style={{ color, fontSize: px(14) }} onClick={() => void pushScreen("RegisterPage")}>
            还没有平台账户？立即注册
          </TextButton>
        </div>
      </div>
    </div>
  );
}
