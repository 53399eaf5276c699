import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorKey } from "@/net/global";
import { renderScreen, screen, sentTo, wait, waitFor, withInfiniteScroll, withSignedInStandin } from "@/test";
import { Evaluate } from "./Evaluate";

withSignedInStandin();
withInfiniteScroll();

describe("Evaluate", () => {
  it("pages to the end once each, with the count, and a picture opens the gallery at its place", async () => {
    renderScreen(<Evaluate id="101" />);
    await screen.findByText("全部(23)", {}, wait);
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.getAllByTestId("review")).toHaveLength(23);
    // Comparing the whole list of requests catches a page asked for twice or out of order, which
    // the row count alone might not show.
    expect(sentTo("goods_talk_list").map((r) => [r.fields.page, r.fields.id])).toEqual([
      ["1", "101"],
      ["2", "101"],
      ["3", "101"],
      ["4", "101"],
    ]);
    // The button names count from 1 and the gallery from 0, so picture 3 must open at index 2.
    fireEvent.click(within(screen.getAllByTestId("review")[0]).getByRole("button", { name: "评价图片3" }));
    await waitFor(() => expect(navigatorKey.current.routes).toHaveLength(2), wait);
    const gallery = navigatorKey.current.routes[1].element as { props: { index: number; images: string[] } };
    expect(gallery.props.index).toBe(2);
    expect(gallery.props.images).toHaveLength(3);
  });

  it("goods without reviews: 全部(0) and 暂无评论", async () => {
    renderScreen(<Evaluate id="102" />);
    // Before a reply arrives the header reads 全部(), so finding the 0 shows that the count came
    // from the server.
    await screen.findByText("全部(0)", {}, wait);
    expect(await screen.findByText("暂无评论", {}, wait)).toBeTruthy();
  });
});
