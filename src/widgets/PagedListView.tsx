import { DotLoading, InfiniteScroll, PullToRefresh, SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { px } from "@/ui/scale";
import type { PagedList } from "@/ui/usePagedList";
import { NoMore } from "./noMore";

interface Props<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** The screen's own end text, where it names one. */
  endText?: string;
  /** Rows above the list (headers) that scroll with it. */
  header?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Pull-to-refresh; on by default. */
  pullToRefresh?: boolean;
}

/** The one list view: pull-to-refresh, load-more, and the end marker (also for an empty first page). */
export function PagedListView<T>({
  list,
  renderItem,
  endText = "没有更多啦",
  header,
  className,
  style,
  pullToRefresh = true,
}: Props<T>) {
  const body = (
    <>
      {header}
      {list.items.map(renderItem)}
      <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore} threshold={120}>
        {(hasMore, failed, retry) =>
          failed ? (
            <button
              type="button"
              onClick={retry}
              style={{
                border: "none",
                background: "none",
                color: "#999",
                fontSize: px(12),
                width: "100%",
                padding: px(12),
              }}
            >
              加载失败，点击重试
            </button>
          ) : hasMore ? (
            list.items.length === 0 && !list.loaded ? (
              <div
                style={{ height: px(100), display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <SpinLoading color="primary" style={{ "--size": px(28) }} />
              </div>
            ) : (
              <DotLoading color="primary" />
            )
          ) : (
            <NoMore caption={endText} />
          )
        }
      </InfiniteScroll>
    </>
  );
  return (
    <div
      className={className}
      style={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch", ...style }}
    >
      {pullToRefresh ? <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh> : body}
    </div>
  );
}
