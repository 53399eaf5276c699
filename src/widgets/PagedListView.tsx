import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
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
const OVERSCAN = 6;
const FIRST_ESTIMATE_PX = 80;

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

const byIndex = (_: unknown, i: number) => i;

/**
 * The one list view: pull-to-refresh, load-more, the end marker (also for an empty first
 * page) and the failed state with its retry when the first page failed. Long lists draw only
 * the rows near the viewport; the load-more dots show only while a page is loading.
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
  const scroller = useRef<HTMLDivElement>(null);
  const flowStart = useRef<HTMLDivElement>(null);
  const flowEnd = useRef<HTMLDivElement>(null);
  // The mean height of the rows drawn in flow: the windowed rows' first estimate.
  const meanRow = useRef(FIRST_ESTIMATE_PX);
  const windowed = list.items.length > WINDOW_FROM;
  useLayoutEffect(() => {
    const n = list.items.length;
    if (windowed || n === 0 || !flowStart.current || !flowEnd.current) return;
    const h = flowEnd.current.getBoundingClientRect().top - flowStart.current.getBoundingClientRect().top;
    if (h > 0) meanRow.current = h / n;
  }, [list.items.length, windowed]);

  const firstFailed = list.failed && list.items.length === 0;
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
  const body = (
    <>
      {header}
      {windowed ? (
        <WindowedRows
          items={list.items}
          renderItem={renderItem}
          itemKey={itemKey}
          scroller={scroller}
          estimate={meanRow.current}
        />
      ) : (
        <>
          <div ref={flowStart} />
          {list.items.map((item, i) => (
            <Row key={itemKey(item, i)} item={item} index={i} render={renderItem} />
          ))}
          <div ref={flowEnd} />
        </>
      )}
      {firstFailed ? (
        <LoadState status="failed" onRetry={() => void list.refresh()} />
      ) : (
        <InfiniteScroll loadMore={loadMore} hasMore={list.hasMore} threshold={120}>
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
        </InfiniteScroll>
      )}
    </>
  );
  return (
    <div ref={scroller} className={classNames(styles.scroller, className)} style={style}>
      {pullToRefresh ? <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh> : body}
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

interface WindowedProps<T> {
  items: T[];
  renderItem: RenderItem<T>;
  itemKey: ItemKey<T>;
  scroller: RefObject<HTMLDivElement | null>;
  estimate: number;
}

// A scroller not laid out yet (or never, in a test DOM) counts as one screen high, so its first
// rows are drawn rather than none.
function observeRectOrScreen(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/** The rows near the viewport of the scroller, each measured once drawn. */
export function WindowedRows<T>({ items, renderItem, itemKey, scroller, estimate }: WindowedProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start inside the scroller (below the header).
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    const outer = scroller.current;
    if (!el || !outer) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !el.parentElement) return;
    const watch = new ResizeObserver(measure);
    watch.observe(el.parentElement);
    return () => watch.disconnect();
  }, [scroller]);

  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: offset,
    getItemKey: (i) => itemKey(items[i], i),
    observeElementRect: observeRectOrScreen,
    // A row not laid out (no height yet) keeps its estimate.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimate,
  });
  return (
    <div ref={box} className={styles.window} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={rows.measureElement}
          className={styles.windowRow}
          style={{ transform: `translateY(${v.start - offset}px)` }}
        >
          <Row item={items[v.index]} index={v.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}
