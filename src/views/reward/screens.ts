import { lazyScreen } from "@/nav/lazy";

/** Chat, the conversation list, the notices and the older home's own screens. */
export const chatScreens = {
  ChatPage: lazyScreen(() => import("@/views/reward/ChatPage"), "ChatPage"),
  ChatListPage: lazyScreen(() => import("@/views/reward/ChatListPage"), "ChatListPage"),
  MessagePage: lazyScreen(() => import("@/views/notice/MessagePage"), "MessagePage"),
  HelpPage: lazyScreen(() => import("@/views/notice/HelpPage"), "HelpPage"),
  NoticePage: lazyScreen(() => import("@/views/notice/NoticePage"), "NoticePage"),
  NewsListPage: lazyScreen(() => import("@/pages/record/NewsListPage"), "NewsListPage"),
};
