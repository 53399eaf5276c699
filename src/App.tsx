import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { NavHost } from "@/nav";
import { navigatorKey } from "@/net/global";
import { ToastUtilLayer } from "@/widgets/toastUtil";

/** The root: locale and the one navigation stack with the positioned toasts above it. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavHost navigator={navigatorKey.current} />
      <ToastUtilLayer />
    </ConfigProvider>
  );
}
