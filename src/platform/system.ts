import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

export const platformName = (): string => Capacitor.getPlatform();
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Portrait only; resolves when the platform has answered (at once on the web). */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation: "portrait-primary" }).catch(() => undefined);
}

/** Android draws under a transparent status bar; other platforms keep their default. */
export function makeStatusBarTransparent(): void {
  if (platformName() !== "android") return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setBackgroundColor({ color: "#00000000" }).catch(() => undefined);
  void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
}

/** Ends the process on a device. A browser cannot end its page, so there it does nothing. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}

/** The hardware back key (Android). Returns the unsubscribe. */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const sub = App.addListener("backButton", handler);
  return () => void sub.then((s) => s.remove());
}

/**
 * Runtime permissions asked at start (phone, location, storage). The answers are not read;
 * on the web there is nothing to ask.
 */
export async function requestStartPermissions(): Promise<void> {
  // The host app asks for these in its own manifest flow on devices; the web has none.
}
