/** Settings of the build (Vite env). Development values live in .env.development. */
const env = import.meta.env;

/**
 * Development and test builds; production builds drop debug output and review hooks. A constant
 * of its own, so a production build leaves out the code it guards.
 */
export const isDevBuild: boolean =
  import.meta.env.DEV || import.meta.env.MODE === "e2e" || import.meta.env.MODE === "test";

export const buildConfig = {
  apiBase: String(env.VITE_API_BASE ?? "").replace(/\/+$/, ""),
  relayUrl: String(env.VITE_RELAY_URL ?? ""),
  signWords: String(env.VITE_SIGN_WORDS ?? ""),
  rollingKey: String(env.VITE_ROLLING_KEY ?? ""),
  splashAppId: String(env.VITE_SPLASH_APP_ID ?? ""),
  splashPosId: String(env.VITE_SPLASH_POS_ID ?? ""),
  sentryDsn: String(env.VITE_SENTRY_DSN ?? ""),
  /** The vendor's game wall: app id ("xx_" and eight digits) and its 32-hex-digit secret. */
  gameAppId: String(env.VITE_GAME_APP_ID ?? ""),
  gameAppSecret: String(env.VITE_GAME_APP_SECRET ?? ""),
  /** The older home tab's own game-wall account (a build with one account sets both pairs alike). */
  homeGameAppId: String(env.VITE_HOME_GAME_APPID ?? ""),
  homeGameSecret: String(env.VITE_HOME_GAME_SECRET ?? ""),
  /** The video-advert gate before topping a post: app id, placement id and the placement's secret. */
  gateAppId: String(env.VITE_GATE_APP_ID ?? ""),
  gatePosId: String(env.VITE_GATE_POS_ID ?? ""),
  gateSecret: String(env.VITE_GATE_SECRET ?? ""),
  /** Development and test builds (`isDevBuild`). */
  isDev: isDevBuild,
};
