import { afterFirstPaint } from "@/platform/idle";

export type ToastType = "success" | "error";

const FRESH_MS = 2500; // a toast nobody replaces
const TAKEOVER_MS = 1000; // a replaced toast hides 1 s after the latest call

let upUntil = 0;

type Card = typeof import("./toastCard");
let card: Card | null = null;
let loading: Promise<Card> | null = null;
/**
 * The card and antd-mobile's Toast with its animation library: not part of a screen's first
 * load (the sign-in screen paints without them), fetched once the first frame is up.
 */
export function loadToastCard(): Promise<Card> {
  loading ??= import("./toastCard").then((m) => (card = m));
  return loading;
}
if (typeof window !== "undefined") afterFirstPaint(() => void loadToastCard());

/** The app's transient message: one line of white text on a small card, centred. */
export const Toast = {
  toast(msg: string, type?: ToastType): void {
    // A reply with an empty msg shows nothing rather than an empty card.
    if (!msg.trim()) return;
    const now = Date.now();
    const duration = now < upUntil ? TAKEOVER_MS : FRESH_MS;
    upUntil = now + duration;
    if (card) card.showToastCard(msg, type, duration);
    else void loadToastCard().then((m) => m.showToastCard(msg, type, duration));
  },
};
