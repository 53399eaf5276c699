import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { clearSimulatedAdverts } from "@/platform/adverts";
import {
  answered,
  renderScreen,
  replied,
  screen,
  sentTo,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";
import { MyStore } from "./MyStore";

/**
 * Supplies the server replies for the tests; setReply replaces the answer of one endpoint, and
 * with once only for a single request.
 */
const standin = withSignedInStandin();
withInfiniteScroll();
afterEach(() => clearSimulatedAdverts());

// A list of several pages, each a round trip and a render: longer on a loaded machine.
const allPages = { timeout: 10000 };
/**
 * Writes each list request as type:page, so "0:2" is the second page of the open stores and "1:1"
 * the first of the expired ones.
 */
const storePages = () => sentTo("myJob").map((r) => `${r.fields.type}:${r.fields.page}`);
const cards = () => screen.queryAllByTestId("store-card");
const count = () => screen.getByTestId("my-store-count").textContent;

describe("MyStore", () => {
  it("loads the open stores, then the expired ones on their tab, each page once", async () => {
    renderScreen(<MyStore />);
    await screen.findByTestId("no-more", {}, allPages);
    expect(cards()).toHaveLength(23);
    expect(count()).toBe("店铺数量：23");
    // The exact list proves order as well as number: a page asked twice or out of turn would fail
    // here.
    expect(storePages()).toEqual(["0:1", "0:2", "0:3", "0:4"]);

    fireEvent.click(screen.getByRole("tab", { name: "过期店铺" }));
    // Nothing is awaited after the tap, so the old tab's cards must be gone in the very render
    // that selects the new tab.
    expect(cards()).toHaveLength(0);
    expect(count()).toBe("店铺数量：0");
    await waitFor(() => expect(cards()).toHaveLength(14), allPages);
    await screen.findByTestId("no-more", {}, allPages);
    // The first four requests belong to the open tab, so slice(4) leaves those sent after the tap.
    expect(storePages().slice(4)).toEqual(["1:1", "1:2", "1:3"]);
    expect(screen.getByRole("tab", { name: "过期店铺" }).getAttribute("aria-selected")).toBe("true");
  });

  it("a reply of the tab the user left never shows", async () => {
    standin.current.setReply({
      endpoint: "myJob",
      reply: { code: "success", list: [{ id: "x", name: "旧店铺", city: "", machine: {} }] },
      once: true,
      delayMs: 300,
    });
    renderScreen(<MyStore />);
    // The delay goes to the request that reaches the stand-in first: the first tab's has, before the tap.
    await waitFor(() => expect(sentTo("myJob")).toHaveLength(1), wait);
    fireEvent.click(screen.getByRole("tab", { name: "过期店铺" }));
    await screen.findByTestId("no-more", {}, allPages);
    // The old tab's delayed page has reached the screen, and the new tab's three pages too.
    await replied("myJob", 4);
    // Counting four replies first matters: checked earlier, the absence of 旧店铺 could just mean
    // that its page was still on the way.
    expect(screen.queryByText(/旧店铺/)).toBeNull();
    expect(cards()).toHaveLength(14);
  });

  it("tapping the selected tab clears and reloads it", async () => {
    renderScreen(<MyStore />);
    await waitFor(() => expect(cards()).toHaveLength(23), allPages);
    fireEvent.click(screen.getByRole("tab", { name: "已开店铺" }));
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(23), allPages);
    // One "0:1" comes from opening the screen and the second from the tap.
    expect(storePages().filter((p) => p === "0:1")).toHaveLength(2);
  });

  it("an account without stores shows the end marker and a count of 0", async () => {
    // A reply with code "error" ends the list quietly, unlike the HTTP 500 further down, which
    // brings up the failed state with its retry button.
    standin.current.setReply({ endpoint: "myJob", reply: { code: "error", msg: "暂无店铺" } });
    renderScreen(<MyStore />);
    expect(await screen.findByText("没有更多啦", {}, wait)).toBeTruthy();
    expect(count()).toBe("店铺数量：0");
  });

  it("a card turns over to its figures and back", async () => {
    renderScreen(<MyStore />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), wait);
    const card = cards()[0];
    expect(card.textContent).toContain("已产出");
    fireEvent.click(card);
    expect(card.getAttribute("aria-pressed")).toBe("true");
    expect(card.querySelector("[data-side]")?.getAttribute("data-side")).toBe("back");
    fireEvent.click(card);
    expect(card.querySelector("[data-side]")?.getAttribute("data-side")).toBe("front");
  });

  it("the day's pill opens and closes the day's picture; without a picture it stays on 暂无", async () => {
    renderScreen(<MyStore />);
    const pill = screen.getByTestId("my-store-day");
    // The picture must be in the pill before the tap, since a tap does nothing while no icon is
    // known.
    await waitFor(() => expect(pill.querySelector("img")).not.toBeNull(), wait);
    fireEvent.click(pill);
    expect(screen.getByTestId("my-store-day-pic")).toBeTruthy();
    fireEvent.click(pill);
    expect(screen.queryByTestId("my-store-day-pic")).toBeNull();
  });

  it("a day reply without pictures leaves the pill on 暂无 and the panel shut", async () => {
    standin.current.setReply({ endpoint: "get_day_zp", reply: { code: "error" } });
    renderScreen(<MyStore />);
    // The pill reads 暂无 before any reply too, so the test waits for the answer to be sure that the
    // reply, not the delay, is what is checked.
    await answered("get_day_zp");
    const pill = screen.getByTestId("my-store-day");
    fireEvent.click(pill);
    expect(pill.textContent).toBe("暂无");
    expect(screen.queryByTestId("my-store-day-pic")).toBeNull();
    // The screen's advert does not depend on the day's reply: it is shown although that request
    // was refused.
    expect(document.querySelector('[data-testid="standin-advert-interaction"]')).not.toBeNull();
  });

  it("a first page that fails shows the failed state; its retry loads the stores", async () => {
    // With once, only the opening request fails and the retry gets the normal first page.
    standin.current.setReply({ endpoint: "myJob", status: 500, once: true });
    renderScreen(<MyStore />);
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    await screen.findByTestId("no-more", {}, allPages);
    expect(cards()).toHaveLength(23);
  });

  it("hostile picture addresses never reach an img", async () => {
    standin.current.setReply({
      endpoint: "get_day_zp",
      reply: { code: "success", icon: "javascript:alert(1)", pic: "file:///etc/passwd" },
    });
    standin.current.setReply({
      endpoint: "myJob",
      reply: { code: "success", list: [{ id: "h", name: "店", machine: { pic: "file:///etc/passwd" } }] },
      once: true,
    });
    renderScreen(<MyStore />);
    await screen.findAllByTestId("store-card", {}, wait);
    await answered("get_day_zp");
    expect(screen.getByTestId("my-store-day").textContent).toBe("暂无");
    // Looks at every img in the document, fixed artwork included; an img without a src counts as
    // an empty string.
    const sources = Array.from(document.querySelectorAll("img")).map((i) => i.getAttribute("src") ?? "");
    expect(sources.some((src) => /^(javascript|file):/.test(src))).toBe(false);
  });
});
