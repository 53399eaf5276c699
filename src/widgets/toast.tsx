import { Toast as AdmToast } from "antd-mobile";
import "./toast.css";

export type ToastType = "success" | "error";

const FRESH_MS = 2500; // a toast nobody replaces
const TAKEOVER_MS = 1000; // a replaced toast hides 1 s after the latest call

let upUntil = 0;

/** The app's transient message: one line of white text on a small card, centred. */
export const Toast = {
  toast(msg: string, type?: ToastType): void {
    // A reply with an empty msg shows nothing rather than an empty card.
    if (!msg.trim()) return;
    const now = Date.now();
    const duration = now < upUntil ? TAKEOVER_MS : FRESH_MS;
    upUntil = now + duration;
    AdmToast.show({
      content: (
        <div className="vu-toast-card" data-type={type ?? "plain"}>
          {msg}
        </div>
      ),
      maskClassName: "vu-toast",
      position: "center",
      duration,
    });
  },
};
