/*
 * Checks which rows the list view draws and how often, and when its loading dots show. `List`
 * takes a scripted loader and a `render` that can record the ids it is called with, so a row drawn
 * twice shows up as a duplicate. Pages are answered in order, and a code of "error" ends the list
 * and brings up the end marker, the sign that loading is over.
 */
import { describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/post";
import { renderScreen, screen, wait, withInfiniteScroll } from "@/test";
import { usePagedList } from "@/ui/usePagedList";
import { PagedListView, WINDOW_FROM } from "./PagedListView";

type Row = { id: string };
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `行${from + i}` }));
const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
const page = (list: Row[]): Reply => ({ code: "success", list });

function List({
  loadPage,
  render,
}: {
  loadPage: (p: number) => Promise<Reply | null>;
  render: (r: Row) => JSX.Element;
}) {
  const list = usePagedList<Row>({ loadPage });
  return <PagedListView list={list} itemKey={(r) => r.id} renderItem={render} />;
}

describe("list view rows", () => {
  withInfiniteScroll();

  it("draws each row once: a new page draws only its own rows", async () => {
    const drawn: string[] = [];
    // Made once for the whole test, so it is stable: rows are memoised on this function, and a new
    // one at each render would draw them all again.
    const render = (r: Row) => {
      drawn.push(r.id);
      return <div>{r.id}</div>;
    };
    const answers = [page(rowsOf(0, 20)), page(rowsOf(20, 20)), { code: "error" }];
    renderScreen(<List loadPage={async () => answers.shift() ?? null} render={render} />);
    expect(await screen.findByTestId("no-more", {}, wait)).toBeTruthy();
    expect(screen.getByText("行39")).toBeTruthy();
    // Two pages of 20 make 40 calls, and 40 distinct ids mean none was repeated, not even while
    // the first page came in slices.
    expect(drawn.length).toBe(40);
    expect(new Set(drawn).size).toBe(40);
  });

  it.each([
    { name: "one long page", pages: [150], drawnAtMost: 40 },
    { name: "a short page, then long ones", pages: [20, 130, 20], drawnAtMost: 60 },
  ])(
    `past ${WINDOW_FROM} rows draws only the rows near the viewport: $name`,
    async ({ pages, drawnAtMost }) => {
      const drawn: string[] = [];
      const render = (r: Row) => {
        drawn.push(r.id);
        return <div data-testid="row">{r.id}</div>;
      };
      // Each page starts where the earlier ones end: for 20, 130 and 20 rows the offsets are 0, 20
      // and 150.
      const answers: Reply[] = pages.map((n, i) => page(rowsOf(sum(pages.slice(0, i)), n)));
      // The total of rows, so the last one is 行149 in the first case and 行169 in the second.
      const from = sum(pages);
      renderScreen(<List loadPage={async () => answers.shift() ?? { code: "error" }} render={render} />);
      await screen.findByTestId("no-more", {}, wait);
      const rows = screen.getAllByTestId("row");
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(drawnAtMost);
      expect(rows[0].textContent).toBe("行0");
      // The end marker is up, so the last row has been loaded; it stays undrawn because the list
      // still stands at its top.
      expect(screen.queryByText(`行${from - 1}`)).toBeNull();
      // Rows already drawn are not drawn again as the list grows.
      expect(new Set(drawn).size).toBe(drawn.length);
    },
  );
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
    await screen.findByText("行4", {}, wait);
    expect(document.querySelector(".adm-dot-loading")).toBeNull();
  });
});

describe("load-more dots at the end of the list", () => {
  withInfiniteScroll();

  it("show while the next page loads and go with it", async () => {
    // Holds page 2 open: the loader stores the promise's resolver here, so the dots stay up until
    // the test answers.
    let answerPage2: (r: Reply) => void = () => undefined;
    const loadPage = async (p: number) =>
      p === 1
        ? page(rowsOf(0, 5))
        : p === 2
          ? new Promise<Reply>((r) => (answerPage2 = r))
          : { code: "error" };
    renderScreen(<List loadPage={loadPage} render={(r) => <div>{r.id}</div>} />);
    await screen.findByText("行4", {}, wait);
    // Dots on screen mean page 2 has been requested, so `answerPage2` holds the real resolver by
    // the next line.
    await vi.waitFor(() => expect(document.querySelector(".adm-dot-loading")).not.toBeNull());
    answerPage2(page(rowsOf(5, 5)));
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.getByText("行9")).toBeTruthy();
    expect(document.querySelector(".adm-dot-loading")).toBeNull();
  });
});
