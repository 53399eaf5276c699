import { lazyScreen } from "@/nav/lazy";

/** The reward task hall's and publishing's pushed screens. */
export const rewardScreens = {
  // Task detail with its proofs, publisher homepage, follow lists
  RewardDetailPage: lazyScreen(() => import("@/views/reward/RewardDetailPage"), "RewardDetailPage"),
  RewardMyPage: lazyScreen(() => import("@/views/reward/RewardMyPage"), "RewardMyPage"),
  RewardLovePage: lazyScreen(() => import("@/views/reward/RewardLovePage"), "RewardLovePage"),
  // Taken tasks and the new-message popup
  MyRewardPage: lazyScreen(() => import("@/views/reward/MyRewardPage"), "MyRewardPage"),
  RewardMessagePage: lazyScreen(() => import("@/views/reward/RewardMessagePage"), "RewardMessagePage"),
  // Publishing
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

/** The screens' arguments in order, as the console opener takes them. */
export const rewardScreenArgs = {
  RewardDetailPage: ["rewardId"],
  RewardMyPage: ["uid"],
  RewardLovePage: [],
} as const;

/** Chat, the conversation list, the notices and the older home's own screens. */
export const chatScreens = {
  ChatPage: lazyScreen(() => import("@/views/reward/ChatPage"), "ChatPage"),
  ChatListPage: lazyScreen(() => import("@/views/reward/ChatListPage"), "ChatListPage"),
  MessagePage: lazyScreen(() => import("@/views/notice/MessagePage"), "MessagePage"),
  HelpPage: lazyScreen(() => import("@/views/notice/HelpPage"), "HelpPage"),
  NoticePage: lazyScreen(() => import("@/views/notice/NoticePage"), "NoticePage"),
  NewsListPage: lazyScreen(() => import("@/pages/record/NewsListPage"), "NewsListPage"),
};
