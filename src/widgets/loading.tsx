import { SpinLoading } from "antd-mobile";
import { useEffect, useRef } from "react";
import { PopRoute, type Route } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { px } from "@/ui/scale";

export const LOADING_TEXT = "正在加载中...";

interface Props {
  text: string;
  /** The work the overlay waits for; started once when the overlay shows. */
  success?: () => void;
}

/** The blocking overlay: swallows every tap; the back key closes it like any route. */
export function LoadingPage({ text, success }: Props) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    success?.();
  }, [success]);
  return (
    <div
      data-testid="loading-page"
      role="alert"
      aria-busy="true"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          width: px(200),
          padding: `${px(14)} 0`,
          background: "rgba(0,0,0,0.522)",
          borderRadius: px(5),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: px(10),
          color: "#fff",
          fontSize: px(14),
        }}
      >
        <SpinLoading color="white" style={{ "--size": px(30) }} />
        <span>{text}</span>
      </div>
    </div>
  );
}

/**
 * Pushes the loading overlay and starts `work` with its handle. The completion handler closes
 * the overlay by that handle (a no-op when the user already left it with back).
 */
export function showLoading(work: (overlay: Route<unknown>) => void, text = LOADING_TEXT): Route<unknown> {
  const overlay: Route<unknown> = PopRoute(<LoadingPage text={text} success={() => work(overlay)} />, {
    barrierDismissible: false,
  });
  void navigatorKey.current.push(overlay);
  return overlay;
}
