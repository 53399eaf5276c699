import type { ReactNode } from "react";
import { HomePage } from "@/areas/home/HomePage";
import { marketScreens } from "@/areas/market/screens";
import { GameRootPage } from "@/areas/promo/GameRootPage";
import { RewardPage } from "@/areas/reward/hall/RewardPage";
import { ShopPage } from "@/areas/shop/ShopPage";
import { MyPage } from "@/areas/user/olderCentre/MyPage";
import { type ShellTab, TabShell } from "@/kit/TabShell";
import { TAB_GLYPHS, type TabGlyph } from "@/kit/tabGlyphs";
import { createToastUtil } from "@/kit/toastUtil";

/** The older shell's copy of the positioned toast (its exit hint; the seller's order list shares it). */
export const ToastUtil = createToastUtil("views/tabs");

// The home tab (its overlay and announcement) and the user centre (its tiles one second later)
// start when the shell opens; the others are built while the shell is idle.
const TABS: [label: string, n: TabGlyph, page: ReactNode, eager?: "eager"][] = [
  ["首页", 1, <HomePage key="home" />, "eager"],
  ["赚钱", 2, <GameRootPage key="game" />],
  ["QB", 3, <marketScreens.ShopRoomPage key="room" inTab />],
  ["悬赏", 4, <RewardPage key="reward" />],
  ["商城", 5, <ShopPage key="shop" />],
  ["我的", 6, <MyPage key="my" />, "eager"],
];

/** The older six-tab shell. Nothing in the live set opens it. */
export function Tabs({ index }: { index: number }) {
  const tabs: ShellTab[] = TABS.map(([label, n, page, eager]) => ({
    label,
    glyph: TAB_GLYPHS[n],
    page,
    eager: eager === "eager",
  }));
  return <TabShell testId="older-tabs" tabs={tabs} index={index} toastUtil={ToastUtil} />;
}
