import { useMemo, useState } from "react";
import { DialogHead } from "@/kit/DialogFrame";
import { INVALID_LINK_TEXT } from "@/kit/links";
import { Spinner } from "@/kit/Spinner";
import { Toast } from "@/kit/toast";
import { useOptionalRoute } from "@/nav";
import { hasInAppBrowser, showInAppBrowser } from "@/platform/browser";
import { classifyLink, openExternal } from "@/platform/links";
import { useRunOnce } from "@/ui/useLoad";
import { asText } from "@/ui/values";
import styles from "./NewDetail.module.css";

interface Props {
  /** The page's address; only http and https pages are shown. */
  url: string;
  /** Shown in the bar: an outside page's own title cannot be read from its sandboxed frame. */
  title?: string;
}

// Scripts may run, but never with our origin: the two together would let the page lift its own sandbox.
const FRAME_SANDBOX = "allow-scripts allow-forms";

/** One web page inside the app: a sandboxed frame on the web, the in-app browser on a device. */
export function NewDetail({ url, title = "" }: Props) {
  const route = useOptionalRoute();
  const link = useMemo(() => classifyLink(asText(url)), [url]);
  const inBrowser = link.kind === "web" && hasInAppBrowser();
  const [loaded, setLoaded] = useState(false);

  useRunOnce(() => {
    if (link.kind === "web") {
      if (!inBrowser) return;
      const browser = showInAppBrowser(link.url);
      void browser.closed.then(() => route?.close());
      void route?.closed.then(() => browser.close());
      return;
    }
    if (link.kind === "invalid") Toast.toast(INVALID_LINK_TEXT);
    else void openExternal(link.url);
    route?.close();
  });

  return (
    <div data-testid="news-detail" className={styles.page}>
      <header className={styles.bar}>
        <DialogHead title={title} onClose={() => route?.close()} closeSide="left" className={styles.head} />
      </header>
      <div className={styles.content}>
        {link.kind === "web" && !inBrowser && (
          <iframe
            src={link.url}
            title={title || "网页"}
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
            className={styles.frame}
          />
        )}
        {link.kind === "web" && (inBrowser || !loaded) && (
          <div className={styles.spinner}>
            <Spinner aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
