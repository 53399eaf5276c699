import { useEffect } from "react";
import { buildConfig, isDevBuild } from "@/config";
import { loadSetting, useUserModel } from "@/models/user";
// Straight from the modules, not the barrels: what a barrel re-exports would land in the entry.
import { useRoute } from "@/nav/NavHost";
import { apiUrls } from "@/net/apiUrls";
import { isForcedScreenShowing } from "@/net/forced";
import { navigatorKey } from "@/net/global";
import { isSuccess, post, replyCode } from "@/net/post";
import { getString } from "@/net/store";
import { requestStartPermissions } from "@/platform/system";
import styles from "./StartPage.module.css";

const START_MS = 6000; // the start picture shows this long, whatever has answered by then

/** The first route: the start picture for six seconds, then the live shell or the login screen. */
export function StartPage() {
  const route = useRoute();

  useEffect(() => {
    // Drawn: what the screen starts below changes nothing it shows.
    performance.mark("ready:start");
    let isAuth = false;
    let left = false;

    // The settings are stored even when they arrive after the start screen has gone: not the screen's api.
    loadSetting({ post });

    void (async () => {
      const token = await getString("token");
      const userid = await getString("userid");
      if (token == null || userid == null) return;
      post(apiUrls.isLogin, { userid }, (reply) => {
        if (left) return; // a late sign-in result decides nothing
        if (replyCode(reply) === "999") isAuth = false;
        else if (isSuccess(reply)) {
          useUserModel.getState().getUserInfo();
          isAuth = true;
        }
      });
    })();

    // Replaces this screen itself, so a forced update or maintenance screen above it stays. On its
    // way to login under a login popup (a stored sign-in answered "999") it waits: a second login
    // screen would stack under the first; a sign-in from the popup resets the stack.
    const timer = setTimeout(() => {
      left = true;
      const nav = navigatorKey.current;
      const leave = () => void nav.replace(route, nav.build(isAuth ? "home" : "login"));
      if (!isAuth && isForcedScreenShowing("login")) nav.whenTop(route, leave);
      else leave();
    }, START_MS);

    void showSplashAdvert();
    return () => clearTimeout(timer);
  }, [route]);

  return (
    <div data-testid="start-page" className={styles.page}>
      <img src="/assets/update/start.jpg" alt="" className={styles.picture} />
    </div>
  );
}

/** Permissions first, then the host app's splash advert (it may show after the timer fired). */
async function showSplashAdvert(): Promise<void> {
  await requestStartPermissions();
  // Debug output only in development and test builds: a production build leaves the calls out.
  if (isDevBuild) console.debug("开始调用开屏");
  try {
    // The bridge to the host app's adverts comes after the permissions, not with the entry.
    const { HostBridge } = await import("@/platform/hostBridge");
    const answer = await HostBridge.ReaperKP({
      appid: buildConfig.splashAppId,
      posid: buildConfig.splashPosId,
    });
    if (isDevBuild) console.debug("结束调用开屏", answer.value);
  } catch (error) {
    if (isDevBuild) console.debug(String(error));
  }
}
