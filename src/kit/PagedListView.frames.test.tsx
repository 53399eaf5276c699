/*
 * Checks that a list's first page is drawn in slices while a later page appears whole. The mocked
 * `afterFrame` queues its callbacks in `frames` instead of running them, so the next slice appears
 * when the test calls `nextFrame`. `List` joins `usePagedList` to the view with a loader given by
 * the test, and `drawnRows` counts the rows that have reached the DOM.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "@/net/post";
import { act, renderScreen, reportedInView, screen, wait, waitFor, withInfiniteScroll } from "@/test";
import { usePagedList } from "@/ui/usePagedList";
import { PagedListView, ROWS_A_FRAME } from "./PagedListView";

// Frames are run by the test, one at a time.
const frames: (() => void)[] = [];
vi.mock("@/platform/afterFrame", () => ({
  afterFrame: (run: () => void) => {
    frames.push(run);
    return () => frames.splice(frames.indexOf(run), 1);
  },
}));

withInfiniteScroll();
// Emptied in place, because the mock pushes into this same array; a callback left over would
// otherwise be the next test's first frame.
afterEach(() => {
  frames.length = 0;
});

type Row = { id: string };
const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `行${from + i}` }));

function List({ loadPage }: { loadPage: (page: number) => Promise<Reply | null> }) {
  const list = usePagedList<Row>({ loadPage });
  return (
    <PagedListView
      list={list}
      itemKey={(r) => r.id}
      renderItem={(r) => <div data-testid="row">{r.id}</div>}
    />
  );
}

const drawnRows = () => screen.queryAllByTestId("row").length;

/**
 * `act` flushes the state update and its effects, so a request for the following frame is already
 * in `frames` when this returns.
 */
async function nextFrame(): Promise<void> {
  const run = frames.shift();
  if (!run) throw new Error("no frame asked for");
  await act(async () => run());
}

describe("a list's first page", () => {
  it("is drawn a frame's worth of rows at a time; its end shows, and asks for the next page, once it is drawn whole", async () => {
    // Rows on screen at each page request; a value between 0 and 20 would mean page 2 was
    // requested in the middle of the slices.
    const rowsAtAsk: number[] = [];
    let release = () => {};
    const secondPage = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loadPage = async (page: number): Promise<Reply> => {
      rowsAtAsk.push(drawnRows());
      if (page === 2) await secondPage;
      return page <= 2 ? { code: "success", list: rowsOf(20 * (page - 1), 20) } : { code: "error" };
    };
    renderScreen(<List loadPage={loadPage} />);
    await screen.findByText("行0", {}, wait);
    await reportedInView();
    expect(drawnRows()).toBe(ROWS_A_FRAME);
    // The end was in view all along, and the first page's rows are not all drawn.
    expect(rowsAtAsk).toEqual([0]);
    expect(screen.queryByTestId("no-more")).toBeNull();

    const seen = [drawnRows()];
    while (frames.length) {
      await nextFrame();
      seen.push(drawnRows());
    }
    // The limit grows 6, 12, 18, 24; the last is past the 20 rows, so no further frame is
    // requested and the loop ends.
    expect(seen).toEqual([6, 12, 18, 20]);
    await waitFor(() => expect(rowsAtAsk).toEqual([0, 20]), wait);

    // The next page comes whole, in no frame of its own.
    release();
    expect(await screen.findByTestId("no-more", {}, wait)).toBeTruthy();
    expect(rowsAtAsk).toEqual([0, 20, 40]);
    expect(drawnRows()).toBe(40);
    expect(frames).toEqual([]);
  });

  // 6 rows are not more than one frame's worth, and 20 rows joining 3 are not a first page, so
  // neither is sliced.
  it.each([
    { name: "a page that fits one frame", pages: [rowsOf(0, ROWS_A_FRAME)], drawn: ROWS_A_FRAME },
    { name: "a next page", pages: [rowsOf(0, 3), rowsOf(3, 20)], drawn: 23 },
  ])("draws $name at once", async ({ pages, drawn }) => {
    const answers: Reply[] = [...pages.map((list) => ({ code: "success", list })), { code: "error" }];
    renderScreen(<List loadPage={async () => answers.shift() ?? { code: "error" }} />);
    await screen.findByTestId("no-more", {}, wait);
    expect(drawnRows()).toBe(drawn);
    expect(frames).toEqual([]);
  });
});
