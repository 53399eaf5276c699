import { DotLoading, PullToRefresh } from "antd-mobile";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { classNames } from "@/ui/primitives";
import type { PagedList } from "@/ui/usePagedList";
import { EndMarker, LoadState } from "./LoadState";
import styles from "./PagedListView.module.css";

/** Past this many rows only the rows near the viewport are drawn. */
export const WINDOW_FROM = 100;
/** Rows drawn before the rows' height is known (and in a DOM without layout). */
const FIRST_SPAN = 40;
/** Window edges fall on multiples of this, so a grid list's cards keep their columns (1–4, 6). */
const ALIGN = 12;
/** How far below the viewport the end may be when the next page is asked for. */
const LOAD_AHEAD_PX = 120;

type RenderItem<T> = (item: T, index: number) => ReactNode;
type ItemKey<T> = (item: T, index: number) => string | number;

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

/** The drawn rows of a long list: from `start`; to `end`, or `open` to the end of the list. */
interface Range {
  start: number;
  end: number;
  open: boolean;
}

const byIndex = (_: unknown, i: number) => i;

/**
 * The one list view: pull-to-refresh, load-more, the end marker (also for an empty first
 * page) and the failed state with its retry when the first page failed. The load-more dots show
 * only while a page is loading.
 *
 * Past 100 rows only the rows near the viewport are drawn, between two spacers of the rows'
 * height (measured once). Nothing of the list runs on a scroll frame: the browser reports when a
 * spacer or the end comes within reach (an intersection observer), and only then is the window
 * moved or the next page asked for. The top spacer is drawn only once rows above are left out,
 * so a grid list's first card takes the first cell.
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
  const long = n > WINDOW_FROM;
  const scroller = useRef<HTMLDivElement>(null);
  const topSpace = useRef<HTMLDivElement>(null);
  const bottomSpace = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  // The height one row adds to the list (a grid's row height over its columns), measured once.
  const rowPx = useRef(0);
  // Rows the window holds: three viewports' worth once the rows' height is known.
  const span = useRef(FIRST_SPAN);
  // Rows one viewport shows: what a page appended at the end draws at once.
  const screenRows = useRef(FIRST_SPAN);
  // The rows of the list while it was last short: all still drawn when it grows long.
  const shortCount = useRef(0);
  // Null until the window first moves: the rows of the short list and a window's worth more.
  const [range, setRange] = useState<Range | null>(null);
  const start = long && range ? Math.min(range.start, alignDown(n - 1)) : 0;
  const end = !long
    ? n
    : Math.min(
        n,
        !range ? shortCount.current + span.current : range.open ? range.end + screenRows.current : range.end,
      );
  const drawnRef = useRef({ start, end, n });
  drawnRef.current = { start, end, n };

  useLayoutEffect(() => {
    if (long) return;
    shortCount.current = n;
    // A short list again (a refresh): the next long one starts from its top.
    setRange(null);
    // Measured once, from a page drawn whole (after a page, never on a scroll frame).
    if (!rowPx.current && n > 0 && foot.current) {
      const h = rowsHeight(foot.current, n) / n;
      if (h > 0) rowPx.current = h;
    }
  }, [long, n]);

  // Moves the window when a spacer comes within a viewport of the visible rows; watched afresh
  // after each move or page, as the spacers change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: start, end and n move the spacers
  useLayoutEffect(() => {
    const root = scroller.current;
    if (!long || !root || typeof IntersectionObserver === "undefined") return;
    const move = (entries: IntersectionObserverEntry[]) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      const measured = rowPx.current;
      const next = windowAt(root, topSpace.current, bottomSpace.current, drawnRef.current, rowPx, {
        span,
        screenRows,
      });
      if (next) setRange((r) => (r && sameRange(r, next) && measured ? r : next));
    };
    const watch = new IntersectionObserver(move, { root, rootMargin: "100% 0px" });
    for (const el of [topSpace.current, bottomSpace.current]) if (el) watch.observe(el);
    return () => watch.disconnect();
  }, [long, start, end, n]);

  // Only this view redraws while a page loads, not the screen around it.
  const [pageLoading, setPageLoading] = useState(false);
  const latest = useRef(list);
  latest.current = list;
  const loadMore = useCallback(async () => {
    setPageLoading(true);
    try {
      await latest.current.loadMore();
    } finally {
      setPageLoading(false);
    }
  }, []);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = list.items[i];
    rows.push(<Row key={itemKey(item, i)} item={item} index={i} render={renderItem} />);
  }
  const body = (
    <>
      {header}
      {start > 0 && <div ref={topSpace} className={styles.space} style={{ height: start * rowPx.current }} />}
      {rows}
      {long && (
        <div
          ref={bottomSpace}
          className={styles.space}
          style={{ height: (n - end) * (rowPx.current || 0) }}
        />
      )}
      {firstFailed ? (
        <LoadState status="failed" onRetry={() => void list.refresh()} />
      ) : (
        <LoadMore foot={foot} root={scroller} loadMore={loadMore} hasMore={list.hasMore} count={n}>
          {(hasMore, failed, retry) =>
            failed ? (
              <button type="button" className={styles.retry} onClick={retry}>
                加载失败，点击重试
              </button>
            ) : hasMore ? (
              list.items.length === 0 && !list.loaded ? (
                <LoadState status="loading" />
              ) : pageLoading ? (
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
    <div ref={scroller} className={classNames(styles.scroller, className)} style={style}>
      {pullToRefresh ? <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh> : body}
    </div>
  );
}

const alignDown = (i: number) => Math.max(0, Math.floor(i / ALIGN) * ALIGN);
const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end && a.open === b.open;

/**
 * The rows to draw for where the scroller stands, read when the browser reports a spacer in
 * reach (its layout is then up to date). Measures the rows' height the first time; null while
 * the list has no layout (a hidden tab, a test DOM).
 */
function windowAt(
  root: HTMLElement,
  top: HTMLElement | null,
  bottom: HTMLElement | null,
  drawn: { start: number; end: number; n: number },
  rowPx: { current: number },
  sizes: { span: { current: number }; screenRows: { current: number } },
): Range | null {
  if (!bottom) return null;
  const count = drawn.end - drawn.start;
  // The first drawn row: after the top spacer, or `count` elements before the bottom one.
  const first = top?.nextElementSibling ?? elementBefore(bottom, count);
  const rowsTop = first.getBoundingClientRect().top;
  if (!rowPx.current) {
    const h = (bottom.getBoundingClientRect().top - rowsTop) / Math.max(1, count);
    if (!(h > 0)) return null;
    rowPx.current = h;
  }
  const box = root.getBoundingClientRect();
  const seenTop = Math.max(box.top, 0);
  const seenBottom = Math.min(box.bottom, window.innerHeight);
  if (seenBottom <= seenTop) return null;
  const screen = Math.ceil((seenBottom - seenTop) / rowPx.current);
  sizes.span.current = Math.max(ALIGN, 3 * screen);
  sizes.screenRows.current = Math.max(ALIGN, screen);
  // Where the first row of the list would be, were every row drawn.
  const listTop = rowsTop - (top ? top.offsetHeight : 0);
  const firstSeen = Math.max(0, Math.floor((seenTop - listTop) / rowPx.current));
  const start = alignDown(Math.min(firstSeen - screen, drawn.n - 1));
  const end = Math.ceil((firstSeen + 2 * screen) / ALIGN) * ALIGN;
  return end >= drawn.n ? { start, end: drawn.n, open: true } : { start, end, open: false };
}

/** The element `count` places before `el` (each row draws one element), or the first one. */
function elementBefore(el: Element, count: number): Element {
  let at = el;
  for (let i = 0; i < count && at.previousElementSibling; i++) at = at.previousElementSibling;
  return at;
}

/** The height of the `count` rows drawn just before `end`. */
function rowsHeight(end: Element, count: number): number {
  return end.getBoundingClientRect().top - elementBefore(end, count).getBoundingClientRect().top;
}

interface LoadMoreProps {
  foot: RefObject<HTMLDivElement>;
  root: RefObject<HTMLDivElement | null>;
  loadMore(): Promise<void>;
  hasMore: boolean;
  /** The rows so far: the end is looked at again after each page. */
  count: number;
  children(hasMore: boolean, failed: boolean, retry: () => void): ReactNode;
}

/**
 * The list's end: asks for the next page when it comes within reach of the viewport, as the
 * browser reports it (never a measurement on a scroll frame), and again after each page while it
 * stays in reach. A failed page waits for its retry.
 */
function LoadMore({ foot, root, loadMore, hasMore, count, children }: LoadMoreProps) {
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  // Bumped when a load settles: the end is looked at again, as it may still be in reach.
  const [settled, setSettled] = useState(0);
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await loadMore();
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
      setSettled((s) => s + 1);
    }
  }, [loadMore]);
  // Watched afresh after each page (count) and each load that brought none (settled).
  // biome-ignore lint/correctness/useExhaustiveDependencies: count and settled ask for a fresh look
  useLayoutEffect(() => {
    const el = foot.current;
    if (!el || !hasMore || failed || typeof IntersectionObserver === "undefined") return;
    let live = true;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!live || busy.current || !entries.some((e) => e.isIntersecting)) return;
        watch.disconnect();
        void run();
      },
      { root: root.current, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    watch.observe(el);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [foot, root, run, hasMore, failed, count, settled]);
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

interface RowProps<T> {
  item: T;
  index: number;
  render: RenderItem<T>;
}

// A row draws again only when its item, its index or the screen's render function changes.
const Row = memo(function Row({ item, index, render }: RowProps<unknown>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;
