/*
 * Shows the reviews of one goods item as a paged list under a header with their total. The paging
 * hook asks `loadPage` for a page; the reply sets the total on its way through and is then handed
 * back, and `rows` turns its list into the items that `PagedListView` draws.
 */
import { useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { apiUrls, isSuccess, postAsync, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { ReviewBlock } from "./details";
import styles from "./Evaluate.module.css";

interface Props {
  /** The goods id, as text. */
  id: string;
}

/** "全部评价": every review of one goods item, page by page. */
export function Evaluate({ id }: Props) {
  const api = useApi();
  // Stays empty until the first reply, so the header shows no number rather than a false 0.
  const [total, setTotal] = useState("");
  const reviews = usePagedList<Json>({
    key: id,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.goods_talk_list, { page: String(page), id: asText(id) });
      if (reply) {
        // Every reply sets the count; only a "success" adds rows.
        setTotal(asText(reply.total));
        if (page === 1) performance.mark("ready:evaluate");
        // The other keys of the reply are kept, but whatever code it had becomes "error". The
        // total has already been set by then.
        if (!isSuccess(reply)) return { ...reply, code: "error" };
      }
      // An empty reply is passed on as it came, and the header keeps its last total.
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });
  return (
    <div data-testid="evaluate-page" className={styles.screen}>
      <ScreenHeader title="全部评价" />
      <PagedListView
        list={reviews}
        className={styles.list}
        pullToRefresh={false}
        endText={reviews.items.length === 0 ? "暂无评论" : undefined}
        header={<div className={styles.total}>全部({total})</div>}
        renderItem={(talk) => (
          <div className={styles.row}>
            <ReviewBlock talk={talk} />
          </div>
        )}
      />
    </div>
  );
}
