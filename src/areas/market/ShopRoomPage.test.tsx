/*
 * Tests the price chart's parser on its own, then the whole screen as a page and as a tab. The
 * screen cases write directly into the user model's settings, then check the chart labels, the
 * figures and the request sent. The chart appears after a delay, so they wait for it or for the
 * ready mark.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { ShopRoomPage, seriesOf } from "./ShopRoomPage";

withSignedInStandin();

/**
 * `days(3)` gives 12-10, 12-11 and 12-12 with money "1.0", "1.1" and "1.2".
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `12-${10 + i}`, money: `1.${i}` }));
/**
 * Merges into the current settings, inside `act` so that a mounted screen has rendered the change
 * before the next line.
 */
const setting = (over: Record<string, unknown>) =>
  act(() => useUserModel.setState((s) => ({ setting: { ...s.setting, ...over } })));
const labels = () => screen.queryAllByTestId("chart-label").map((l) => l.textContent);

describe("the price trend", () => {
  // Replaces `setting` as a whole, so no series leaks in from an earlier case. `bi_last_day_money`
  // is absent, which gives the blank figure checked below.
  beforeEach(() => {
    useUserModel.setState({
      setting: { bi_total_money: "10000000", bi_today_success_money: 12500, bi_today_money: "1.25" },
    });
  });

  // Entries with "abc" or no money drop out without spoiling their neighbours. An empty list is
  // still a series and gives [], not null.
  it.each([
    [days(3), ["12-10", "12-11", "12-12"]],
    [
      [{ date: "a", money: "1.5" }, { date: "b", money: "abc" }, { date: "c", money: 2 }, { date: "d" }],
      ["a", "c"],
    ],
    [[], []],
  ])("the series %j gives the points %j", (raw, shown) => {
    expect(seriesOf(raw)?.map((p) => p.label)).toEqual(shown);
  });

  it.each([null, "abc", { date: "x" }])("%j is no series", (raw) => {
    expect(seriesOf(raw)).toBeNull();
  });

  it("opens with is_get_job, draws seven of ten days a moment later, and shows the figures", async () => {
    setting({ bi_updown_map: days(10) });
    renderScreen(<ShopRoomPage />);
    expect(screen.queryByTestId("chart-line")).toBeNull();
    await screen.findByTestId("chart-line", {}, wait);
    // Ten points go in, but only the first seven, 12-10 to 12-16, get labels.
    expect(labels()).toEqual(days(7).map((d) => d.date));
    expect(performance.getEntriesByName("ready:room").length).toBeGreaterThan(0);
    const figures = screen.getByTestId("room-figures").textContent;
    // A missing figure is empty, never "null".
    expect(figures).toBe("发行总量:10000000今日成交量:12500今日价格:1.25昨日价格:");
    await waitFor(() => expect(sentTo("is_get_job")).toHaveLength(1), wait);
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
  });

  it("a series that is not a list draws nothing until a record with one arrives", async () => {
    setting({ bi_updown_map: "bad" });
    // The case before leaves its mark in the same timeline; if it stayed, the wait below would
    // pass before this screen had read anything.
    performance.clearMarks("ready:room");
    renderScreen(<ShopRoomPage inTab />);
    await waitFor(() => expect(sentTo("is_get_job")).toHaveLength(1), wait);
    // The chart has read the record once the screen marks itself ready.
    await waitFor(() => expect(performance.getEntriesByName("ready:room")).not.toHaveLength(0), wait);
    expect(screen.queryByTestId("chart-line")).toBeNull();
    expect(screen.getByTestId("room-figures")).toBeTruthy();
    // The new array changes the selected series, which makes the mounted screen load again without
    // a refresh.
    setting({ bi_updown_map: days(2) });
    await screen.findByTestId("chart-line", {}, wait);
    expect(labels()).toEqual(["12-10", "12-11"]);
    // The tab has no route of its own to close.
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
  });
});
