/*
 * Lists the account settings and offers sign-out below them. `buildRows` runs once, shortly after
 * mount, and gives each row its own `open` action, so the page only passes that on as the click
 * handler. Sign-out isn't one of the rows: its button is there from the first render and asks for
 * confirmation.
 */
import { Button } from "antd-mobile";
import { useEffect, useState } from "react";
import { signOut } from "@/areas/account/signOut";
import { confirm } from "@/kit/alert";
import { openUrl } from "@/kit/links";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { APP_VERSION } from "@/net/sign";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import { Row, rowStyles } from "./Row";

const FILL_MS = 30;

type SettingRow = { title: string; value: string; open(): void };

/**
 * Reads the store directly instead of subscribing, so a mobile number changed while the page is
 * open doesn't show in the first row until the next mount.
 */
function buildRows(): SettingRow[] {
  const { user, setting } = useUserModel.getState();
  // Read once, at the fill: the rows keep these values while the screen is open.
  const aboutUrl = setting.about_url;
  // The titles double as React keys in the list, so no two rows may share one.
  return [
    { title: "账号管理", value: asText(user.mobile), open: () => void pushScreen("UserInfo") },
    { title: "安全密码", value: "", open: () => void pushScreen("SafePage") },
    { title: "重置密码", value: "", open: () => void pushScreen("ForgetPass") },
    { title: "关于我们", value: "", open: () => void openUrl(aboutUrl, { title: "关于我们" }) },
    { title: "版本更新", value: APP_VERSION, open: checkVersion },
    { title: "收货地址", value: "", open: () => void pushScreen("AddressPage", { id: 0 }) },
  ];
}

function checkVersion(): void {
  Toast.toast("已经是最新版本");
}

/** "设置": account, passwords, about, version, addresses, and sign-out. */
export function SettingPage() {
  const [rows, setRows] = useState<SettingRow[]>([]);
  // The row list is fixed and never comes back empty, so this turns true exactly when the fill has
  // run.
  useReadyMark("setting", rows.length > 0);

  // Clearing the timer on unmount stops a fill from running for a page that was left within the 30
  // ms.
  useEffect(() => {
    const timer = setTimeout(() => setRows(buildRows()), FILL_MS);
    return () => clearTimeout(timer);
  }, []);

  const logout = async () => {
    const sure = await confirm({
      title: "系统提示",
      content: <span className={rowStyles.grey}>确认退出登录吗?</span>,
    });
    // A declined dialog changes nothing; `signOut` runs only after a yes.
    if (sure) await signOut();
  };

  return (
    <div data-testid="setting-page" className={rowStyles.page}>
      <ScreenHeader title="设置" />
      <div className={rowStyles.scroll}>
        {rows.map((row) => (
          <Row key={row.title} title={row.title} value={row.value} onClick={row.open} />
        ))}
        <Button className={rowStyles.logout} onClick={() => void logout()}>
          退出登录
        </Button>
      </div>
    </div>
  );
}
