import { fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TreePage } from "@/areas/life/TreePage";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import { clearSimulatedAdverts } from "@/platform/adverts";
import {
  act,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";

const standin = withSignedInStandin();
const toasts = recordToasts();
afterEach(() => {
  clearSimulatedAdverts();
  vi.useRealTimers();
});

/**
 * Waiting for level 2 proves the first tree reply has arrived, so later counts of get_tree_num
 * start from one. The watering request follows the closing of the advert, and the last wait pins
 * it to exactly one.
 */
async function openAndWater() {
  renderScreen(<TreePage />);
  await screen.findByText("当前等级:2", {}, wait);
  fireEvent.click(screen.getByRole("button", { name: "浇水" }));
  const video = await screen.findByTestId("standin-advert-video", {}, wait);
  fireEvent.click(within(video).getByRole("button", { name: "关闭广告" }));
  await waitFor(() => expect(sentTo("add_tree_num")).toHaveLength(1), wait);
}

describe("TreePage", () => {
  it("a refused watering toasts at once, without the animation or a reload", async () => {
    standin.current.setReply({
      endpoint: "add_tree_num",
      reply: { code: "error", msg: "今日浇水次数已用完" },
    });
    await openAndWater();
    await waitFor(() => expect(toasts).toEqual(["今日浇水次数已用完"]), wait);
    expect(screen.queryByTestId("tree-water")).toBeNull();
    // The one request is the load on opening: an "error" reply returns before the page gets to its
    // reload.
    expect(sentTo("get_tree_num")).toHaveLength(1);
    // The watering is free again.
    fireEvent.click(screen.getByRole("button", { name: "浇水" }));
    await screen.findByTestId("standin-advert-video", {}, wait);
  });

  it("another code pours for 4 s and then toasts, without a reload; a tap meanwhile asks no video", async () => {
    // The fake clock must be in place before watering, so that the 4 s timer is created on it.
    // shouldAdvanceTime lets it move along with real time, which keeps the waits in openAndWater
    // working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    standin.current.setReply({ endpoint: "add_tree_num", reply: { code: "pending", msg: "浇水处理中" } });
    await openAndWater();
    await screen.findByTestId("tree-water", {}, wait);
    fireEvent.click(screen.getByRole("button", { name: "浇水" }));
    // The page's in-progress flag is still set, so the tap returns before any advert is requested.
    expect(screen.queryByTestId("standin-advert-video")).toBeNull();
    expect(toasts).toEqual([]);
    act(() => vi.advanceTimersByTime(4000));
    expect(toasts).toEqual(["浇水处理中"]);
    expect(screen.queryByTestId("tree-water")).toBeNull();
    // "pending" is neither "error" nor "success": it gets the animation and the late toast, but
    // only "success" loads the tree again.
    expect(sentTo("get_tree_num")).toHaveLength(1);
  });

  it("leaving while it pours: the timer shows nothing afterwards", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await openAndWater();
    await screen.findByTestId("tree-water", {}, wait);
    // Closing the top route unmounts the page, and its effect cleanup clears the pending timer.
    act(() => navigatorKey.current.routes.at(-1)?.close());
    // 5 s is past the 4 s pour, so a timer that had survived would have toasted by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(toasts).toEqual([]);
  });

  it("uses the tree's reply whatever its text code", async () => {
    standin.current.setReply({
      endpoint: "get_tree_num",
      reply: { code: "error", list: { level: "4", process: "10", pic: "", tree: [] } },
      once: true,
    });
    renderScreen(<TreePage />);
    await screen.findByText("当前等级:4", {}, wait);
  });

  it("odd values: an unknown level shows and reaches only level 1, missing gifts leave their slots empty", async () => {
    standin.current.setReply({
      endpoint: "get_tree_num",
      reply: { code: "success", list: { level: "abc", process: "x", pic: "", tree: [{ gift_pic: "" }, {}] } },
    });
    renderScreen(<TreePage />);
    fireEvent.click(await screen.findByRole("button", { name: "等级礼品" }, wait));
    const gifts = screen.getByTestId("tree-gifts");
    // "abc" draws as level 1, so badge 1 is the reached file 1.svg and badge 2 the unreached one,
    // 1 followed by 2, 12.svg. Two entries in `tree` give two badges.
    expect(
      (await within(gifts).findAllByRole("img", { name: /级$/ }, wait)).map((b) => b.getAttribute("src")),
    ).toEqual(["/assets/tree/1.svg", "/assets/tree/12.svg"]);
    expect(screen.getByText("当前等级:1")).toBeTruthy();
    expect(within(gifts).getAllByRole("button", { name: /级礼品$/ })).toHaveLength(2);
    fireEvent.click(gifts);
    expect(screen.queryByTestId("tree-gifts")).toBeNull();
  });

  // Upper row: gifts 1 and 3 do nothing, gift 5 opens the gifts' page; lower row: 2 and 4 close.
  it.each([
    ["1级礼品", "stays open", 0],
    ["3级礼品", "stays open", 0],
    ["5级礼品", "stays open", 1],
    ["2级礼品", "closes", 0],
    ["4级礼品", "closes", 0],
  ])("a tap on %s: the panel %s, %i page opened", async (gift, panel, pages) => {
    useUserModel.setState((s) => ({ setting: { ...s.setting, yu_after_url: "https://example.com/gifts" } }));
    const tree = [1, 2, 3, 4, 5, 6].map((n) => ({ gift_pic: `https://example.com/g${n}.png` }));
    standin.current.setReply({
      endpoint: "get_tree_num",
      reply: { code: "success", list: { level: "2", process: "0.5", pic: "", tree } },
    });
    renderScreen(<TreePage />);
    await screen.findByText("当前等级:2", {}, wait);
    // Only the difference in stack depth counts, so the test does not depend on how many screens
    // renderScreen starts with.
    const before = stackNames().length;
    fireEvent.click(screen.getByRole("button", { name: "等级礼品" }));
    fireEvent.click(within(screen.getByTestId("tree-gifts")).getByRole("button", { name: gift }));
    expect(screen.queryByTestId("tree-gifts") ? "stays open" : "closes").toBe(panel);
    await waitFor(() => expect(stackNames().length - before).toBe(pages), wait);
  });
});
