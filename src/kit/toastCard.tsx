import { Toast as AdmToast } from "antd-mobile";
import "./toast.css";

import type { ToastType } from "./toast";

/** Draws one toast card (antd-mobile's Toast, loaded with the first toast: see `./toast`). */
export function showToastCard(msg: string, type: ToastType | undefined, duration: number): void {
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
}
