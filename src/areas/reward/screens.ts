import { lazyScreen } from "@/nav/lazy";

/** The reward task hall, publishing and the publisher centre (the older screen set). */
export const rewardScreens = {
  RewardDetailPage: lazyScreen(() => import("@/areas/reward/hall/RewardDetailPage"), "RewardDetailPage"),
  RewardMyPage: lazyScreen(() => import("@/areas/reward/hall/RewardMyPage"), "RewardMyPage"),
  RewardLovePage: lazyScreen(() => import("@/areas/reward/hall/RewardLovePage"), "RewardLovePage"),
  MyRewardPage: lazyScreen(() => import("@/areas/reward/hall/MyRewardPage"), "MyRewardPage"),
  RewardMessagePage: lazyScreen(() => import("@/areas/reward/hall/RewardMessagePage"), "RewardMessagePage"),
  RewardClassPage: lazyScreen(() => import("@/areas/reward/publishing/RewardClassPage"), "RewardClassPage"),
  RewardCreateFormPage: lazyScreen(
    () => import("@/areas/reward/publishing/RewardCreateFormPage"),
    "RewardCreateFormPage",
  ),
  RewardPayPage: lazyScreen(() => import("@/areas/reward/publishing/RewardPayPage"), "RewardPayPage"),
  RewardPaySuccessPage: lazyScreen(
    () => import("@/areas/reward/publishing/RewardPaySuccessPage"),
    "RewardPaySuccessPage",
  ),
  RewardModel: lazyScreen(() => import("@/areas/reward/publishing/RewardModel"), "RewardModel"),
  RewardCreatePage: lazyScreen(
    () => import("@/areas/reward/publishing/editor/RewardCreatePage"),
    "RewardCreatePage",
  ),
  RewardEditPage: lazyScreen(
    () => import("@/areas/reward/publishing/editor/RewardEditPage"),
    "RewardEditPage",
  ),
  RewardReviewPage: lazyScreen(() => import("@/areas/reward/publisher/RewardReviewPage"), "RewardReviewPage"),
  StoreCenter: lazyScreen(() => import("@/areas/reward/publisher/StoreCenter"), "StoreCenter"),
  MyPushRewardPage: lazyScreen(() => import("@/areas/reward/publisher/MyPushRewardPage"), "MyPushRewardPage"),
  RewardShPage: lazyScreen(() => import("@/areas/reward/publisher/RewardShPage"), "RewardShPage"),
  RewardPaymentPage: lazyScreen(
    () => import("@/areas/reward/publisher/RewardPaymentPage"),
    "RewardPaymentPage",
  ),
  RewardCashPage: lazyScreen(() => import("@/areas/reward/publisher/RewardCashPage"), "RewardCashPage"),
  StoreMoneyDetailPage: lazyScreen(
    () => import("@/areas/reward/publisher/StoreMoneyDetailPage"),
    "StoreMoneyDetailPage",
  ),
  VipPage: lazyScreen(() => import("@/areas/reward/publisher/VipPage"), "VipPage"),
};

/** The screens' arguments in order, as the console opener takes them. */
export const rewardScreenArgs = {
  RewardDetailPage: ["rewardId"],
  RewardMyPage: ["uid"],
  RewardLovePage: [],
} as const;
