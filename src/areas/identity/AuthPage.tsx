/*
 * Shows how far the user's verification has come and leads on to the next step of each level. Both
 * cards draw from the user record in the store, so a refresh of that record redraws the badges
 * without any local copy. While the page is mounted, the face poll asks the server on its own and
 * refreshes the record once the answer is no longer "error". The basic level opens a form; the
 * advanced one asks for the paid step directly.
 */
import {
  CheckShieldOutline,
  ClockCircleOutline,
  FaceRecognitionOutline,
  RightOutline,
  UserOutline,
} from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { askMakePay, refreshUser } from "@/areas/user/requests";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import styles from "./AuthPage.module.css";
import { startFacePoll } from "./facePoll";
import { formStyles, Lines } from "./formParts";

/** "实名认证" (older set): the basic and the advanced level, with the face-check poll while open. */
export function AuthPage() {
  const api = useApi();
  const user = useUserModel((s) => s.user);
  const notes = useUserModel((s) => s.setting.auth_tag);
  // A ref rather than state: it changes at once, so a second tap that comes before any redraw
  // already sees it.
  const paying = useRef(false);
  useReadyMark("auth");

  // The poll reads top_auth through getState when its first check runs. Using the drawn user here
  // would make it a dependency, and each refreshed record would restart the poll.
  useEffect(() => {
    const poll = startFacePoll({
      topAuth: () => useUserModel.getState().user.top_auth,
      ask: () => postAsync(api, apiUrls.isFaceAuth, {}),
      refresh: refreshUser,
    });
    // Leaving the page clears the timer, and an answer still on its way is then dropped without a
    // refresh.
    return poll.stop;
  }, [api]);

  // Tested on the stored value: "0" and "2" are texts; a missing key matches none.
  const isAuth = user.is_auth;
  const topAuth = user.top_auth;

  const advanced = async () => {
    // Read from the store at the tap, not from the last draw. Just "0" is turned away; a basic
    // level under review ("2") may go on to the paid step.
    if (useUserModel.getState().user.is_auth === "0") return Toast.toast("请先进行初级认证");
    if (paying.current) return;
    paying.current = true;
    try {
      await askMakePay(api);
    } finally {
      // Released in finally, so a request that throws doesn't leave the button dead until the page
      // is reopened.
      paying.current = false;
    }
  };

  // The basic card's title tests for the key, not its value: a record without name shows the
  // fallback heading, while one with an empty name doesn't.
  return (
    <div data-testid="auth-page" className={formStyles.page}>
      <ScreenHeader title="实名认证" />
      <div className={formStyles.scroll}>
        <section className={styles.card} data-testid="auth-basic">
          <UserOutline className={styles.icon} />
          <div className={styles.text}>
            <span className={styles.title}>{"name" in user ? asText(user.name) : "初级认证"}</span>
            <span className={styles.line}>{asText(user.mobile)}</span>
            <span className={classNames(styles.line, styles.bottom)}>{asText(user.ic_card_no)}</span>
          </div>
          <div className={styles.badges}>
            {isAuth === "0" && (
              <GoButton onClick={() => void pushScreen("AliPayEditPage", {}, { kind: "page" })} />
            )}
            {isAuth === "1" && <Verified />}
            {isAuth === "2" && <Waiting />}
          </div>
        </section>
        <section className={classNames(styles.card, styles.advanced)} data-testid="auth-advanced">
          <FaceRecognitionOutline className={styles.icon} />
          <div className={styles.text}>
            <span className={styles.title}>高级认证</span>
            <span className={styles.line}>{topAuth === "0" ? "" : asText(user.mobile)}</span>
            <span className={classNames(styles.line, styles.bottom)}>{topAuth === "0" ? "" : "已认证"}</span>
          </div>
          <div className={styles.badges}>
            {topAuth === "0" && <GoButton onClick={() => void advanced()} />}
            {topAuth === "1" && <Verified />}
            {isAuth === "2" && <Waiting />}
          </div>
        </section>
        <Lines lines={notes} className={styles.notes} />
      </div>
    </div>
  );
}

/**
 * Has no busy or disabled look of its own; for the advanced level, repeated taps are held off by
 * the paying ref in the handler.
 */
function GoButton({ onClick }: { onClick(): void }) {
  return (
    <PlainButton className={styles.badge} onClick={onClick}>
      去认证
      <RightOutline />
    </PlainButton>
  );
}

const Verified = () => (
  <span className={styles.badge}>
    <CheckShieldOutline />
    已认证
  </span>
);

const Waiting = () => (
  <span className={styles.badge}>
    <ClockCircleOutline />
    等待审核
  </span>
);
