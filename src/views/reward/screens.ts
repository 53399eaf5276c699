import { lazyScreen } from "@/nav/lazy";

/** The reward task hall's and publishing's pushed screens. */
export const rewardScreens = {
  MyRewardPage: lazyScreen(() => import("@/views/reward/MyRewardPage"), "MyRewardPage"),
  RewardMessagePage: lazyScreen(() => import("@/views/reward/RewardMessagePage"), "RewardMessagePage"),
  RewardClassPage: lazyScreen(() => import("@/views/reward/RewardClassPage"), "RewardClassPage"),
  RewardCreateFormPage: lazyScreen(
    () => import("@/views/reward/RewardCreateFormPage"),
    "RewardCreateFormPage",
  ),
  RewardPayPage: lazyScreen(() => import("@/views/reward/RewardPayPage"), "RewardPayPage"),
  RewardPaySuccessPage: lazyScreen(
    () => import("@/views/reward/RewardPaySuccessPage"),
    "RewardPaySuccessPage",
  ),
  RewardModel: lazyScreen(() => import("@/views/reward/RewardModel"), "RewardModel"),
  RewardCreatePage: lazyScreen(() => import("@/views/reward/editor/RewardCreatePage"), "RewardCreatePage"),
  RewardEditPage: lazyScreen(() => import("@/views/reward/editor/RewardEditPage"), "RewardEditPage"),
  RewardReviewPage: lazyScreen(() => import("@/views/reward/RewardReviewPage"), "RewardReviewPage"),
};
