/** Settings of the build (Vite env). Development values live in .env.development. */

/**
 * Development and test builds; production builds drop debug output and review hooks. A constant
 * of its own, so a production build leaves out the code it guards.
 */
export const isDevBuild: boolean =
  import.meta.env.DEV || import.meta.env.MODE === "e2e" || import.meta.env.MODE === "test";

// Each setting is read by its own name, so a build carries the values and not the whole env.
export const buildConfig = {
  apiBase: String(import.meta.env.VITE_API_BASE ?? "").replace(/\/+$/, ""),
  relayUrl: String(import.meta.env.VITE_RELAY_URL ?? ""),
  signWords: String(import.meta.env.VITE_SIGN_WORDS ?? ""),
  rollingKey: String(import.meta.env.VITE_ROLLING_KEY ?? ""),
  splashAppId: String(import.meta.env.VITE_SPLASH_APP_ID ?? ""),
  splashPosId: String(import.meta.env.VITE_SPLASH_POS_ID ?? ""),
  sentryDsn: String(import.meta.env.VITE_SENTRY_DSN ?? ""),
  /** Development and test builds (`isDevBuild`). */
  isDev: isDevBuild,
};
