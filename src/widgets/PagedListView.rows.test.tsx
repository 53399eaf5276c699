import { describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/post";
import { renderScreen, screen, withInfiniteScroll } from "@/test";
import { type PagedList, usePagedList } from "@/ui/usePagedList";
import { PagedListView, WINDOW_FROM } from "@/widgets/PagedListView";

type Row = { id: string };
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
  return <PagedListView list={list} itemKey={(r) => r.id} renderItem={render} />;
}

describe("list view rows", () => {
  withInfiniteScroll();

  it("draws each row once: a new page draws only its own rows", async () => {
    const drawn: string[] = [];
    const render = (r: Row) => {
      drawn.push(r.id);
      return <div>{r.id}</div>;
    };
    const answers = [page(rowsOf(0, 20)), page(rowsOf(20, 20)), { code: "error" }];
    renderScreen(<List loadPage={async () => answers.shift() ?? null} render={render} />);
    expect(await screen.findByTestId("no-more", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText("行39")).toBeTruthy();
    expect(drawn.length).toBe(40);
    expect(new Set(drawn).size).toBe(40);
  });

  it(`past ${WINDOW_FROM} rows draws only the rows near the viewport`, async () => {
    const answers = [page(rowsOf(0, 150)), { code: "error" }];
    renderScreen(
      <List
        loadPage={async () => answers.shift() ?? null}
        render={(r) => <div data-testid="row">{r.id}</div>}
      />,
    );
    expect(await screen.findByText("行0", {}, { timeout: 5000 })).toBeTruthy();
    await screen.findByTestId("no-more", {}, { timeout: 5000 });
    const drawnRows = screen.getAllByTestId("row").length;
    expect(drawnRows).toBeGreaterThan(0);
    expect(drawnRows).toBeLessThan(40);
    expect(screen.queryByText("行149")).toBeNull();
  });
});

function Probe({
  loadPage,
  probe,
}: {
  loadPage: (p: number) => Promise<Reply | null>;
  probe: { list: PagedList<Row> | null };
}) {
  const list = usePagedList<Row>({ loadPage });
  probe.list = list;
  return <PagedListView list={list} itemKey={(r) => r.id} renderItem={(r) => <div>{r.id}</div>} />;
}

describe("load-more dots", () => {
  // Without the helper the list view never sees its end: nothing loads past page 1 by itself.
  it("show only while a page is loading", async () => {
    let answerPage2: (r: Reply) => void = () => undefined;
    const loadPage = vi.fn(async (p: number) =>
      p === 1 ? page(rowsOf(0, 5)) : new Promise<Reply>((r) => (answerPage2 = r)),
    );
    const probe: { list: PagedList<Row> | null } = { list: null };
    const container = document.body;
    renderScreen(<Probe loadPage={loadPage} probe={probe} />);
    await screen.findByText("行4", {}, { timeout: 5000 });
    expect(container.querySelector(".adm-dot-loading")).toBeNull();

    const more = (probe.list as PagedList<Row>).loadMore();
    await vi.waitFor(() => expect(container.querySelector(".adm-dot-loading")).not.toBeNull());
    answerPage2(page(rowsOf(5, 5)));
    await more;
    await screen.findByText("行9", {}, { timeout: 5000 });
    await vi.waitFor(() => expect(container.querySelector(".adm-dot-loading")).toBeNull());
  });
});
