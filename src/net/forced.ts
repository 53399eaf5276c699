import type { Route } from "@/nav/navigator";
import { navigatorKey } from "./global";

export type ForcedScreen = "login" | "update" | "repair";

const builders: Partial<Record<ForcedScreen, () => Route<unknown>>> = {};
const showing: Partial<Record<ForcedScreen, Route<unknown>>> = {};

/** The app registers how each forced screen's popup route is built (keeps net/ free of screens). */
export function registerForcedScreen(kind: ForcedScreen, build: () => Route<unknown>): void {
  builders[kind] = build;
}

/** Pushes the forced screen above everything; at most one of each kind at a time. */
export function showForcedScreen(kind: ForcedScreen): void {
  if (isForcedScreenShowing(kind)) return;
  const build = builders[kind];
  if (!build) return;
  const route = build();
  showing[kind] = route;
  void navigatorKey.current.push(route);
}

export function isForcedScreenShowing(kind: ForcedScreen): boolean {
  const route = showing[kind];
  return route != null && navigatorKey.current.routes.includes(route);
}
