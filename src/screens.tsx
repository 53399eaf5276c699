import type { ComponentProps, ComponentType } from "react";
import { provideScreens } from "@/nav/byName";
import { lazyScreen } from "@/nav/lazy";
import { Page, PopRoute, type Route, type RouteOptions, SlidePage } from "@/nav/navigator";
import { partnerScreens } from "@/pages/extra/screens";
import { lifeScreens } from "@/pages/life/screens";
import { walletScreens } from "@/pages/wallet/screens";
import { promoScreens } from "@/views/advert/screens";
import { mallScreens } from "@/views/mall/screens";
import { chatScreens, rewardScreenArgs, rewardScreens } from "@/views/reward/screens";
import { storeScreens } from "@/views/reward/storeScreens";
import { orderScreenArgs, orderScreens, shopScreens } from "@/views/shop/screens";
import { userCentreScreens } from "@/views/user/screens";

/**
 * Every pushed screen, each a lazy chunk, by the name of its export. Screens push each other
 * by name through `pushScreen(name, props)` of `@/nav/byName`, which has this registry handed to it; development and test builds also open them by address
 * (`?open=<name>&<prop>=<value>`) and from the console (`__open(name, props)`).
 *
 * To add an area: list its screens in `<area>/screens.ts` as `lazyScreen(() => import(…), "Name")`
 * entries and spread them in below.
 */
export const screens = {
  // Entry and account screens
  RegisterPage: lazyScreen(() => import("@/views/auth/RegisterPage"), "RegisterPage"),
  ForgetPass: lazyScreen(() => import("@/views/auth/ForgetPass"), "ForgetPass"),
  NewDetail: lazyScreen(() => import("@/views/notice/NewDetail"), "NewDetail"),
  RepairPage: lazyScreen(() => import("@/views/setting/RepairPage"), "RepairPage"),
  UpdatePage: lazyScreen(() => import("@/views/setting/UpdatePage"), "UpdatePage"),
  // Task centre and mine
  RenWuPage: lazyScreen(() => import("@/pages/tolva/RenWuPage"), "RenWuPage"),
  SignPage: lazyScreen(() => import("@/pages/tolva/SignPage"), "SignPage"),
  GroupPage: lazyScreen(() => import("@/pages/tolva/GroupPage"), "GroupPage"),
  JiangLiPage: lazyScreen(() => import("@/pages/tolva/JiangLiPage"), "JiangLiPage"),
  KcPage: lazyScreen(() => import("@/pages/extra/KcPage"), "KcPage"),
  MyStore: lazyScreen(() => import("@/pages/extra/MyStore"), "MyStore"),
  MyJobPage: lazyScreen(() => import("@/views/user/MyJobPage"), "MyJobPage"),
  GiftPage: lazyScreen(() => import("@/views/job/GiftPage"), "GiftPage"),
  // The kit's full-screen gallery, opened through `openGallery`
  PhotoViewGalleryScreen: lazyScreen(
    () => import("@/widgets/PhotoViewGalleryScreen"),
    "PhotoViewGalleryScreen",
  ),
  // Areas
  ...walletScreens,
  ...lifeScreens,
  ...promoScreens,
  ...chatScreens,
  ...mallScreens,
  ...partnerScreens,
  ...shopScreens,
  ...rewardScreens,
  ...storeScreens,
  ...orderScreens,
  ...userCentreScreens,
};

export type ScreenName = keyof typeof screens;

/** Screens whose arguments have an order: their prop names, for `__open(name, ...args)`. */
export const screenArgs: Partial<Record<ScreenName, readonly string[]>> = {
  ...rewardScreenArgs,
  ...orderScreenArgs,
};
export type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screens)[N]>;

export interface ScreenRouteOptions extends RouteOptions {
  /** "slide" (default), "page" or "pop" (a transparent popup screen). */
  kind?: "slide" | "page" | "pop";
}

// Screens without props take none.
export type PropsArg<N extends ScreenName> =
  object extends ScreenProps<N>
    ? [props?: ScreenProps<N>, options?: ScreenRouteOptions]
    : [props: ScreenProps<N>, options?: ScreenRouteOptions];

/** The route of a registered screen, for `push`, `replace` or keeping its handle. */
export function screenRoute<N extends ScreenName, R = unknown>(
  name: N,
  ...[props, options = {}]: PropsArg<N>
): Route<R> {
  const Screen = screens[name] as ComponentType<object>;
  const { kind = "slide", ...routeOptions } = options;
  const make = kind === "page" ? Page : kind === "pop" ? PopRoute : SlidePage;
  return make<R>(<Screen {...(props ?? {})} />, routeOptions);
}

export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(screens, name);

// Whoever loads the registry first (the first push, the review hooks, a test) hands it to the navigator.
provideScreens({ screenRoute });
