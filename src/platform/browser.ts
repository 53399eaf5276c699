import { DefaultWebViewOptions, InAppBrowser as NativeBrowser } from "@capacitor/inappbrowser";
import { reportFailure } from "./crash";
import { isNative } from "./system";

/** Devices show outside pages in the in-app web view; the web shows them in a frame. */
export const hasInAppBrowser = (): boolean => isNative();

export interface InAppBrowser {
  /** Settles when the browser is gone, whoever closed it. */
  readonly closed: Promise<void>;
  /** Closes the browser if it is still up. */
  close(): void;
}

/**
 * Opens `url` (one the link policy passed as a web page) in the in-app web view: its toolbar
 * shows the page's own title, and the back key closes it rather than stepping back in the page.
 */
export function showInAppBrowser(url: string): InAppBrowser {
  let open = true;
  let finish!: () => void;
  const closed = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const done = () => {
    open = false;
    finish();
  };
  const listener = NativeBrowser.addListener("browserClosed", done);
  void closed.then(() => listener.then((l) => l.remove()));
  NativeBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: false,
      showToolbar: true,
      showNavigationButtons: false,
      closeButtonText: "关闭",
      mediaPlaybackRequiresUserAction: true,
      android: { ...DefaultWebViewOptions.android, hardwareBack: false, allowZoom: false },
    },
  }).catch((error: unknown) => {
    reportFailure(error, "in-app browser");
    done();
  });
  return {
    closed,
    close() {
      if (!open) return;
      done();
      void NativeBrowser.close().catch(() => undefined);
    },
  };
}
