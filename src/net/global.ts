import type { Navigator } from "@/nav/navigator";

/**
 * The one navigation stack; the server client reaches it without a screen at hand. The navigator's
 * module fills it when it loads (net/ stays below nav/).
 */
export const navigatorKey: { current: Navigator } = { current: null as unknown as Navigator };
