import { lazyScreen } from "@/nav/lazy";

/** The life hub's pushed screens (the tab itself, `LifePage`, is built with the shell). */
export const lifeScreens = {
  BuyShop: lazyScreen(() => import("@/pages/life/BuyShop"), "BuyShop"),
  TreePage: lazyScreen(() => import("@/pages/life/TreePage"), "TreePage"),
  SwPage: lazyScreen(() => import("@/pages/life/SwPage"), "SwPage"),
  ZhenBaoPage: lazyScreen(() => import("@/pages/life/ZhenBaoPage"), "ZhenBaoPage"),
  SuiPianPage: lazyScreen(() => import("@/pages/life/SuiPianPage"), "SuiPianPage"),
  TuJianPage: lazyScreen(() => import("@/pages/life/TuJianPage"), "TuJianPage"),
  DivPage: lazyScreen(() => import("@/pages/life/DivPage"), "DivPage"),
  SignActivityPage: lazyScreen(() => import("@/pages/life/SignActivityPage"), "SignActivityPage"),
};
