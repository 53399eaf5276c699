/*
 * Asks the user for a six-digit SMS code, has the server check it and hands the accepted code to
 * the caller. A code must be requested first, since typing is refused unless the countdown is
 * running; the sixth digit sends the check by itself. An accepted code travels through the
 * key-value store: the dialog writes it, then runs success, and takeSmsCode reads and removes it.
 * askSmsCode wraps the whole exchange in one promise, which settles when the dialog's route
 * closes.
 */
import { CloseOutline } from "antd-mobile-icons";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { PopRoute, type Route } from "@/nav/navigator";
import { apiUrls, getString, removeKey, replyMsg, setString, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { px } from "@/ui/scale";
import { ACCENT, colors, dimmedBackdrop } from "@/ui/theme";
import { useCountdown } from "@/ui/useCountdown";
import { asText } from "@/ui/values";
import { sendCodeAfterCheck } from "@/widgets/ActionWordCheck";
import { showLoading } from "@/widgets/loading";
import { Toast } from "@/widgets/toast";

interface Props {
  /** Runs once the server accepted a code (stored under "sms_code"); it closes the dialog. */
  success?: () => void;
}

const SMS_CODE = "sms_code";
const LENGTH = 6;
const COUNTDOWN_SECONDS = 60;
const ACCEPTED_MS = 1000; // the overlay after an accepted code
const KEYBOARD_EASE = "cubic-bezier(0.55, 0.055, 0.675, 0.19)"; // ease-in cubic

/** SMS confirmation of a sensitive action: captcha, code sent to the user's mobile, server check. */
export function SMSVerifyDialog({ success }: Props) {
  const route = useOptionalRoute();
  const api = useApi();
  const mobile = useUserModel((s) => asText(s.user.mobile));
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  const [code, setCode] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Timer between acceptance and success; kept in a ref so that unmounting can cancel it and
  // success does not run for a closed dialog.
  const accepted = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requesting = useRef(false);
  const checking = useRef(false);
  const keyboard = useKeyboardHeight();

  useEffect(
    () => () => {
      if (accepted.current) clearTimeout(accepted.current);
    },
    [],
  );

  const requestCode = async () => {
    // The countdown blocks a resend once it has started; requesting covers the time before that,
    // while the captcha and the send are still under way.
    if (countdown.running() || requesting.current) return;
    requesting.current = true;
    try {
      // The countdown's start is passed on as a callback instead of being called here, so a
      // request that ends without invoking it leaves the button ready for another try.
      await sendCodeAfterCheck(api, mobile, countdown.start);
    } finally {
      requesting.current = false;
    }
  };

  const onCodeAccepted = (typed: string) => {
    // Success waits for the store's callback, because takeSmsCode reads the code back from there.
    // With no success given, the code is stored and the dialog stays open.
    void setString(SMS_CODE, typed, () => {
      if (!api.alive() || !success) return;
      showLoading((overlay: Route<unknown>) => {
        accepted.current = setTimeout(() => {
          accepted.current = null;
          // Left with the back key: the user stopped here, so the action does not go on.
          if (!overlay.isOpen) {
            // Empties the boxes so that a new code can be typed; the dialog itself stays.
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
    // Input is ignored while a check is in flight, so one code is not posted twice and the boxes
    // keep showing what was sent.
    if (checking.current) return;
    // Refuses typing before a code was requested and also after the 60 seconds have run out.
    if (!countdown.running()) {
      input.current?.blur();
      setCode("");
      Toast.toast("请先获取验证码");
      return;
    }
    // Keeps digits only and cuts to six, so a pasted "12 34-567" becomes "123456".
    const typed = e.target.value.replace(/\D/g, "").slice(0, LENGTH);
    setCode(typed);
    // Shorter input just fills the boxes; reaching six digits is the submit, as there is no
    // confirm button.
    if (typed.length < LENGTH) return;
    input.current?.blur();
    checking.current = true;
    const handle = api.post(apiUrls.check_sms, { code: typed }, (reply) => {
      // A rejected code clears the boxes for another attempt, and the countdown runs on. Every
      // other reply code counts as accepted.
      if (asText(reply.code) === "error") {
        Toast.toast(replyMsg(reply));
        setCode("");
        return;
      }
      onCodeAccepted(typed);
    });
    // Released on the request's done promise rather than in the reply handler, so the lock does
    // not depend on that handler having run.
    void handle.done.then(() => {
      checking.current = false;
    });
  };

  return (
    <div
      data-testid="sms-verify-dialog"
      style={{
        ...dimmedBackdrop,
        paddingBottom: keyboard,
        transition: `padding-bottom 120ms ${KEYBOARD_EASE}`,
      }}
    >
      <div
        role="dialog"
        aria-label="短信验证"
        style={{
          position: "relative",
          width: px(280),
          height: px(230),
          background: "#fff",
          borderRadius: px(8),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ height: px(56), paddingTop: px(22), textAlign: "center", flex: "none" }}>
          <span style={{ fontSize: px(18), fontWeight: 700, color: colors.black87 }}>短信验证</span>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route?.close()}
          style={{
            position: "absolute",
            top: px(16),
            right: px(16),
            padding: 0,
            border: "none",
            background: "none",
            color: colors.black54,
            display: "flex",
          }}
        >
          <CloseOutline fontSize={px(20)} />
        </button>
        <div
          style={{
            margin: `0 ${px(16)}`,
            textAlign: "center",
            fontSize: px(14),
            color: colors.black54,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {`本次操作需短信验证，验证码会发送至您的注册手机 ${mobile}`}
        </div>
        <div
          data-testid="vcode"
          style={{
            flex: 1,
            marginTop: px(20),
            padding: `0 ${px(24)}`,
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
          onClick={() => {
            // Focuses the invisible input that lies over the boxes, unless a keyboard already
            // covers 10 px or more.
            if (keyboard < 10) input.current?.focus();
          }}
        >
          {Array.from({ length: LENGTH }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
              key={i}
              data-testid="sms-code-box"
              style={{
                width: px(32),
                height: px(32),
                borderRadius: px(4),
                border: `0.6px solid ${code[i] ? ACCENT : "#CCCCCC"}`,
                display: "grid",
                placeItems: "center",
                fontSize: px(18),
                color: colors.black87,
              }}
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
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              opacity: 0,
              color: "transparent",
              caretColor: "transparent",
              border: "none",
              background: "transparent",
            }}
          />
        </div>
        <div style={{ marginTop: px(16), height: 1, background: "rgba(0,0,0,0.12)", flex: "none" }} />
        <button
          type="button"
          onClick={() => void requestCode()}
          style={{
            flex: "none",
            height: px(40),
            marginBottom: px(5),
            border: "none",
            background: "none",
            color: ACCENT,
            fontSize: px(16),
          }}
        >
          {countdown.seconds > 0 ? `已发送(${countdown.seconds}s)` : "获取验证码"}
        </button>
      </div>
    </div>
  );
}

/** How much of the window the on-screen keyboard covers (0 where nothing reports it). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // Window height minus the visible part and its offset: 800 - 500 - 0 gives 300 px of padding
    // under the dialog. The max turns a negative result into 0.
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return height;
}

/** The accepted SMS code, taken out of the store: the flow that asked for it uses it once. */
export async function takeSmsCode(): Promise<string | null> {
  // Read before removal, and both are awaited, so the key is gone by the time the caller gets the
  // code.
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
        // The code is assigned before the route closes, because closing it lets the awaited push
        // below go on and return the value.
        void takeSmsCode().then((c) => {
          code = c;
          route.close();
        });
      }}
    />,
    { barrierDismissible: false },
  );
  await navigatorKey.current.push(route);
  // A code may have been stored although success never ran, for instance when the user left during
  // the overlay; it is removed here so that no later flow picks it up.
  if (code === null) await removeKey(SMS_CODE);
  return code;
}
