/*
 * Shows a web address inside the app, or passes it on when it is not a web page. The link is
 * classified first, and that result decides both what is drawn and what the one-time effect does.
 * A web link goes to the in-app browser where there is one, otherwise to a frame drawn here. An
 * invalid link gives a toast, other kinds are opened externally, and in both cases the screen
 * closes itself.
 */
import { SpinLoading } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { useOptionalRoute } from "@/nav";
import { hasInAppBrowser, showInAppBrowser } from "@/platform/browser";
import { classifyLink, openExternal } from "@/platform/links";
import { px } from "@/ui/scale";
import { ACCENT } from "@/ui/theme";
import { asText } from "@/ui/values";
import { Toast } from "@/widgets/toast";

interface Props {
  /** The page's address; only http and https pages are shown. */
  url: string;
  /** Shown in the bar: an outside page's own title cannot be read from its sandboxed frame. */
  title?: string;
}

export const INVALID_LINK_TEXT = "链接无效";
// Scripts may run, but never with our origin: the two together would let the page lift its own sandbox.
const FRAME_SANDBOX = "allow-scripts allow-forms";

/** One web page inside the app: a sandboxed frame on the web, the in-app browser on a device. */
export function NewDetail({ url, title = "" }: Props) {
  const route = useOptionalRoute();
  // Memoised because `link` is a dependency of the effect below: a fresh object on each render
  // would run that effect each time.
  const link = useMemo(() => classifyLink(asText(url)), [url]);
  const inBrowser = link.kind === "web" && hasInAppBrowser();
  // Set by the frame's load event, so it stays false while the in-app browser is used and the
  // spinner remains behind it.
  const [loaded, setLoaded] = useState(false);
  // A ref rather than state: it must keep its value between two runs of the effect and needs no
  // render.
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, also under development's double effects.
    if (started.current) return;
    started.current = true;
    if (link.kind === "web") {
      // Without an in-app browser there is nothing to launch; the frame below loads the page by
      // itself.
      if (!inBrowser) return;
      const browser = showInAppBrowser(link.url);
      // This line and the next tie the two lifetimes together: closing the browser closes this
      // screen, and leaving the screen closes the browser. Whichever ends first, the other's
      // `close` is called, so one side can receive a close after it has already ended.
      void browser.closed.then(() => route?.close());
      void route?.closed.then(() => browser.close());
      return;
    }
    // At this point the link is not a web page: it is either unusable or meant for something
    // outside the app.
    if (link.kind === "invalid") Toast.toast(INVALID_LINK_TEXT);
    else void openExternal(link.url);
    // Neither case has a page to show, so the screen would stay blank under its bar if it were
    // left open.
    route?.close();
  }, [link, inBrowser, route]);

  // The frame and the spinner both require a web link, so the other kinds draw the bar alone until
  // the route closes. The spinner lies over the frame and ignores pointer events, so a page still
  // loading can already be touched.
  return (
    <div
      data-testid="news-detail"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <header
        style={{
          flex: "none",
          paddingTop: "env(safe-area-inset-top)",
          background: ACCENT,
          color: "#fff",
        }}
      >
        <div style={{ height: px(50), display: "flex", alignItems: "center", position: "relative" }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => route?.close()}
            style={{
              position: "absolute",
              left: 0,
              height: "100%",
              padding: `0 ${px(14)}`,
              border: "none",
              background: "none",
              color: "#fff",
              display: "flex",
              alignItems: "center",
            }}
          >
            <CloseOutline fontSize={px(25)} />
          </button>
          <h1
            style={{
              margin: `0 ${px(56)}`,
              flex: 1,
              textAlign: "center",
              fontSize: px(16),
              fontWeight: 400,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
        </div>
      </header>
      <div style={{ flex: 1, position: "relative" }}>
        {link.kind === "web" && !inBrowser && (
          <iframe
            src={link.url}
            title={title || "网页"}
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: "none" }}
          />
        )}
        {link.kind === "web" && (inBrowser || !loaded) && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              pointerEvents: "none",
            }}
          >
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
