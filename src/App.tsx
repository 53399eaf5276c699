import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { NavHost } from "@/nav";
import { setFailureSink } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { Toast } from "@/widgets/toast";
import { ToastUtilLayer } from "@/widgets/toastUtil";

// Request failures reach the user as the app's toast.
setFailureSink((text) => Toast.toast(text));

/** The root: locale and the one navigation stack with the positioned toasts above it. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavHost navigator={navigatorKey.current} />
      <ToastUtilLayer />
    </ConfigProvider>
  );
}
