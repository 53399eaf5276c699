import { useLayoutEffect, useRef, useState } from "react";
import { useRouteCovered } from "@/nav";
import styles from "./LoadState.module.css";
import { classNames, PlainButton } from "./primitives";
import { Spinner } from "./Spinner";
import { useTabShowing } from "./TabShell";

export type LoadStatus = "loading" | "failed" | "empty" | "ready";

export const RETRY_TEXT = "重新加载";
export const FAILED_TEXT = "加载失败";
export const END_TEXT = "没有更多啦";

interface Props {
  status: Exclude<LoadStatus, "ready">;
  /** Failed: the retry; the view offers "重新加载". */
  onRetry?: () => void;
  /** Empty: the end marker's text. */
  endText?: string;
  /** Failed: what went wrong, "加载失败" by default. */
  failedText?: string;
  /** Covers its positioned parent (a whole screen) instead of taking a block. */
  fill?: boolean;
  className?: string;
}

/** The three non-content states of a screen or list: loading, failed with a retry, empty. */
export function LoadState({
  status,
  onRetry,
  endText = END_TEXT,
  failedText = FAILED_TEXT,
  fill,
  className,
}: Props) {
  const failedView = useRef<HTMLDivElement>(null);
  const below = useBelowToast(failedView, status === "failed");
  if (status === "empty") return <EndMarker caption={endText} className={className} />;
  return (
    <div
      className={classNames(styles.box, fill && styles.fill, className)}
      style={below ? { justifyContent: "flex-start", paddingTop: below } : undefined}
      data-testid={status === "loading" ? "load-state-loading" : "load-state-failed"}
      aria-busy={status === "loading" || undefined}
    >
      {status === "loading" ? (
        <ListSpinner />
      ) : (
        <div ref={failedView} className={styles.failed}>
          <span>{failedText}</span>
          {onRetry && (
            <PlainButton className={styles.retry} onClick={onRetry}>
              {RETRY_TEXT}
            </PlainButton>
          )}
        </div>
      )}
    </div>
  );
}

// Half the height of the band the toast takes about the middle of the screen (two lines of text).
const TOAST_HALF_BAND = 40;
const DESIGN_WIDTH = 375;

/**
 * The failure's toast shows in the middle of the screen, where a failed view's "重新加载" often
 * lies: the view then starts under the toast's band, in the flow of its box (which grows), not
 * beneath the toast. Measured once before the first paint of the failed state; answers the box's
 * top padding that puts it there, 0 where it already lies clear.
 */
function useBelowToast(view: { current: HTMLElement | null }, failed: boolean): number {
  const [pad, setPad] = useState(0);
  useLayoutEffect(() => {
    if (!failed) return setPad(0);
    const content = view.current;
    const box = content?.parentElement;
    if (!content || !box) return;
    const r = content.getBoundingClientRect();
    const half = TOAST_HALF_BAND * (window.innerWidth / DESIGN_WIDTH);
    const middle = window.innerHeight / 2;
    if (r.bottom > middle - half && r.top < middle + half)
      setPad(Math.ceil(middle + half - box.getBoundingClientRect().top));
  }, [failed, view]);
  return pad;
}

/** Drawn only while its tab shows and no page covers its screen, a still box of its size otherwise. */
function ListSpinner() {
  const showing = useTabShowing();
  const covered = useRouteCovered();
  return showing && !covered ? <Spinner /> : <span className={styles.still} />;
}

/** The marker at the end of a list (and of an empty one): a short text between two thin lines. */
export function EndMarker({ caption = END_TEXT, className }: { caption?: string; className?: string }) {
  return (
    <div data-testid="no-more" className={classNames(styles.end, className)}>
      <span className={styles.line} />
      <span className={styles.caption}>{caption}</span>
      <span className={styles.line} />
    </div>
  );
}
