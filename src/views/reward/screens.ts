import { lazyScreen } from "@/nav/lazy";

/** The reward task hall's screens: task detail with its proofs, publisher homepage, follow lists. */
export const rewardScreens = {
  RewardDetailPage: lazyScreen(() => import("@/views/reward/rewardDetail"), "RewardDetailPage"),
  RewardMyPage: lazyScreen(() => import("@/views/reward/rewardMyPage"), "RewardMyPage"),
  RewardLovePage: lazyScreen(() => import("@/views/reward/rewardLove"), "RewardLovePage"),
};
