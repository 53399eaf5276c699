import { type ReactNode, useEffect } from "react";
import { loadSetting, useUserModel } from "@/models/user";
import { getString, post } from "@/net/api";
import { GameRootPage } from "@/views/game/GameRootPage";
import { mallScreens } from "@/views/mall/screens";
import { RewardPage } from "@/views/reward/RewardPage";
import { HomePage } from "@/views/tabs/HomePage";
import { ShopPage } from "@/views/tabs/ShopPage";
import { EmptyTab, type ShellTab, TabShell } from "@/widgets/TabShell";
import { createToastUtil } from "@/widgets/toastUtil";
import { MyPage } from "./MyPage";

/** The older shell's copy of the positioned toast (its exit hint; the seller's order list shares it). */
export const ToastUtil = createToastUtil("views/tabs");

const TABS: [label: string, n: number, page?: ReactNode][] = [
  ["首页", 1, <HomePage key="home" />],
  ["赚钱", 2, <GameRootPage key="game" />],
  ["QB", 3, <mallScreens.ShopRoomPage key="room" inTab />],
  ["悬赏", 4, <RewardPage key="reward" />],
  ["商城", 5, <ShopPage key="shop" />],
  ["我的", 6, <MyPage key="my" />],
];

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
  const tabs: ShellTab[] = TABS.map(([label, n, page]) => ({
    label,
    icon: `/assets/tabs/${n}_no.svg`,
    iconSelected: `/assets/tabs/${n}_selected.svg`,
    page: page ?? <EmptyTab />,
  }));
  return <TabShell testId="older-tabs" tabs={tabs} index={index} toastUtil={ToastUtil} />;
}
