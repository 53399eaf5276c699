import { useState } from "react";
import { LifePage } from "@/areas/life/LifePage";
import { ShopPage } from "@/areas/promo/ShopPage";
import { JobCenterPage } from "@/areas/tasks/JobCenterPage";
import { KuangShanPage } from "@/areas/tasks/KuangShanPage";
import { MyPage } from "@/areas/user/MyPage";
import { type ShellTab, TabShell } from "@/kit/TabShell";
import { TAB_GLYPHS, type TabGlyph } from "@/kit/tabGlyphs";
import { createToastUtil } from "@/kit/toastUtil";

/** This shell's copy of the positioned toast (its exit hint). */
export const ToastUtil = createToastUtil("pages/tabs");

// Built once per shell. The eager tabs start when the shell opens (their first requests, the
// user centre's tiles one second later); the others are built while the shell is idle.
function buildTabs(): ShellTab[] {
  const tab = (label: string, n: TabGlyph, page: ShellTab["page"], eager?: "eager"): ShellTab => ({
    label,
    glyph: TAB_GLYPHS[n],
    page,
    eager: eager === "eager",
  });
  return [
    tab("首页", 1, <JobCenterPage />),
    tab("矿山", 2, <KuangShanPage />),
    // The third tab is labelled "店铺" and shows the life hub; the fourth "生活" the promotion hub.
    tab("店铺", 3, <LifePage />, "eager"),
    tab("生活", 4, <ShopPage />, "eager"),
    tab("我的", 5, <MyPage />, "eager"),
  ];
}

/** The live five-tab shell, the signed-in user's home. */
export function Tabs({ index }: { index: number }) {
  const [tabs] = useState(buildTabs);
  return (
    <TabShell
      testId="tabs"
      tabs={tabs}
      index={index}
      toastUtil={ToastUtil}
      barBackground="var(--vu-color-card)"
    />
  );
}
