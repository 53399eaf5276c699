import { type ComponentType, useEffect, useState } from "react";
import { NavHost } from "@/nav/NavHost";
import { navigatorKey } from "@/net/global";
import { setFailureSink } from "@/net/post";
import { afterFirstPaint } from "@/platform/idle";

// Request failures reach the user as the app's toast. The toast draws with antd-mobile, which
// the start screen's entry leaves out: its chunk comes with the first failure (or earlier, with
// the screens that use it). Replies arrive in order, and so do their toasts.
setFailureSink((text) => void import("@/kit/toast").then(({ Toast }) => Toast.toast(text)));

/**
 * The root: the one navigation stack with the positioned toasts above it. antd-mobile's own
 * default locale is zh-CN, which its components (and its imperative dialogs and toasts, drawn
 * outside this tree) read when no `ConfigProvider` sets another.
 */
export function MyApp() {
  // The positioned toasts serve the shell and later screens: their layer comes after the first paint.
  const [ToastLayer, setToastLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    // The chunk can arrive after the root has gone (a test's teardown): nothing is set then.
    let live = true;
    afterFirstPaint(
      () =>
        void import("@/kit/toastUtil").then((m) => {
          if (live) setToastLayer(() => m.ToastUtilLayer);
        }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <NavHost navigator={navigatorKey.current} />
      {ToastLayer && <ToastLayer />}
    </>
  );
}
