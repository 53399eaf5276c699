import { useEffect, useRef, useState } from "react";
import { PlainButton } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { loadSetting, useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, getString, type Reply, removeKey, replyMsg, setString, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { getDeviceId } from "@/platform/device";
import { afterFirstPaint } from "@/platform/idle";
import { asMap, asText } from "@/ui/values";
import {
  dismissKeyboard,
  dismissKeyboardOnBackground,
  FieldRow,
  GradientButton,
  MobileInput,
  PasswordInput,
} from "./fields";
import styles from "./LoginPage.module.css";

const SETTINGS_TO_CONSENT_MS = 100;
const CONSENT_DELAY_MS = 200;

// The consent dialog (antd-mobile's Dialog) is not part of this screen's first load: it loads in
// the screen's first idle slot when consent is missing, so it opens on time after the settings.
const loadConsentDialog = () => import("./consentDialog");
const showConsentDialog = () => void loadConsentDialog().then((m) => m.showConsentDialog());

interface Props {
  /** Opened by the sign-in rule over whatever was showing: a sign-in then resets the stack to one shell. */
  popup?: boolean;
}

/** Sign-in with mobile number and password; opening it signs the phone out. */
export function LoginPage({ popup = false }: Props) {
  const api = useApi();
  const route = useOptionalRoute();
  const [mobileText, setMobileText] = useState("");
  const [passText, setPassText] = useState("");
  const devId = useRef("");
  const { run, busy } = useAction(api);
  // Signed in and on the way to the shell: a further tap sends nothing.
  const leaving = useRef(false);

  useEffect(() => {
    void (async () => {
      void removeKey("token");
      devId.current = await getDeviceId();
    })();
    const timers: ReturnType<typeof setTimeout>[] = [];
    let offTop: () => void = () => undefined;
    const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
    // The consent dialog opens only once this screen is on top: never above a forced screen.
    const askConsent = async () => {
      if (!api.alive() || (await getString("is_see_protocol")) != null) return;
      later(CONSENT_DELAY_MS, () => {
        if (!api.alive()) return;
        if (route) offTop = navigatorKey.current.whenTop(route, showConsentDialog);
        else showConsentDialog();
      });
    };
    loadSetting(api, () => later(SETTINGS_TO_CONSENT_MS, () => void askConsent()));
    afterFirstPaint(async () => {
      if (api.alive() && (await getString("is_see_protocol")) == null) void loadConsentDialog();
    });
    performance.mark("ready:login");
    return () => {
      for (const t of timers) clearTimeout(t);
      offTop();
    };
  }, [api, route]);

  const onLogin = () => {
    dismissKeyboard();
    if (leaving.current) return;
    if (mobileText.length !== 11) return Toast.toast("手机号码格式有误");
    if (passText.length < 6 || passText.length > 12) return Toast.toast("密码长度有误");
    const fields = { mobile: mobileText, pass: passText, dev_id: devId.current };
    // The welcome shows only with the sign-in itself: a login the user backed out of says nothing.
    void run({ url: apiUrls.login, fields, successText: false, onSuccess: (reply) => void signedIn(reply) });
  };

  const signedIn = async (reply: Reply) => {
    leaving.current = true;
    const userInfo = asMap(reply.userInfo);
    await setString("userid", asText(userInfo.id));
    await setString("token", asText(reply.token));
    useUserModel.getState().setUserInfo(userInfo);
    Toast.toast(replyMsg(reply));
    const nav = navigatorKey.current;
    // From the sign-in rule's popup: one live shell and nothing stale beneath it.
    if (popup || !route) void nav.resetTo(nav.build("home"));
    // The shell takes the login screen's place, so it does not stay mounted beneath.
    else if (route.isOpen) void nav.replace(route, nav.build("home"));
  };

  return (
    <div data-testid="login-page" className={styles.page} onClick={dismissKeyboardOnBackground}>
      <div className={styles.body}>
        <img src="/assets/tabs/title.svg" alt="" className={styles.logo} />
        <h1 className={styles.title}>欢迎登录vu原石系统</h1>

        <FieldRow icon="/assets/tabs/1.svg" className={styles.row}>
          <MobileInput value={mobileText} setValue={setMobileText} />
        </FieldRow>

        <FieldRow icon="/assets/tabs/2.svg" className={styles.row}>
          <PasswordInput label="请输入密码" value={passText} setValue={setPassText} />
        </FieldRow>

        <div className={styles.forgot}>
          <PlainButton
            className={styles.forgotLink}
            onClick={() => void pushScreen("ForgetPass", {}, { kind: "page" })}
          >
            忘记密码?
          </PlainButton>
        </div>

        <GradientButton onClick={onLogin} loading={busy}>
          登录
        </GradientButton>

        <div className={styles.register}>
          <PlainButton className={styles.registerLink} onClick={() => void pushScreen("RegisterPage")}>
            还没有平台账户？立即注册
          </PlainButton>
        </div>
      </div>
    </div>
  );
}
