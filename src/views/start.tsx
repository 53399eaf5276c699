import { useEffect } from "react";
import { buildConfig } from "@/config";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, getString, post } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { HostBridge } from "@/platform/hostBridge";
import { requestStartPermissions } from "@/platform/system";

const START_MS = 6000; // the start picture shows this long, whatever has answered by then

/** The first route: the start picture for six seconds, then the live shell or the login screen. */
export function StartPage() {
  const route = useRoute();

  useEffect(() => {
    let isAuth = false;
    let left = false;

    // The settings are stored even when they arrive after the start screen has gone.
    post(apiUrls.getSetting, {}, (reply) => useUserModel.getState().setSetting(reply.settings));

    void (async () => {
      const token = await getString("token");
      const userid = await getString("userid");
      if (token == null || userid == null) return;
      post(apiUrls.isLogin, { userid }, (reply) => {
        if (left) return; // a late sign-in result decides nothing
        if (reply.code === "999") isAuth = false;
        else if (reply.code === "success") {
          useUserModel.getState().getUserInfo();
          isAuth = true;
        }
      });
    })();

    // Replaces this screen itself, so a forced update or maintenance screen above it stays.
    const timer = setTimeout(() => {
      left = true;
      const nav = navigatorKey.current;
      void nav.replace(route, nav.build(isAuth ? "home" : "login"));
    }, START_MS);

    void showSplashAdvert();
    performance.mark("ready:start");
    return () => clearTimeout(timer);
  }, [route]);

  return (
    <div data-testid="start-page" style={{ position: "absolute", inset: 0, background: "#02B8BC" }}>
      <img
        src="/assets/update/start.svg"
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </div>
  );
}

/** Permissions first, then the host app's splash advert (it may show after the timer fired). */
async function showSplashAdvert(): Promise<void> {
  await requestStartPermissions();
  const debug = buildConfig.isDev ? console.debug : () => undefined;
  debug("开始调用开屏");
  try {
    const answer = await HostBridge.ReaperKP({
      appid: buildConfig.splashAppId,
      posid: buildConfig.splashPosId,
    });
    debug("结束调用开屏", answer.value);
  } catch (error) {
    debug(String(error));
  }
}
