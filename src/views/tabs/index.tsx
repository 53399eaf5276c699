import type { ReactNode } from "react";
import { GameRootPage } from "@/views/game/GameRootPage";
import { mallScreens } from "@/views/mall/screens";
import { HomePage } from "@/views/tabs/HomePage";
import { ShopPage } from "@/views/tabs/ShopPage";
import { EmptyTab, type ShellTab, TabShell } from "@/widgets/TabShell";
import { createToastUtil } from "@/widgets/toastUtil";

/** The older shell's copy of the positioned toast (its exit hint; the seller's order list shares it). */
export const ToastUtil = createToastUtil("views/tabs");

const TABS: [label: string, n: number, page?: ReactNode][] = [
  ["首页", 1, <HomePage key="home" />],
  ["赚钱", 2, <GameRootPage key="game" />],
  ["QB", 3, <mallScreens.ShopRoomPage key="room" inTab />],
  ["悬赏", 4],
  ["商城", 5, <ShopPage key="shop" />],
  ["我的", 6],
];

/** The older six-tab shell. Nothing in the live set opens it. */
export function Tabs({ index }: { index: number }) {
  const tabs: ShellTab[] = TABS.map(([label, n, page]) => ({
    label,
    icon: `/assets/tabs/${n}_no.svg`,
    iconSelected: `/assets/tabs/${n}_selected.svg`,
    page: page ?? <EmptyTab />,
  }));
  return <TabShell testId="older-tabs" tabs={tabs} index={index} toastUtil={ToastUtil} />;
}
