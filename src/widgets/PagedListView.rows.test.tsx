/*
 * Checks how often PagedListView calls its row renderer and when its loading dots appear. The List
 * wrapper joins the real usePagedList to the view, so a test supplies only a page loader and a
 * renderer. Loaders answer with prepared pages and then an error reply, after which the tests wait
 * for the end marker before counting.
 */
import { describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/post";
import { renderScreen, screen, wait, withInfiniteScroll } from "@/test";
import { usePagedList } from "@/ui/usePagedList";
import { PagedListView } from "@/widgets/PagedListView";

type Row = { id: string };
/**
 * Ids run on from `from`: rowsOf(20, 20) gives 行20 to 行39, so consecutive pages share no id.
 */
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `行${from + i}` }));
const page = (list: Row[]): Reply => ({ code: "success", list });

function List({
  loadPage,
  render,
}: {
  loadPage: (p: number) => Promise<Reply | null>;
  render: (r: Row) => JSX.Element;
}) {
  const list = usePagedList<Row>({ loadPage });
  // The renderer is passed through unchanged, because rows are memoised on it; wrapping it in a
  // new function here would redraw old rows and spoil the counts.
  return <PagedListView list={list} itemKey={(r) => r.id} renderItem={render} />;
}

describe("list view rows", () => {
  withInfiniteScroll();

  it("draws each row once: a new page draws only its own rows", async () => {
    // Records each renderer call, not each row in the DOM. If page 2 redrew page 1, the count
    // would be 20 + 40 = 60 instead of 40.
    const drawn: string[] = [];
    const render = (r: Row) => {
      drawn.push(r.id);
      return <div>{r.id}</div>;
    };
    const answers = [page(rowsOf(0, 20)), page(rowsOf(20, 20)), { code: "error" }];
    renderScreen(<List loadPage={async () => answers.shift() ?? null} render={render} />);
    expect(await screen.findByTestId("no-more", {}, wait)).toBeTruthy();
    expect(screen.getByText("行39")).toBeTruthy();
    expect(drawn.length).toBe(40);
    expect(new Set(drawn).size).toBe(40);
  });

  it("a long list keeps every row, each drawn once, whatever its length", async () => {
    const drawn: string[] = [];
    const render = (r: Row) => {
      drawn.push(r.id);
      return <div data-testid="row">{r.id}</div>;
    };
    // The second answer takes the list from 20 to 150 rows in one step, past WINDOW_FROM (100);
    // the third brings it to 170.
    const answers = [page(rowsOf(0, 20)), page(rowsOf(20, 130)), page(rowsOf(150, 20)), { code: "error" }];
    renderScreen(<List loadPage={async () => answers.shift() ?? null} render={render} />);
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.getAllByTestId("row")).toHaveLength(170);
    expect(drawn).toHaveLength(170);
    // The length rules out repeated draws and the set rules out a row missing behind a duplicate.
    expect(new Set(drawn).size).toBe(170);
  });
});

describe("load-more dots", () => {
  // Without the helper the list view never sees its end: nothing loads past page 1 by itself.
  it("are not drawn while no page is loading", async () => {
    renderScreen(
      <List
        loadPage={async (p) => (p === 1 ? page(rowsOf(0, 5)) : null)}
        render={(r) => <div>{r.id}</div>}
      />,
    );
    // Waiting for the last row of page 1 ensures that loading has got that far; checked earlier,
    // the missing dots would prove nothing.
    await screen.findByText("行4", {}, wait);
    expect(document.querySelector(".adm-dot-loading")).toBeNull();
  });
});

describe("load-more dots at the end of the list", () => {
  withInfiniteScroll();

  it("show while the next page loads and go with it", async () => {
    // Replaced by the promise's resolver once page 2 is requested, which keeps that page pending
    // until the test answers it.
    let answerPage2: (r: Reply) => void = () => undefined;
    const loadPage = async (p: number) =>
      p === 1
        ? page(rowsOf(0, 5))
        : p === 2
          ? new Promise<Reply>((r) => (answerPage2 = r))
          : { code: "error" };
    renderScreen(<List loadPage={loadPage} render={(r) => <div>{r.id}</div>} />);
    await screen.findByText("行4", {}, wait);
    // The dots must be seen before page 2 is answered, since the answer ends the loading state
    // they depend on.
    await vi.waitFor(() => expect(document.querySelector(".adm-dot-loading")).not.toBeNull());
    answerPage2(page(rowsOf(5, 5)));
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.getByText("行9")).toBeTruthy();
    expect(document.querySelector(".adm-dot-loading")).toBeNull();
  });
});
