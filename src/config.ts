/** Settings of the build (Vite env). Development values live in .env.development. */
const env = import.meta.env;

export const buildConfig = {
  apiBase: String(env.VITE_API_BASE ?? "").replace(/\/+$/, ""),
  relayUrl: String(env.VITE_RELAY_URL ?? ""),
  signWords: String(env.VITE_SIGN_WORDS ?? ""),
  rollingKey: String(env.VITE_ROLLING_KEY ?? ""),
  splashAppId: String(env.VITE_SPLASH_APP_ID ?? ""),
  splashPosId: String(env.VITE_SPLASH_POS_ID ?? ""),
  sentryDsn: String(env.VITE_SENTRY_DSN ?? ""),
  /** Development and test builds; production builds drop debug output and review hooks. */
  isDev: Boolean(env.DEV) || env.MODE === "e2e" || env.MODE === "test",
};
