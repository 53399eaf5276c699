import { DotLoading } from "antd-mobile";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterFrame } from "@/platform/afterFrame";
import type { PagedList } from "@/ui/usePagedList";
import { EndMarker, LoadState } from "./LoadState";
import styles from "./PagedListView.module.css";
import { PullToRefresh } from "./PullToRefresh";
import { classNames } from "./primitives";
import { useTabShowing } from "./TabShell";
import { byIndex, type ItemKey, type RenderItem, WINDOW_FROM, WindowedRows } from "./WindowedList";

export { WINDOW_FROM } from "./WindowedList";

/** How far below the viewport the end may be when the next page is asked for. */
const LOAD_AHEAD_PX = 120;
/**
 * Rows of a first page drawn in one frame; the rest follow as many a frame. A page's style,
 * layout and paint in one frame would hold the main thread (20 rows with pictures, over 50 ms on
 * a slow phone) just as the screen comes in; a frame's worth stays short.
 */
export const ROWS_A_FRAME = 6;

interface Props<T> {
  list: PagedList<T>;
  /**
   * Draws one row. Pass a stable function (module level or `useCallback`): rows are memoised on
   * their item, index and this function, so a new page draws only its own rows.
   */
  renderItem: RenderItem<T>;
  /** A row's stable key (its id); the index by default. */
  itemKey?: ItemKey<T>;
  /** The screen's own end text, where it names one; null draws no end marker at all. */
  endText?: string | null;
  /** What an empty first page shows; `endText` by default. */
  emptyText?: string;
  /** Rows above the list (headers) that scroll with it. */
  header?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Pull-to-refresh; on by default. */
  pullToRefresh?: boolean;
}

/**
 * The one list view: pull-to-refresh, load-more, the end marker (also for an empty first
 * page) and the failed state with its retry when the first page failed. The load-more dots show
 * only while a page is loading.
 *
 * Past 100 rows only the rows near the viewport are drawn (`WindowedRows`, the rows' height
 * measured once from a page drawn whole). Nothing of the list runs on a scroll frame: the
 * browser reports when a spacer or the end comes within reach (an intersection observer), and
 * only then is the window moved or the next page asked for.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey = byIndex,
  endText,
  emptyText,
  header,
  className,
  style,
  pullToRefresh = true,
}: Props<T>) {
  const firstFailed = list.failed && list.items.length === 0;
  const n = list.items.length;
  const drawn = useRowsDrawn(n);
  const drawing = drawn < n;
  const rows = drawing ? list.items.slice(0, drawn) : list.items;
  const firstLoading = n === 0 && !list.loaded && list.hasMore && !firstFailed;
  const scroller = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);

  const latest = useRef(list);
  latest.current = list;
  const loadMore = useCallback(() => latest.current.loadMore(), []);
  const body = (
    <>
      {header}
      <WindowedRows
        items={rows}
        renderItem={renderItem}
        itemKey={itemKey}
        scroller={scroller}
        after={foot}
        cells
      />
      {/* The first page's spinner goes with the rows' arrival, and the end below it is empty
          meanwhile: nothing that stays moves when the rows push in. */}
      {firstLoading && <LoadState status="loading" />}
      {firstFailed ? (
        <LoadState status="failed" onRetry={() => void list.refresh()} />
      ) : (
        <LoadMore
          foot={foot}
          root={scroller}
          loadMore={loadMore}
          hasMore={list.hasMore}
          count={n}
          waiting={drawing}
        >
          {(hasMore, failed, retry) =>
            failed ? (
              <button type="button" className={styles.retry} onClick={retry}>
                加载失败，点击重试
              </button>
            ) : hasMore ? (
              firstLoading ? null : list.loadingMore ? (
                <DotLoading color="primary" />
              ) : (
                <span className={styles.idle} />
              )
            ) : endText === null && !(list.items.length === 0 && emptyText) ? null : (
              <EndMarker
                caption={(list.items.length === 0 ? emptyText : undefined) ?? endText ?? undefined}
              />
            )
          }
        </LoadMore>
      )}
    </>
  );
  return (
    // Focusable, so a keyboard scrolls a list whose rows hold nothing to focus.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll
    <div ref={scroller} tabIndex={0} className={classNames(styles.scroller, className)} style={style}>
      {pullToRefresh ? <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh> : body}
    </div>
  );
}

/**
 * How many rows of the list to draw: a first page (rows into an empty list) `ROWS_A_FRAME` a
 * frame, each slice in a task after the frame before it was drawn; every row otherwise.
 */
function useRowsDrawn(n: number): number {
  const [drawn, setDrawn] = useState(Number.POSITIVE_INFINITY);
  const [seen, setSeen] = useState(n);
  let now = drawn;
  if (n !== seen) {
    setSeen(n);
    // A long page is windowed instead: its first rows are already a window's worth.
    now = seen === 0 && n > ROWS_A_FRAME && n <= WINDOW_FROM ? ROWS_A_FRAME : Number.POSITIVE_INFINITY;
    if (now !== drawn) setDrawn(now);
  }
  useEffect(() => {
    if (now >= n) return;
    return afterFrame(() => setDrawn(now + ROWS_A_FRAME));
  }, [now, n]);
  return now;
}

interface LoadMoreProps {
  foot: RefObject<HTMLDivElement>;
  root: RefObject<HTMLDivElement | null>;
  loadMore(): Promise<void>;
  hasMore: boolean;
  /** The rows so far: the end is looked at again after each page. */
  count: number;
  /** The rows are still being drawn: the end is not where it will be, and asks for nothing yet. */
  waiting: boolean;
  children(hasMore: boolean, failed: boolean, retry: () => void): ReactNode;
}

/**
 * The list's end: asks for the next page when it comes within reach of the viewport, as the
 * browser reports it (never a measurement on a scroll frame), and again after each page while it
 * stays in reach. A failed page is asked for again from its retry, or once the end has left reach
 * and come back (never over and over while it stays in view); a list in a hidden tab waits for its tab.
 */
function LoadMore({ foot, root, loadMore, hasMore, count, waiting, children }: LoadMoreProps) {
  // A hidden tab's list stays laid out beside the screen, where its end can be in reach: it asks
  // for no page until its tab shows.
  const showing = useTabShowing();
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  // Bumped when a load settles: the end is looked at again, as it may still be in reach.
  const [settled, setSettled] = useState(0);
  const rows = useRef(count);
  rows.current = count;
  // The end came within reach while a load was out: looked at again once it settles.
  const missed = useRef(false);
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const before = rows.current;
    try {
      await loadMore();
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
      // A page that brought rows is looked at again with its commit (count); only a load that
      // brought none, or a look missed meanwhile, needs a commit of its own.
      if (rows.current === before || missed.current) setSettled((s) => s + 1);
      missed.current = false;
    }
  }, [loadMore]);
  // Watched afresh after each page (count) and each load that brought none (settled).
  // biome-ignore lint/correctness/useExhaustiveDependencies: count and settled ask for a fresh look
  useLayoutEffect(() => {
    const el = foot.current;
    if (!el || !showing || !hasMore || waiting || typeof IntersectionObserver === "undefined") return;
    let live = true;
    // After a failure the end must first leave reach: its first report, still in reach, asks nothing.
    let away = !failed;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!live) return;
        if (!entries.some((e) => e.isIntersecting)) {
          away = true;
          return;
        }
        if (!away) return;
        if (busy.current) {
          missed.current = true;
          return;
        }
        watch.disconnect();
        setFailed(false);
        void run();
      },
      { root: root.current, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    watch.observe(el);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [foot, root, run, showing, hasMore, waiting, failed, count, settled]);
  const retry = () => {
    setFailed(false);
    void run();
  };
  return (
    <div ref={foot} className={styles.foot}>
      {children(hasMore, failed, retry)}
    </div>
  );
}
