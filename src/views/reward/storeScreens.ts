import { lazyScreen } from "@/nav/lazy";

/** The publisher's screens: hub, published tasks, audit, DT top-up, cash-out, bill and membership. */
export const storeScreens = {
  StoreCenter: lazyScreen(() => import("@/views/reward/StoreCenter"), "StoreCenter"),
  MyPushRewardPage: lazyScreen(() => import("@/views/reward/MyPushRewardPage"), "MyPushRewardPage"),
  RewardShPage: lazyScreen(() => import("@/views/reward/RewardShPage"), "RewardShPage"),
  RewardPaymentPage: lazyScreen(() => import("@/views/reward/RewardPaymentPage"), "RewardPaymentPage"),
  RewardCashPage: lazyScreen(() => import("@/views/reward/RewardCashPage"), "RewardCashPage"),
  StoreMoneyDetailPage: lazyScreen(
    () => import("@/views/reward/StoreMoneyDetailPage"),
    "StoreMoneyDetailPage",
  ),
  VipPage: lazyScreen(() => import("@/views/reward/VipPage"), "VipPage"),
};
