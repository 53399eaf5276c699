import type { pushScreen } from "@/screens";

/**
 * `pushScreen` for the sign-in screens: the registry (every screen's chunk list) comes when a
 * screen is opened, not with the login screen's first load.
 */
export const pushScreenLater = ((...args: Parameters<typeof pushScreen>) =>
  import("@/screens").then((m) => m.pushScreen(...args))) as typeof pushScreen;
