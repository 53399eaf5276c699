import { startTransition, useCallback, useContext, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Reply } from "@/net/post";
import { replyVerdict, SUCCESS_CODES } from "@/net/replyVerdict";
import { CallerShows } from "@/net/useApi";
import { nextTask } from "@/platform/idle";
import { asList } from "./values";

export interface PagedListOptions<T> {
  /** Loads page `page` (from 1); null when the request failed. */
  loadPage(page: number): Promise<Reply | null>;
  /** The rows of a reply; the reply's `list` by default. */
  rows?: (reply: Reply) => T[];
  /** A change (tab, filter, search) starts the list again from page 1. */
  key?: unknown;
  /** Every reply of the current generation, "error" included (a header read from the list reply). */
  onReply?: (reply: Reply) => void;
  /** The codes whose rows are used; "success" unless the endpoint names others. */
  accept?: readonly string[];
}

export interface PagedList<T> {
  items: T[];
  hasMore: boolean;
  /** The first page has been answered (the list is not loading for the first time). */
  loaded: boolean;
  /** The first page failed: the list shows the failed state with its retry, not the end. */
  failed: boolean;
  /** A page after the first is loading (the load-more dots). */
  loadingMore: boolean;
  /** Pull-to-refresh: reloads page 1. */
  refresh(): Promise<void>;
  /** The next page; rejects when it failed, so the list view can offer a retry. */
  loadMore(): Promise<void>;
}

const NONE: never[] = [];
const NOT_STARTED = Symbol("not started");
const defaultRows = <T>(reply: Reply) => asList<T>(reply.list);

/**
 * The one loader of every paged list: pages from 1 with "page", appends each page, stops on
 * "error" or an empty page; any other code than `accept` is a failed page. One load at a time; a key change or refresh bumps the
 * generation so replies of an older generation are dropped.
 */
export function usePagedList<T>({
  loadPage,
  rows = defaultRows,
  key,
  onReply,
  accept = SUCCESS_CODES,
}: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The key the state above belongs to: a render with a new key never shows the old key's rows.
  const [stateKey, setStateKey] = useState(key);
  const gen = useRef(0);
  const nextPage = useRef(1);
  const busy = useRef<Promise<void> | null>(null);
  const opts = useRef({ loadPage, rows, key, onReply, accept });
  opts.current = { loadPage, rows, key, onReply, accept };
  // Whether the list's tab is on screen now (a function, read when a page arrives).
  const shows = useContext(CallerShows);
  const inView = useRef(shows);
  inView.current = shows;
  // The key whose list the current generation loads.
  const genKey = useRef<unknown>(NOT_STARTED);

  const load = useCallback(async (refresh: boolean) => {
    // A list view's load-more can run before this hook's start effect (a child's effects run
    // first): it then starts the list of the new key instead of paging on the old one.
    const keyChanged = !Object.is(genKey.current, opts.current.key);
    const fresh = refresh || keyChanged;
    if (busy.current && !fresh) return busy.current;
    if (fresh) {
      gen.current += 1;
      nextPage.current = 1;
      genKey.current = opts.current.key;
    }
    const mine = gen.current;
    const page = nextPage.current;
    if (page > 1) setLoadingMore(true);
    let run: Promise<void> | null = null;
    run = (async () => {
      // A loader that throws is a failed page, as one that answers null.
      const reply = await opts.current.loadPage(page).catch(() => null);
      if (mine !== gen.current) return;
      // A first page replaces the list's spinner: drawn in a task of its own, apart from its
      // reply's and from whatever the screen does as it comes in. A next page is not held: the
      // user scrolled to it and waits.
      if (page === 1 && reply && inView.current()) {
        await nextTask();
        if (mine !== gen.current) return;
      }
      // A reply whose code is neither accepted nor "error" is a failed page: its rows are never drawn.
      const verdict = reply ? replyVerdict(reply, opts.current.accept) : "bad";
      // Settled before the commits below: what their effects ask for is a load of its own.
      const settle = () => {
        if (run && busy.current === run) busy.current = null;
      };
      if (!reply || verdict === "bad") {
        settle();
        flushSync(() => {
          setLoaded(true);
          setLoadingMore(false);
          // A failed refresh keeps the rows on screen; only a new key's list starts empty.
          if (keyChanged) setItems([]);
          if (page === 1) setFailed(true);
        });
        throw new Error("page failed");
      }
      opts.current.onReply?.(reply);
      const got = verdict === "end" ? [] : opts.current.rows(reply);
      nextPage.current = page + 1;
      // The page is drawn at once, in one commit with the end of its dots: not a task later,
      // behind a frame, nor in two commits. A page for a tab not on screen is drawn in a render
      // that yields to frames (one commit still): nobody waits for it, and its rows would hold
      // the main thread under the user's fingers.
      settle();
      const draw = () => {
        setLoaded(true);
        setFailed(false);
        setLoadingMore(false);
        setItems((old) => (page === 1 ? got : [...old, ...got]));
        setHasMore(got.length > 0);
      };
      if (inView.current()) flushSync(draw);
      else startTransition(draw);
    })();
    busy.current = run;
    try {
      await run;
    } finally {
      if (run && busy.current === run) busy.current = null;
    }
  }, []);

  useEffect(() => {
    setStateKey(key);
    setItems([]);
    setHasMore(true);
    setLoaded(false);
    setFailed(false);
    setLoadingMore(false);
    // Already started for this key by the list view's load-more.
    if (busy.current && Object.is(genKey.current, key)) return;
    load(true).catch(() => setHasMore(false));
  }, [key, load]);

  const current = Object.is(stateKey, key);
  return {
    items: current ? items : (NONE as T[]),
    hasMore: current ? hasMore : true,
    loaded: current ? loaded : false,
    failed: current ? failed : false,
    loadingMore: current ? loadingMore : false,
    refresh: () => load(true).catch(() => undefined),
    loadMore: () => load(false),
  };
}
