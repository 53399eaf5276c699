/*
 * Gives the article and notice pages a shared header, paging and ready mark, while each page
 * supplies its address, request fields and row drawing. usePagedList asks loadPage for a page
 * number, and the resulting list drives both the view and the mark.
 */
import { type ReactNode, useEffect } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ANY_REPLY_BUT_ERROR, log, useApi } from "@/net/api";
import type { Fields } from "@/net/post";
import { postAsync } from "@/net/postAsync";
import { usePagedList } from "@/ui/usePagedList";
import type { Json } from "@/ui/values";
import styles from "./lists.module.css";

interface Props {
  testId: string;
  title: string;
  url: string | undefined;
  /** Fields sent before "page" ("classid" for the article classes). */
  fields?: Fields;
  /** The name of the "ready:" mark. */
  ready: string;
  renderRow: (row: Json, index: number) => ReactNode;
}

/** The one body of the article and notice lists: load-more without pull-down, "没有更多啦" at the end. */
export function ArticleList({ testId, title, url, fields = {}, ready, renderRow }: Props) {
  const api = useApi();
  const list = usePagedList<Json>({
    // The page number is spread in last, so a "page" inside fields could not override it.
    loadPage: async (page) => {
      const reply = await postAsync(
        api,
        url,
        { ...fields, page: String(page) },
        { accept: ANY_REPLY_BUT_ERROR },
      );
      if (reply) log(reply);
      return reply;
    },
    accept: ANY_REPLY_BUT_ERROR,
  });
  // An empty list counts as shown once it has loaded with nothing more to come; zero rows with
  // hasMore still true does not.
  const shown = list.items.length > 0 || (list.loaded && !list.hasMore);
  useEffect(() => {
    if (shown) performance.mark(`ready:${ready}`);
  }, [shown, ready]);
  return (
    <div className={styles.screen} data-testid={testId}>
      <ScreenHeader title={title} />
      <PagedListView
        className={styles.list}
        list={list}
        pullToRefresh={false}
        itemKey={(row, i) => `${String(row.id ?? "")}-${i}`}
        renderItem={renderRow}
      />
    </div>
  );
}
