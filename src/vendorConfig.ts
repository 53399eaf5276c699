/**
 * Accounts of the vendors' SDKs that later screens call (the game walls, the video gate):
 * settings of the build like those of `@/config`, kept apart so the start screen's entry does
 * not carry them.
 */
export const vendorConfig = {
  /** The vendor's game wall: app id ("xx_" and eight digits) and its 32-hex-digit secret. */
  gameAppId: String(import.meta.env.VITE_GAME_APP_ID ?? ""),
  gameAppSecret: String(import.meta.env.VITE_GAME_APP_SECRET ?? ""),
  /** The older home tab's own game-wall account (a build with one account sets both pairs alike). */
  homeGameAppId: String(import.meta.env.VITE_HOME_GAME_APPID ?? ""),
  homeGameSecret: String(import.meta.env.VITE_HOME_GAME_SECRET ?? ""),
  /** The video-advert gate before topping a post: app id, placement id and the placement's secret. */
  gateAppId: String(import.meta.env.VITE_GATE_APP_ID ?? ""),
  gatePosId: String(import.meta.env.VITE_GATE_POS_ID ?? ""),
  gateSecret: String(import.meta.env.VITE_GATE_SECRET ?? ""),
};
