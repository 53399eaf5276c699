import { Keyboard } from "@capacitor/keyboard";
import { platformName } from "./system";

/** The web counts the keyboard as open while the visual viewport is this much shorter than the window. */
const WEB_KEYBOARD_MIN = 120;

/** Calls `cb(open)` whenever the on-screen keyboard opens or closes; returns the unsubscribe. */
export function onKeyboardChange(cb: (open: boolean) => void): () => void {
  const p = platformName();
  if (p === "android" || p === "ios") {
    let stopped = false;
    const handles = [
      Keyboard.addListener("keyboardDidShow", () => cb(true)),
      Keyboard.addListener("keyboardDidHide", () => cb(false)),
    ];
    return () => {
      if (stopped) return;
      stopped = true;
      for (const h of handles) void h.then((l) => l.remove()).catch(() => undefined);
    };
  }
  const vv = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!vv) return () => undefined;
  let open = window.innerHeight - vv.height >= WEB_KEYBOARD_MIN;
  const onResize = () => {
    const now = window.innerHeight - vv.height >= WEB_KEYBOARD_MIN;
    if (now !== open) {
      open = now;
      cb(now);
    }
  };
  vv.addEventListener("resize", onResize);
  return () => vv.removeEventListener("resize", onResize);
}
