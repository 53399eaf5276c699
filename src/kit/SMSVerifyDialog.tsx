import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { PopRoute, type Route } from "@/nav/navigator";
import { apiUrls, failText, getString, isSuccess, removeKey, setString, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { asText } from "@/ui/values";
import { sendCodeAfterCheck } from "./ActionWordCheck";
import { DialogFrame } from "./DialogFrame";
import { showLoading } from "./loading";
import { classNames, Ellipsis, PlainButton } from "./primitives";
import styles from "./SMSVerifyDialog.module.css";
import { Toast } from "./toast";
import { useSmsCountdown } from "./useSmsCountdown";

interface Props {
  /** Runs once the server accepted a code (stored under "sms_code"); it closes the dialog. */
  success?: () => void;
}

const SMS_CODE = "sms_code";
const LENGTH = 6;
const COUNTDOWN_SECONDS = 60;
const ACCEPTED_MS = 1000; // the overlay after an accepted code

/** SMS confirmation of a sensitive action: captcha, code sent to the user's mobile, server check. */
export function SMSVerifyDialog({ success }: Props) {
  const api = useApi();
  const mobile = useUserModel((s) => asText(s.user.mobile));
  const sms = useSmsCountdown(COUNTDOWN_SECONDS, { toast: false });
  const [code, setCode] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const accepted = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checking = useRef(false);
  const keyboard = useKeyboardHeight();

  useEffect(
    () => () => {
      if (accepted.current) clearTimeout(accepted.current);
    },
    [],
  );

  const requestCode = () => void sms.send((sent) => sendCodeAfterCheck(api, mobile, sent));

  const onCodeAccepted = (typed: string) => {
    void setString(SMS_CODE, typed, () => {
      if (!api.alive() || !success) return;
      showLoading((overlay: Route<unknown>) => {
        accepted.current = setTimeout(() => {
          accepted.current = null;
          // Left with the back key: the user stopped here, so the action does not go on.
          if (!overlay.isOpen) {
            setCode("");
            return;
          }
          overlay.close();
          if (api.alive()) success();
        }, ACCEPTED_MS);
      });
    });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (checking.current) return;
    if (!sms.running()) {
      input.current?.blur();
      setCode("");
      Toast.toast("请先获取验证码");
      return;
    }
    const typed = e.target.value.replace(/\D/g, "").slice(0, LENGTH);
    setCode(typed);
    if (typed.length < LENGTH) return;
    input.current?.blur();
    checking.current = true;
    const handle = api.post(apiUrls.check_sms, { code: typed }, (reply) => {
      // Only "success" accepts the code: a reply without a code never closes the dialog as done.
      if (!isSuccess(reply)) {
        Toast.toast(failText(reply));
        setCode("");
        return;
      }
      onCodeAccepted(typed);
    });
    void handle.done.then(() => {
      checking.current = false;
    });
  };

  return (
    <DialogFrame
      title="短信验证"
      testId="sms-verify-dialog"
      className={styles.card}
      headClassName={styles.head}
      backdropStyle={{ paddingBottom: keyboard }}
    >
      <Ellipsis lines={2} as="div" className={styles.note}>
        {`本次操作需短信验证，验证码会发送至您的注册手机 ${mobile}`}
      </Ellipsis>
      <div
        data-testid="vcode"
        className={styles.boxes}
        onClick={() => {
          if (keyboard < 10) input.current?.focus();
        }}
      >
        {Array.from({ length: LENGTH }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
            key={i}
            data-testid="sms-code-box"
            className={classNames(styles.box, code[i] != null && styles.filled)}
          >
            {code[i] ?? ""}
          </div>
        ))}
        <input
          ref={input}
          aria-label="验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={LENGTH}
          value={code}
          onChange={onChange}
          className={styles.input}
        />
      </div>
      <div className={styles.line} />
      <PlainButton className={styles.send} onClick={requestCode}>
        {sms.seconds > 0 ? `已发送(${sms.seconds}s)` : "获取验证码"}
      </PlainButton>
    </DialogFrame>
  );
}

/** How much of the window the on-screen keyboard covers (0 where nothing reports it). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return height;
}

/** The accepted SMS code, taken out of the store: the flow that asked for it uses it once. */
export async function takeSmsCode(): Promise<string | null> {
  const code = await getString(SMS_CODE);
  await removeKey(SMS_CODE);
  return code;
}

/**
 * Runs the SMS confirmation: the accepted code, or null when the user closed the dialog.
 * The dialog is closed and nothing of the code is left in the store when this settles.
 */
export async function askSmsCode(): Promise<string | null> {
  let code: string | null = null;
  const route: Route<unknown> = PopRoute(
    <SMSVerifyDialog
      success={() => {
        void takeSmsCode().then((c) => {
          code = c;
          route.close();
        });
      }}
    />,
    { barrierDismissible: false },
  );
  await navigatorKey.current.push(route);
  if (code === null) await removeKey(SMS_CODE);
  return code;
}
