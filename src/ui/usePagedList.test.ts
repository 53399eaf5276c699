/*
 * Drives the paged list hook with a loader whose replies wait until the test releases them, so
 * loads can overlap, fail or answer late in a chosen order. `controlledLoader` logs every request
 * with its key and page, and the tests check that log as well as the rows, since a doubled or
 * skipped request may not show in the rows. An "error" code or an empty list ends the list, while
 * a null reply or an unknown code is a failure that can be tried again. `Screen` and `View` stand
 * in for a real screen where the list view itself asks for more.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react";
import { createElement, useEffect } from "react";
import { describe, expect, it } from "vitest";
import type { Reply } from "@/net/post";
import { type PagedList, usePagedList } from "./usePagedList";

type Row = { id: string };

/** A loader whose replies the test releases one by one. */
function controlledLoader() {
  // Requests are kept in the order they were made, so `calls[1].answer` releases the second one,
  // even after a later one has been answered.
  const calls: { key: string; page: number; answer(reply: Reply | null): void }[] = [];
  // Called inside a render, this gives the hook a new `loadPage` each time; the logs below show
  // that a new function alone must not start a load.
  const loaderFor = (key: string) => (page: number) =>
    new Promise<Reply | null>((resolve) => {
      calls.push({ key, page, answer: resolve });
    });
  // The ids carry key, page and index, so `rows("a", 2)` gives a-2-0 and a-2-1 and a row on screen
  // tells which reply it came from.
  const rows = (key: string, page: number, n = 2): Reply => ({
    code: "success",
    list: Array.from({ length: n }, (_, i) => ({ id: `${key}-${page}-${i}` })),
  });
  return { calls, loaderFor, rows };
}

const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);

// Like InfiniteScroll: asks for more after every render while the list has more.
function View({ list }: { list: PagedList<Row> }) {
  // With no dependency array this runs after every render, so a list that wrongly kept `hasMore`
  // true would go on asking. The catch keeps a failed page from becoming an unhandled rejection.
  useEffect(() => {
    if (list.hasMore) list.loadMore().catch(() => undefined);
  });
  return null;
}

function Screen({
  k,
  loaderFor,
}: {
  k: string;
  loaderFor: (key: string) => (page: number) => Promise<Reply | null>;
}) {
  // The hook sits in the parent and the asking effect in the child. React runs a child's effects
  // first, so on mount `loadMore` is called before the hook's own effects have run.
  const list = usePagedList<Row>({ loadPage: loaderFor(k), key: k });
  return createElement(View, { list });
}

describe("usePagedList", () => {
  it("appends pages in order, runs one load at a time and stops on an error reply", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    expect(calls.map((c) => c.page)).toEqual([1]);

    // A second load-more while page 1 is out asks for nothing new.
    void result.current.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1]);
    await act(async () => calls[0].answer(rows("a", 1)));
    // A first page is drawn in a task of its own.
    await waitFor(() => expect(ids(result.current)).toEqual(["a-1-0", "a-1-1"]));

    let more!: Promise<void>;
    // Both calls fall in one `act`, before any re-render, so the guard against a second load can't
    // depend on drawn state.
    act(() => {
      more = result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // Waiting for `more` inside `act` lets the load finish and its rows be drawn before they are
    // read.
    await act(async () => {
      calls[1].answer(rows("a", 2));
      await more;
    });
    expect(ids(result.current)).toEqual(["a-1-0", "a-1-1", "a-2-0", "a-2-1"]);
    expect(result.current.hasMore).toBe(true);

    act(() => void result.current.loadMore());
    // An "error" reply to a later page means the end of the list: no rejection is expected, and
    // the four rows stay.
    await act(async () => calls[2].answer({ code: "error", msg: "没有更多了" }));
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items).toHaveLength(4);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ["an error reply", { code: "error", msg: "暂无数据" }],
    ["an empty list", { code: "success", list: [] }],
    ["a reply without a list", { code: "success" }],
  ])("a first page with %s ends the list instead of loading forever", async (_name, reply) => {
    const { calls, loaderFor } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    await act(async () => calls[0].answer(reply));
    expect(result.current.loaded).toBe(true);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items).toEqual([]);
  });

  it.each([
    ["no code", { list: [{ id: "x" }] }],
    ["an empty code", { code: "", list: [{ id: "x" }] }],
    ["the number 0", { code: 0, list: [{ id: "x" }] }],
    ["the number 200", { code: 200, list: [{ id: "x" }] }],
    ["an object", { code: { ok: true }, list: [{ id: "x" }] }],
    ["an unknown text", { code: "ok", list: [{ id: "x" }] }],
  ])("a first page with %s as its code is failed and draws none of its rows", async (_name, reply) => {
    const { calls, loaderFor } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    // Each of these replies carries a row, so an empty list below shows that the code is checked
    // before the rows are taken.
    await act(async () => calls[0].answer(reply));
    expect(result.current.failed).toBe(true);
    expect(result.current.items).toEqual([]);
  });

  it("a later page with a bad code rejects load-more and keeps the rows drawn so far", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    await act(async () => calls[0].answer(rows("a", 1)));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    // The failure reaches the caller of `loadMore` through its promise, which is why the test
    // keeps `more` and expects it to reject.
    calls[1].answer({ code: 200, list: [{ id: "bad" }] });
    await expect(more).rejects.toThrow();
    expect(ids(result.current)).toEqual(["a-1-0", "a-1-1"]);
  });

  it("an endpoint's own success code is accepted when the screen names it", async () => {
    const { calls, loaderFor } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a"), accept: ["ok"] }));
    await act(async () => calls[0].answer({ code: "ok", list: [{ id: "x" }] }));
    expect(ids(result.current)).toEqual(["x"]);
  });

  it("a key change never shows the old key's rows and drops the old key's late reply", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    // Records every render, not just the last: a single frame with the old rows under the new key
    // would be gone from `result.current` by the time it is read.
    const seen: { key: string; ids: string[] }[] = [];
    const { result, rerender } = renderHook(
      ({ k }) => {
        const list = usePagedList<Row>({ loadPage: loaderFor(k), key: k });
        seen.push({ key: k, ids: ids(list) });
        return list;
      },
      { initialProps: { k: "0" } },
    );
    await act(async () => calls[0].answer(rows("0", 1)));
    // Page 2 of tab "0" is still out when the user switches to tab "1".
    act(() => void result.current.loadMore());
    expect(calls[1]).toMatchObject({ key: "0", page: 2 });

    rerender({ k: "1" });
    expect(calls[2]).toMatchObject({ key: "1", page: 1 });
    // The old tab's page 2 arrives while the new tab's page 1 is still out, so nothing may be
    // drawn yet.
    await act(async () => calls[1].answer(rows("0", 2)));
    expect(result.current.items).toEqual([]);

    await act(async () => calls[2].answer(rows("1", 1)));
    expect(ids(result.current)).toEqual(["1-1-0", "1-1-1"]);
    expect(seen.filter((s) => s.key === "1" && s.ids.some((id) => id.startsWith("0-")))).toEqual([]);

    // The new key pages on from its own page 2.
    act(() => void result.current.loadMore());
    expect(calls[3]).toMatchObject({ key: "1", page: 2 });
  });

  it("refresh starts again from page 1 and replaces the rows; a page of the old run is dropped", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    await act(async () => calls[0].answer(rows("a", 1)));
    act(() => void result.current.loadMore());
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    // The refresh doesn't wait for page 2, which is still out; its own page 1 goes out at once as
    // the third request.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The rows are named "old" so that they would stand out in the ids if this dropped page were
    // added after all.
    await act(async () => calls[1].answer(rows("old", 2)));
    await act(async () => {
      // One row replaces two, so rows left over from before the refresh would show in the check
      // below.
      calls[2].answer(rows("new", 1, 1));
      await refreshed;
    });
    expect(ids(result.current)).toEqual(["new-1-0"]);
    act(() => void result.current.loadMore());
    expect(calls[3].page).toBe(2);
  });

  it("a refresh that fails keeps the rows on screen, and the next load starts from page 1", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    await act(async () => calls[0].answer(rows("a", 1)));
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    await act(async () => {
      calls[1].answer(null);
      // A failed refresh still resolves, unlike a failed `loadMore`; a rejection here would fail
      // the test.
      await refreshed;
    });
    expect(ids(result.current)).toEqual(["a-1-0", "a-1-1"]);
    act(() => void result.current.loadMore().catch(() => undefined));
    // Page 1 is asked for again although its earlier rows are still on screen: the failed refresh
    // has already reset the paging.
    expect(calls.at(-1)?.page).toBe(1);
  });

  it("a failed page rejects load-more and the retry asks for the same page", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>({ loadPage: loaderFor("a") }));
    await act(async () => calls[0].answer(rows("a", 1)));
    let failed!: Promise<void>;
    act(() => {
      failed = result.current.loadMore();
    });
    calls[1].answer(null);
    await expect(failed).rejects.toThrow();
    act(() => void result.current.loadMore());
    // Waits for the retried request, as it need not go out within the call itself. It asks for
    // page 2 again because a failed page doesn't move the count on.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].page).toBe(2);
    expect(result.current.items).toHaveLength(2);
  });

  it("a list view asking for more before the start (its effects run first) loads each page once", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const view = render(createElement(Screen, { k: "0", loaderFor }));
    expect(calls.map((c) => `${c.key}:${c.page}`)).toEqual(["0:1"]);
    await act(async () => calls[0].answer(rows("0", 1)));
    // Nobody calls `loadMore` here: drawing page 1 runs the effect in `View` again, and that asks
    // for page 2.
    expect(calls.map((c) => `${c.key}:${c.page}`)).toEqual(["0:1", "0:2"]);

    // The tab changes while page 2 of the old tab is out: the new tab starts at its page 1, once.
    view.rerender(createElement(Screen, { k: "1", loaderFor }));
    expect(calls.map((c) => `${c.key}:${c.page}`)).toEqual(["0:1", "0:2", "1:1"]);
    await act(async () => calls[1].answer(rows("0", 2)));
    // The error ends the new tab's list, so `View` stops asking and the log stays at three
    // requests.
    await act(async () => calls[2].answer({ code: "error" }));
    expect(calls.map((c) => `${c.key}:${c.page}`)).toEqual(["0:1", "0:2", "1:1"]);
  });

  it("hands every reply of the current generation to onReply, an error included, and none of an older one", async () => {
    const { calls, loaderFor, rows } = controlledLoader();
    const seen: unknown[] = [];
    const { result, rerender } = renderHook(
      ({ k }) => usePagedList<Row>({ loadPage: loaderFor(k), key: k, onReply: (r) => seen.push(r.user) }),
      { initialProps: { k: "a" } },
    );
    // The key changes before the first reply of "a" has come, which makes that reply one of an
    // older generation.
    rerender({ k: "b" });
    await act(async () => calls[0].answer({ ...rows("a", 1), user: "old" }));
    expect(seen).toEqual([]);
    const mine = calls.find((c) => c.key === "b");
    // An error reply adds no rows, but its other fields still count: `user` must reach `onReply`
    // even though the list ends here.
    await act(async () => mine?.answer({ code: "error", user: "owner" }));
    expect(seen).toEqual(["owner"]);
    expect(result.current.items).toEqual([]);
    expect(result.current.hasMore).toBe(false);
  });
});
