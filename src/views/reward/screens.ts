import { lazyScreen } from "@/nav/lazy";

/** The reward task hall's screens: task detail with its proofs, publisher homepage, follow lists. */
export const rewardScreens = {
  RewardDetailPage: lazyScreen(() => import("@/views/reward/RewardDetailPage"), "RewardDetailPage"),
  RewardMyPage: lazyScreen(() => import("@/views/reward/RewardMyPage"), "RewardMyPage"),
  RewardLovePage: lazyScreen(() => import("@/views/reward/RewardLovePage"), "RewardLovePage"),
};

/** The screens' arguments in order, as the console opener takes them. */
export const rewardScreenArgs = {
  RewardDetailPage: ["rewardId"],
  RewardMyPage: ["uid"],
  RewardLovePage: [],
} as const;
