export { NavHost, useBackHandler, useOptionalRoute, useRoute, useRouteCovered, useRoutes } from "./NavHost";
export { Navigator, Page, PopRoute, Route, type RouteKind, type RouteOptions, SlidePage } from "./navigator";

import { navigatorKey } from "@/net/global";
import type { Route } from "./navigator";

/** Pushes on the app's one stack. */
export const push = <T>(route: Route<T>) => navigatorKey.current.push(route);
