import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { navigatorKey } from "@/net/global";
import {
  answered,
  recordToasts,
  renderScreen,
  replied,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { PartnerZbPage } from "./PartnerZbPage";
import { PersonStudyPage } from "./PersonStudyPage";
import { ReportPage } from "./ReportPage";
import { StarNewPge } from "./StarNewPge";
import { VipPageNew } from "./VipPageNew";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const clipboard = vi.hoisted(() => ({ written: [] as string[], ok: true }));
vi.mock("@/platform/clipboard", () => ({
  copyText: async (text: string) => {
    // Text is recorded only when the copy is set to succeed, so `written` lists successful copies
    // and not attempts.
    if (clipboard.ok) clipboard.written.push(text);
    return clipboard.ok;
  },
}));

const standin = withSignedInStandin();
/**
 * Several tests compare this list as a whole, so they depend on it being empty when they start.
 */
const toasts = recordToasts();

describe("VipPageNew", () => {
  it("buys at once; a refusal keeps the screen, a success refreshes the user and closes it", async () => {
    const route = renderScreen(<VipPageNew />);
    await waitFor(() => expect(screen.getAllByTestId("vip-card").length).toBeGreaterThanOrEqual(3), wait);
    // Looks the card up again on each call, so it finds the current element after a redraw. `find`
    // takes the first card containing the name, so further copies of a card would do no harm.
    const button = (name: string) =>
      within(
        screen.getAllByTestId("vip-card").find((c) => c.textContent?.includes(name)) as HTMLElement,
      ).getByRole("button");
    // No confirmation and no password: the tap posts.
    fireEvent.click(button("白银商家"));
    await waitFor(() => expect(toasts).toEqual(["余额不足"]), wait);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sentTo("store_vip")[0].fields).toMatchObject({ vip_id: "2", payType: "money", payment_id: "2" });
    // The refusal must not reach the closing step, which runs only for a success.
    expect(route.isOpen).toBe(true);

    fireEvent.click(button("普通商家"));
    await waitFor(() => expect(toasts.at(-1)).toBe("开通成功"), wait);
    // The page closes from the user refresh's callback, so the steps are awaited in that order:
    // success toast, `userInfo` answer, closed route.
    await answered("userInfo");
    await waitFor(() => expect(route.isOpen).toBe(false), wait);
    expect(sentTo("store_vip")[1].fields).toMatchObject({ vip_id: "1" });
  });
});

describe("StarNewPge", () => {
  it("draws one card per level with 1 to 5 stars and each level's own fourth label", async () => {
    renderScreen(<StarNewPge />);
    await waitFor(() => expect(screen.getAllByTestId("star-card")).toHaveLength(5), wait);
    const cards = screen.getAllByTestId("star-card");
    cards.forEach((c, i) => {
      // Stars follow the card's position: the first card has 1 and the fifth has 5.
      expect(within(c).getAllByAltText("星")).toHaveLength(i + 1);
    });
    // `getByText` throws unless exactly one element matches, so the lookup itself is the check.
    // Two different levels are sampled to show that the label comes from each record.
    expect(within(cards[0]).getByText("直推一星人数")).toBeTruthy();
    expect(within(cards[3]).getByText("直推四星人数")).toBeTruthy();
    // "0%" and "0.0%" on the same card show that the text is kept as sent, and "150%" that only
    // the bar is limited, not the text.
    expect(within(cards[0]).getByText("0%")).toBeTruthy();
    expect(within(cards[0]).getByText("0.0%")).toBeTruthy();
    expect(within(cards[2]).getByText("150%")).toBeTruthy();
  });
});

describe("ReportPage", () => {
  it("starts at zeros, applies only the latest period's success, and an error keeps the figures", async () => {
    // A valid success with its own amount, so nothing but the request counter can keep it off the
    // screen once "本月" has been asked for.
    standin.current.setReply({
      endpoint: "get_report",
      reply: { code: "success", money: "9.99" },
      once: true,
      delayMs: 800,
    });
    renderScreen(<ReportPage />);
    expect(screen.getByTestId("report-money").textContent).toBe("0");
    // Nine figures: the balance, three tiles, the settled amount, and two in each of the two
    // sections (1 + 3 + 1 + 4).
    expect(screen.getAllByText("0")).toHaveLength(9);
    // The delay goes to the request that reaches the stand-in first: "今日" has, before the tap.
    await waitFor(() => expect(sentTo("get_report")).toHaveLength(1), wait);
    fireEvent.click(screen.getByRole("tab", { name: "本月" }));
    expect(screen.getByRole("tab", { name: "本月" }).getAttribute("aria-selected")).toBe("true");
    await screen.findByText("41", {}, wait);
    // Waits until both replies are in. Without this the next check could pass simply because the
    // delayed one had not arrived yet.
    await replied("get_report", 2);
    // The late "今日" reply arrived after "本月": it never replaced the month's figures.
    expect(screen.getByTestId("report-money").textContent).toBe("128.50");
    expect(sentTo("get_report").map((r) => r.fields.type)).toEqual(["0", "2"]);
    // The selected period tapped again asks for nothing (its request would come before 上月's).
    fireEvent.click(screen.getByRole("tab", { name: "本月" }));

    standin.current.setReply({
      endpoint: "get_report",
      reply: { code: "error", msg: "参数错误" },
      once: true,
    });
    fireEvent.click(screen.getByRole("tab", { name: "上月" }));
    await replied("get_report", 3);
    expect(sentTo("get_report").map((r) => r.fields.type)).toEqual(["0", "2", "3"]);
    // "41" belongs to "本月" and is still shown with "上月" selected, because an error reply leaves
    // the figures alone.
    expect(screen.getByText("41")).toBeTruthy();
  });
});

describe("PersonStudyPage", () => {
  it("loads one page per tab, keeps only the latest tab's rows, and shows the end for an error", async () => {
    // The delayed reply carries a title found nowhere else in this test, so its row would be
    // recognised if it were wrongly applied.
    standin.current.setReply({
      endpoint: "getNewsList",
      reply: { code: "success", list: [{ title: "迟到的文章" }] },
      once: true,
      delayMs: 800,
    });
    renderScreen(<PersonStudyPage />);
    // The delay goes to the request that reaches the stand-in first: the first tab's has, before the tap.
    await waitFor(() => expect(sentTo("getNewsList")).toHaveLength(1), wait);
    fireEvent.click(screen.getByRole("tab", { name: "常见问题" }));
    await waitFor(() => expect(screen.getAllByTestId("article-row")).toHaveLength(6), wait);
    // Both replies must have arrived before the absence of the late article proves anything.
    await replied("getNewsList", 2);
    expect(screen.queryByText("迟到的文章")).toBeNull();
    expect(sentTo("getNewsList").map((r) => [r.fields.classid, r.fields.page])).toEqual([
      ["2", "1"],
      ["4", "1"],
    ]);

    standin.current.setReply({
      endpoint: "getNewsList",
      reply: { code: "error", msg: "暂无数据" },
      once: true,
    });
    fireEvent.click(screen.getByRole("tab", { name: "vu课堂" }));
    // The end marker is drawn in the ready branch, so finding it shows that the error was taken as
    // an empty list and not as a failed load.
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
    expect(sentTo("getNewsList")[2].fields.classid).toBe("5");

    // This tab is already selected; tapping it loads again because the page has no guard against
    // it. The error was set for one use, so the rows come this time.
    fireEvent.click(screen.getByRole("tab", { name: "vu课堂" }));
    await waitFor(() => expect(screen.getAllByTestId("article-row")).toHaveLength(5), wait);
    fireEvent.click(screen.getAllByTestId("article-row")[0]);
    // Two entries: the page under test and the article pushed on top of it.
    await waitFor(() => expect(stackNames().length).toBe(2), wait);
  });
});

describe("PartnerZbPage", () => {
  it("fills each group from its own reply and copies only a real WeChat id", async () => {
    // Emptied in place, since the mock writes to this same array.
    clipboard.written.length = 0;
    // The three answers come back in another order than they were asked for: the third group's
    // first, the second's last (each delay names its group's request, whatever order they arrive in).
    for (const [fc_type, delayMs] of [
      ["合作主播", 300],
      ["玉玩爱好者", 600],
      ["合作商家", 0],
    ] as const)
      standin.current.setReply({ endpoint: "get_zp", delayMs, once: true, fields: { fc_type } });
    renderScreen(<PartnerZbPage />);
    await waitFor(
      () => expect(within(screen.getByTestId("zb-group-3")).getAllByTestId("zb-card")).toHaveLength(4),
      wait,
    );
    // The second group has the longest delay, so once its cards are there the other groups can be
    // checked without waiting.
    await waitFor(
      () => expect(within(screen.getByTestId("zb-group-2")).getAllByTestId("zb-card")).toHaveLength(5),
      wait,
    );
    // Both sides are sorted because the order in which the requests arrive is not part of what is
    // tested.
    expect(
      sentTo("get_zp")
        .map((r) => r.fields.fc_type)
        .sort(),
    ).toEqual(["合作主播", "玉玩爱好者", "合作商家"].sort());
    expect(within(screen.getByTestId("zb-group-1")).getAllByTestId("zb-card")).toHaveLength(6);
    expect(within(screen.getByTestId("zb-group-3")).getAllByTestId("zb-card")).toHaveLength(4);

    fireEvent.click(within(screen.getByTestId("zb-group-3")).getAllByTestId("zb-card")[1]);
    await waitFor(() => expect(toasts).toEqual(["复制微信账号成功"]), wait);
    expect(clipboard.written).toEqual(["vu_shop_2"]);

    // This card has no usable id: a toast says so, and the final check on `written` shows that
    // nothing was copied.
    fireEvent.click(within(screen.getByTestId("zb-group-2")).getAllByTestId("zb-card")[2]);
    await waitFor(() => expect(toasts.at(-1)).toBe("暂无微信账号"), wait);
    // Makes the next copy report failure. It is switched back afterwards because the object
    // outlives this test.
    clipboard.ok = false;
    fireEvent.click(within(screen.getByTestId("zb-group-1")).getAllByTestId("zb-card")[0]);
    await waitFor(() => expect(toasts.at(-1)).toBe("复制失败"), wait);
    clipboard.ok = true;
    // Three cards were tapped but one id was copied: the second tap had none, and the third copy
    // failed.
    expect(clipboard.written).toEqual(["vu_shop_2"]);
    act(() => navigatorKey.current.routes.at(-1)?.close());
  });
});
