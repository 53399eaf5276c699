import { lazyScreen } from "@/nav/lazy";

/** One-to-one chat and the conversation list. */
export const chatScreens = {
  ChatPage: lazyScreen(() => import("@/areas/chat/ChatPage"), "ChatPage"),
  ChatListPage: lazyScreen(() => import("@/areas/chat/ChatListPage"), "ChatListPage"),
};
