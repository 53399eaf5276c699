import type { ComponentProps, ComponentType } from "react";
import { accountScreens } from "@/areas/account/screens";
import { chatScreens } from "@/areas/chat/screens";
import { coreScreens } from "@/areas/core/screens";
import { homeScreens } from "@/areas/home/screens";
import { identityScreens } from "@/areas/identity/screens";
import { lifeScreens } from "@/areas/life/screens";
import { marketScreens } from "@/areas/market/screens";
import { ordersScreenArgs, ordersScreens } from "@/areas/orders/screens";
import { partnersScreens } from "@/areas/partners/screens";
import { promoScreens } from "@/areas/promo/screens";
import { rewardScreenArgs, rewardScreens } from "@/areas/reward/screens";
import { shopScreens } from "@/areas/shop/screens";
import { tasksScreens } from "@/areas/tasks/screens";
import { userScreens } from "@/areas/user/screens";
import { walletScreens } from "@/areas/wallet/screens";
import { provideScreens } from "@/nav/byName";
import { Page, PopRoute, type Route, type RouteOptions, SlidePage } from "@/nav/navigator";

/**
 * Every pushed screen, each a lazy chunk, by the name of its export, one slice per area
 * (`src/areas/<area>/screens.ts`). Screens push each other by name through `pushScreen(name, props)`
 * of `@/nav/byName`, which has this registry handed to it; development and test builds also open
 * them by address (`?open=<name>&<prop>=<value>`) and from the console (`__open(name, props)`).
 */
export const screens = {
  ...coreScreens,
  ...accountScreens,
  ...tasksScreens,
  ...lifeScreens,
  ...walletScreens,
  ...marketScreens,
  ...promoScreens,
  ...userScreens,
  ...identityScreens,
  ...partnersScreens,
  ...shopScreens,
  ...ordersScreens,
  ...rewardScreens,
  ...homeScreens,
  ...chatScreens,
};

export type ScreenName = keyof typeof screens;

/** Screens whose arguments have an order: their prop names, for `__open(name, ...args)`. */
export const screenArgs: Partial<Record<ScreenName, readonly string[]>> = {
  ...ordersScreenArgs,
  ...rewardScreenArgs,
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
