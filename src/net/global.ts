import { Navigator } from "@/nav/navigator";

/** The one navigation stack; the server client reaches it without a screen at hand. */
export const navigatorKey: { current: Navigator } = { current: new Navigator() };
