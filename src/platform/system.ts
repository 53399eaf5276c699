import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import { StartPermissions } from "./permissions";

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

/** Texts ignore the system font size: the web view's text zoom stays at 1.0. */
export function fixTextZoom(): void {
  if (isNative()) void TextZoom.set({ value: 1 }).catch(() => undefined);
}

/** Runtime permissions asked at start, in one request. The answers are not read. */
export async function requestStartPermissions(): Promise<void> {
  await StartPermissions.request({ list: ["phone", "location", "storage"] }).catch(() => undefined);
}
