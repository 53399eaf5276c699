import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, sentTo, wait, waitFor, withInfiniteScroll, withSignedInStandin } from "@/test";
import { MyJobPage } from "./MyJobPage";

const standin = withSignedInStandin();
withInfiniteScroll();

// A list of several pages, each a round trip and a render: longer on a loaded machine.
const allPages = { timeout: 10000 };
/**
 * Gives each request as type and page, in the order sent: "1:2" is the second page of the expired
 * tab.
 */
const pages = () => sentTo("myJob").map((r) => `${r.fields.type}:${r.fields.page}`);
const cards = () => screen.queryAllByTestId("package-card");

describe("MyJobPage", () => {
  it("pages the held packages, then the expired ones, each card badged by its tab", async () => {
    renderScreen(<MyJobPage />);
    await screen.findByTestId("no-more", {}, allPages);
    expect(cards()).toHaveLength(23);
    expect(cards().every((c) => c.textContent?.includes("持有中"))).toBe(true);
    expect(cards()[0].textContent).toContain("总产出:");
    expect(pages()).toEqual(["0:1", "0:2", "0:3", "0:4"]);

    fireEvent.click(screen.getByText("已过期"));
    // Checked without waiting: the held cards must go at once, or they would stand under the wrong
    // tab until the reply.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(14), allPages);
    await screen.findByTestId("no-more", {}, allPages);
    expect(cards().every((c) => c.textContent?.includes("已过期"))).toBe(true);
    // Skips the four requests of the first tab; the new tab starts again at page 1.
    expect(pages().slice(4)).toEqual(["1:1", "1:2", "1:3"]);

    // The selected tab again does nothing.
    fireEvent.click(screen.getAllByText("已过期")[0]);
    expect(cards()).toHaveLength(14);
    // Four requests for the first tab and three for the second, with none added by the repeated
    // tap.
    expect(pages()).toHaveLength(7);
  });

  it("an account without packages shows the end marker", async () => {
    // An error code counts as an answer with no rows and ends the list, unlike the HTTP failure in
    // the next test.
    standin.current.setReply({ endpoint: "myJob", reply: { code: "error", msg: "暂无任务包" } });
    renderScreen(<MyJobPage />);
    expect(await screen.findByText("没有更多啦", {}, wait)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it("a first page that fails shows the failed state; its retry loads the packages", async () => {
    // Fails only once, so the retry gets the usual reply.
    standin.current.setReply({ endpoint: "myJob", status: 500, once: true });
    renderScreen(<MyJobPage />);
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    await screen.findByTestId("no-more", {}, allPages);
    expect(cards()).toHaveLength(23);
    expect(screen.queryByTestId("load-state-failed")).toBeNull();
  });

  it("hostile figures show as plain counts", async () => {
    // Not a number as text, a huge number, and a huge number as text: all must fall back to 0
    // instead of being printed.
    standin.current.setReply({
      endpoint: "myJob",
      reply: {
        code: "success",
        list: [
          { id: "h", total: "1", has_work_days: "NaN", no_work_days: 1e308, machine: { workTime: "1e+308" } },
        ],
      },
      once: true,
    });
    renderScreen(<MyJobPage />);
    // Only the first card matters, as the override serves one request and later pages bring the
    // usual packages.
    const [card] = await screen.findAllByTestId("package-card", {}, wait);
    expect(card.textContent).toContain("运行周期:0天");
    expect(card.textContent).toContain("已运行:0天");
    expect(card.textContent).not.toMatch(/NaN|Infinity|e\+/);
  });
});
