import { Browser } from "@capacitor/browser";
import { reportFailure } from "./crash";
import { isNative } from "./system";

/** Devices show outside pages in the in-app browser; the web shows them in a frame. */
export const hasInAppBrowser = (): boolean => isNative();

export interface InAppBrowser {
  /** Settles when the browser is gone, whoever closed it. */
  readonly closed: Promise<void>;
  /** Closes the browser if it is still up. */
  close(): void;
}

/** Opens `url` (one the link policy passed as a web page) in the in-app browser. */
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
  const listener = Browser.addListener("browserFinished", done);
  void closed.then(() => listener.then((l) => l.remove()));
  Browser.open({ url, presentationStyle: "fullscreen" }).catch((error) => {
    reportFailure(error, "in-app browser");
    done();
  });
  return {
    closed,
    close() {
      if (!open) return;
      done();
      void Browser.close().catch(() => undefined);
    },
  };
}
