import { lazyScreen } from "@/nav/lazy";

/** The user centre's screens: profile, settings, the transaction password, team, invitation, contact, the ranking. */
export const userScreens = {
  UserInfo: lazyScreen(() => import("@/areas/user/UserInfo"), "UserInfo"),
  SettingPage: lazyScreen(() => import("@/areas/user/SettingPage"), "SettingPage"),
  SafePage: lazyScreen(() => import("@/areas/user/SafePage"), "SafePage"),
  TeamPage: lazyScreen(() => import("@/areas/user/TeamPage"), "TeamPage"),
  SharePage: lazyScreen(() => import("@/areas/user/SharePage"), "SharePage"),
  ContactPage: lazyScreen(() => import("@/areas/user/ContactPage"), "ContactPage"),
  TopPage: lazyScreen(() => import("@/areas/user/TopPage"), "TopPage"),
};
