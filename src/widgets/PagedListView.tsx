import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { classNames } from "@/ui/primitives";
import type { PagedList } from "@/ui/usePagedList";
import { EndMarker, LoadState } from "./LoadState";
import styles from "./PagedListView.module.css";

interface Props<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's stable key (its id); the index by default. */
  itemKey?: (item: T, index: number) => string | number;
  /** The screen's own end text, where it names one; null draws no end marker at all. */
  endText?: string | null;
  /** Rows above the list (headers) that scroll with it. */
  header?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Pull-to-refresh; on by default. */
  pullToRefresh?: boolean;
}

/**
 * The one list view: pull-to-refresh, load-more, the end marker (also for an empty first
 * page) and the failed state with its retry when the first page failed.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  endText,
  header,
  className,
  style,
  pullToRefresh = true,
}: Props<T>) {
  const firstFailed = list.failed && list.items.length === 0;
  const body = (
    <>
      {header}
      {list.items.map((item, i) => (
        <Row key={itemKey ? itemKey(item, i) : i}>{renderItem(item, i)}</Row>
      ))}
      {firstFailed ? (
        <LoadState status="failed" onRetry={() => void list.refresh()} />
      ) : (
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore} threshold={120}>
          {(hasMore, failed, retry) =>
            failed ? (
              <button type="button" className={styles.retry} onClick={retry}>
                加载失败，点击重试
              </button>
            ) : hasMore ? (
              list.items.length === 0 && !list.loaded ? (
                <LoadState status="loading" />
              ) : (
                <DotLoading color="primary" />
              )
            ) : endText === null ? null : (
              <EndMarker caption={endText} />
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

function Row({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
