import { lazyScreen } from "@/nav/lazy";

/** The older home tab's screens: notices, announcements, help and the news list. */
export const homeScreens = {
  MessagePage: lazyScreen(() => import("@/areas/home/MessagePage"), "MessagePage"),
  HelpPage: lazyScreen(() => import("@/areas/home/HelpPage"), "HelpPage"),
  NoticePage: lazyScreen(() => import("@/areas/home/NoticePage"), "NoticePage"),
  NewsListPage: lazyScreen(() => import("@/areas/home/NewsListPage"), "NewsListPage"),
};
