import { lazyScreen } from "@/nav/lazy";

/** The life hub's screens: the tree, exhibits, treasures, fragments, the atlas, customisation, 流量达人, renting a shop. */
export const lifeScreens = {
  BuyShop: lazyScreen(() => import("@/areas/life/BuyShop"), "BuyShop"),
  TreePage: lazyScreen(() => import("@/areas/life/TreePage"), "TreePage"),
  SwPage: lazyScreen(() => import("@/areas/life/SwPage"), "SwPage"),
  ZhenBaoPage: lazyScreen(() => import("@/areas/life/ZhenBaoPage"), "ZhenBaoPage"),
  SuiPianPage: lazyScreen(() => import("@/areas/life/SuiPianPage"), "SuiPianPage"),
  TuJianPage: lazyScreen(() => import("@/areas/life/TuJianPage"), "TuJianPage"),
  DivPage: lazyScreen(() => import("@/areas/life/DivPage"), "DivPage"),
  SignActivityPage: lazyScreen(() => import("@/areas/life/SignActivityPage"), "SignActivityPage"),
};
