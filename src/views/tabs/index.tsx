import { useEffect } from "react";
import { loadSetting, useUserModel } from "@/models/user";
import { getString, post } from "@/net/api";
import { RewardPage } from "@/views/reward/RewardPage";
import { EmptyTab, type ShellTab, TabShell } from "@/widgets/TabShell";
import { createToastUtil } from "@/widgets/toastUtil";

/** The older shell's copy of the positioned toast (its exit hint; the seller's order list shares it). */
export const ToastUtil = createToastUtil("views/tabs");

const TABS: [label: string, n: number][] = [
  ["首页", 1],
  ["赚钱", 2],
  ["QB", 3],
  ["悬赏", 4],
  ["商城", 5],
  ["我的", 6],
];

const PAGES: Record<number, JSX.Element> = {
  4: <RewardPage />,
};

/** The older six-tab shell. Nothing in the live set opens it. */
export function Tabs({ index }: { index: number }) {
  // Reached by address only, past the start screen: load what the start screen would have.
  useEffect(() => {
    if (Object.keys(useUserModel.getState().setting).length === 0) loadSetting({ post });
    void getString("token").then((token) => {
      if (token != null && Object.keys(useUserModel.getState().user).length === 0) {
        useUserModel.getState().getUserInfo();
      }
    });
  }, []);
  const tabs: ShellTab[] = TABS.map(([label, n]) => ({
    label,
    icon: `/assets/tabs/${n}_no.svg`,
    iconSelected: `/assets/tabs/${n}_selected.svg`,
    page: PAGES[n] ?? <EmptyTab />,
  }));
  return <TabShell testId="older-tabs" tabs={tabs} index={index} toastUtil={ToastUtil} />;
}
