import { useCallback, useEffect, useRef, useState } from "react";
import type { Reply } from "@/net/post";
import { asList } from "./values";

export interface PagedListOptions<T> {
  /** Loads page `page` (from 1); null when the request failed. */
  loadPage(page: number): Promise<Reply | null>;
  /** The rows of a reply; the reply's `list` by default. */
  rows?: (reply: Reply) => T[];
  /** A change (tab, filter, search) starts the list again from page 1. */
  key?: unknown;
}

export interface PagedList<T> {
  items: T[];
  hasMore: boolean;
  /** The first page has been answered (the list is not loading for the first time). */
  loaded: boolean;
  /** Pull-to-refresh: reloads page 1. */
  refresh(): Promise<void>;
  /** The next page; rejects when it failed, so the list view can offer a retry. */
  loadMore(): Promise<void>;
}

const defaultRows = <T>(reply: Reply) => asList<T>(reply.list);

/**
 * The one loader of every paged list: pages from 1 with "page", appends each page, stops on
 * "error" or an empty page. One load at a time; a key change or refresh bumps the
 * generation so replies of an older generation are dropped.
 */
export function usePagedList<T>({ loadPage, rows = defaultRows, key }: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const gen = useRef(0);
  const nextPage = useRef(1);
  const busy = useRef<Promise<void> | null>(null);
  const opts = useRef({ loadPage, rows });
  opts.current = { loadPage, rows };

  const load = useCallback(async (fresh: boolean) => {
    if (busy.current && !fresh) return busy.current;
    if (fresh) {
      gen.current += 1;
      nextPage.current = 1;
    }
    const mine = gen.current;
    const page = nextPage.current;
    const run = (async () => {
      const reply = await opts.current.loadPage(page);
      if (mine !== gen.current) return;
      setLoaded(true);
      if (!reply) {
        if (fresh) setItems([]);
        throw new Error("page failed");
      }
      const got = reply.code === "error" ? [] : opts.current.rows(reply);
      nextPage.current = page + 1;
      setItems((old) => (page === 1 ? got : [...old, ...got]));
      setHasMore(got.length > 0);
    })();
    busy.current = run;
    try {
      await run;
    } finally {
      if (busy.current === run) busy.current = null;
    }
  }, []);

  useEffect(() => {
    setItems([]);
    setHasMore(true);
    setLoaded(false);
    load(true).catch(() => setHasMore(false));
  }, [key, load]);

  return {
    items,
    hasMore,
    loaded,
    refresh: () => load(true).catch(() => undefined),
    loadMore: () => load(false),
  };
}
