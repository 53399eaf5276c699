import { NavHost } from "@/nav";
import { setFailureSink } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { ToastUtilLayer } from "@/widgets/toastUtil";

// Request failures reach the user as the app's toast. The toast draws with antd-mobile, which
// the start screen's entry leaves out: its chunk comes with the first failure (or earlier, with
// the screens that use it). Replies arrive in order, and so do their toasts.
setFailureSink((text) => void import("@/widgets/toast").then(({ Toast }) => Toast.toast(text)));

/**
 * The root: the one navigation stack with the positioned toasts above it. antd-mobile's own
 * default locale is zh-CN, which its components (and its imperative dialogs and toasts, drawn
 * outside this tree) read when no `ConfigProvider` sets another.
 */
export function MyApp() {
  return (
    <>
      <NavHost navigator={navigatorKey.current} />
      <ToastUtilLayer />
    </>
  );
}
