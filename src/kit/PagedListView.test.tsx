/*
 * Checks the list view's failed first page with its retry, and that drawing pages makes the
 * pull-to-refresh area measure nothing. Replies are served in order: null makes a page fail, while
 * a code of "error" ends the list and brings up the end marker.
 */
import { describe, expect, it } from "vitest";
import type { Reply } from "@/net/post";
import { renderScreen, screen, wait, withInfiniteScroll } from "@/test";
import { usePagedList } from "@/ui/usePagedList";
import { PagedListView } from "./PagedListView";

withInfiniteScroll();

function List({ loadPage }: { loadPage: (page: number) => Promise<Reply | null> }) {
  const list = usePagedList<{ id: string }>({ loadPage });
  return <PagedListView list={list} itemKey={(r) => r.id} renderItem={(r) => <div>{r.id}</div>} />;
}

describe("a list whose first page fails", () => {
  it("shows the failed state with its retry, never the end marker, and the retry loads the page", async () => {
    const answers: (Reply | null)[] = [null, { code: "success", list: [{ id: "行1" }] }, { code: "error" }];
    const pages: number[] = [];
    const loadPage = async (page: number) => {
      pages.push(page);
      return answers.shift() ?? null;
    };
    renderScreen(<List loadPage={loadPage} />);
    const retry = await screen.findByRole("button", { name: "重新加载" }, wait);
    expect(screen.queryByTestId("no-more")).toBeNull();
    retry.click();
    expect(await screen.findByText("行1", {}, wait)).toBeTruthy();
    expect(await screen.findByTestId("no-more", {}, wait)).toBeTruthy();
    // The retry asks for page 1 again, not page 2; the slice leaves out the requests that follow
    // once the row has arrived.
    expect(pages.slice(0, 2)).toEqual([1, 1]);
  });
});

describe("a list that pulls to refresh", () => {
  it("measures nothing to draw its pages (no forced layout under a page's commit)", async () => {
    const measured: Element[] = [];
    const real = Element.prototype.getBoundingClientRect;
    // Records the element, then measures as usual, so layout code still gets real results. It is a
    // plain function because an arrow would not receive the element as `this`.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      measured.push(this);
      return real.call(this);
    };
    try {
      const answers: Reply[] = [
        { code: "success", list: [{ id: "行1" }] },
        { code: "success", list: [{ id: "行2" }] },
        { code: "error" },
      ];
      renderScreen(<List loadPage={async () => answers.shift() ?? { code: "error" }} />);
      expect(await screen.findByTestId("no-more", {}, wait)).toBeTruthy();
      expect(screen.getByText("行2")).toBeTruthy();
    } finally {
      // Put back even when an assertion fails, since the prototype is shared with whatever runs
      // afterwards.
      Element.prototype.getBoundingClientRect = real;
    }
    // antd-mobile's px tester: measured on every render of the pull area unless its sizes are given.
    expect(measured.filter((el) => el.classList.contains("adm-px-tester"))).toEqual([]);
  });
});
