import { PopRoute, type Route } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { useRunOnce } from "@/ui/useLoad";
import styles from "./loading.module.css";
import { Spinner } from "./Spinner";

export const LOADING_TEXT = "正在加载中...";

interface Props {
  text: string;
  /** The work the overlay waits for; started once when the overlay shows. */
  success?: () => void;
}

/** The blocking overlay: swallows every tap; the back key closes it like any route. */
export function LoadingPage({ text, success }: Props) {
  useRunOnce(() => {
    success?.();
  });
  return (
    <div
      data-testid="loading-page"
      role="alert"
      aria-busy="true"
      className={styles.page}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.card}>
        <Spinner color="white" className={styles.spinner} />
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
