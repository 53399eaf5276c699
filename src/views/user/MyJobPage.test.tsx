/*
 * Renders MyJobPage against the test server and checks its paging, its tab change and its empty
 * state. The expected results are read from two sides: the cards on screen and the myJob requests
 * the server recorded.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, waitFor, withInfiniteScroll, withSignedInStandin } from "@/test";
import { MyJobPage } from "./MyJobPage";

const standin = withSignedInStandin();
withInfiniteScroll();

/**
 * Writes each recorded request as type and page, so "1:3" is the third page of the expired tab.
 */
const pages = () =>
  standin.current
    .requests()
    .filter((r) => r.endpoint === "myJob")
    .map((r) => `${r.fields.type}:${r.fields.page}`);
const cards = () => screen.queryAllByTestId("package-card");

describe("MyJobPage", () => {
  it("pages the held packages, then the expired ones, each card badged by its tab", async () => {
    renderScreen(<MyJobPage />);
    await screen.findByTestId("no-more");
    expect(cards()).toHaveLength(23);
    expect(cards().every((c) => c.textContent?.includes("持有中"))).toBe(true);
    expect(cards()[0].textContent).toContain("总产出:");
    expect(pages()).toEqual(["0:1", "0:2", "0:3", "0:4"]);

    fireEvent.click(screen.getByText("已过期"));
    // Checked without waiting: the first tab's cards must go at once, before the new ones arrive.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(14));
    await screen.findByTestId("no-more");
    expect(cards().every((c) => c.textContent?.includes("已过期"))).toBe(true);
    // Skips the four requests of the first tab.
    expect(pages().slice(4)).toEqual(["1:1", "1:2", "1:3"]);

    // The selected tab again does nothing.
    fireEvent.click(screen.getAllByText("已过期")[0]);
    expect(cards()).toHaveLength(14);
    // Four requests plus three, so the repeated tap sent none.
    expect(pages()).toHaveLength(7);
  });

  it("an account without packages shows the end marker", async () => {
    // An error code here must still end in the normal end marker.
    standin.current.setReply({ endpoint: "myJob", reply: { code: "error", msg: "暂无任务包" } });
    renderScreen(<MyJobPage />);
    expect(await screen.findByText("没有更多啦")).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});
