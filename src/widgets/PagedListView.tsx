import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
import { type CSSProperties, memo, type ReactNode, useCallback, useRef, useState } from "react";
import { classNames } from "@/ui/primitives";
import type { PagedList } from "@/ui/usePagedList";
import { EndMarker, LoadState } from "./LoadState";
import styles from "./PagedListView.module.css";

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
 * page) and the failed state with its retry when the first page failed. Every row stays drawn
 * in flow, however long the list: a scroll frame runs nothing of the list's own (no windowing,
 * measuring or observers), as a plain page scrolls. The load-more dots show only while a page
 * is loading.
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
      {list.items.map((item, i) => (
        <Row key={itemKey(item, i)} item={item} index={i} render={renderItem} />
      ))}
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
    <div className={classNames(styles.scroller, className)} style={style}>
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
