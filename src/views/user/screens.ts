import { lazyScreen } from "@/nav/lazy";

/** The user centre and the identity and payout screens. */
export const userCentreScreens = {
  UserInfo: lazyScreen(() => import("@/views/user/UserInfo"), "UserInfo"),
  SettingPage: lazyScreen(() => import("@/views/setting/SettingPage"), "SettingPage"),
  SafePage: lazyScreen(() => import("@/views/user/SafePage"), "SafePage"),
  TeamPage: lazyScreen(() => import("@/views/user/TeamPage"), "TeamPage"),
  SharePage: lazyScreen(() => import("@/views/user/SharePage"), "SharePage"),
  ContactPage: lazyScreen(() => import("@/views/setting/ContactPage"), "ContactPage"),
  TopPage: lazyScreen(() => import("@/views/user/TopPage"), "TopPage"),
  UserAuthPage: lazyScreen(() => import("@/pages/tabs/UserAuthPage"), "UserAuthPage"),
  PayInfoPage: lazyScreen(() => import("@/views/user/PayInfoPage"), "PayInfoPage"),
  AliPayEditPage: lazyScreen(() => import("@/views/user/AliPayEditPage"), "AliPayEditPage"),
  CardEditPage: lazyScreen(() => import("@/views/user/CardEditPage"), "CardEditPage"),
  AuthPage: lazyScreen(() => import("@/views/user/AuthPage"), "AuthPage"),
};
