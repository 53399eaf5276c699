import { lazyScreen } from "@/nav/lazy";

/** Identity verification and the payout accounts. */
export const identityScreens = {
  UserAuthPage: lazyScreen(() => import("@/areas/identity/UserAuthPage"), "UserAuthPage"),
  PayInfoPage: lazyScreen(() => import("@/areas/identity/PayInfoPage"), "PayInfoPage"),
  AliPayEditPage: lazyScreen(() => import("@/areas/identity/AliPayEditPage"), "AliPayEditPage"),
  CardEditPage: lazyScreen(() => import("@/areas/identity/CardEditPage"), "CardEditPage"),
  AuthPage: lazyScreen(() => import("@/areas/identity/AuthPage"), "AuthPage"),
};
