/*
 * Drives the whole market screen against canned server replies and checks what the user sees and
 * what was sent. `openMarket` loads the settings first and then renders, and the tests go on from
 * there through the tab buttons. Replies set with `once` must be in place before the tap that asks
 * for them. Toasts and sent requests are recorded, so a test can also prove that nothing was shown
 * or sent.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MallPage } from "@/areas/market/MallPage";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";

const standin = withSignedInStandin();
withInfiniteScroll();
const toasts = recordToasts();

const tab = (name: string) => screen.getByRole("button", { name, exact: true } as never);
const dialog = () => screen.findByTestId("alert", {}, wait);

/**
 * Waits for the settings before rendering, because the packs, the price limits and most of the
 * figures are read from them.
 */
async function openMarket() {
  await new Promise<void>((r) => useUserModel.getState().getSetting(r));
  renderScreen(<MallPage />);
  await screen.findByTestId("mall-page", {}, wait);
}

describe("MallPage", () => {
  // The user model is shared by the tests, so settings left by one would otherwise fill the next
  // one's screen.
  beforeEach(() => useUserModel.setState({ setting: {} }));

  it("the figures show a moment after opening, from the records held", async () => {
    await openMarket();
    const figures = screen.getByTestId("mall-figures");
    // Still empty although the settings are loaded: the rows are set by a timer that runs 100 ms
    // after mounting.
    expect(figures.textContent).toBe("");
    await waitFor(() => expect(figures.textContent).toContain("今日价格1.25"), wait);
    expect(figures.textContent).toContain("涨/跌2.46%");
    expect(performance.getEntriesByName("ready:mall").length).toBeGreaterThan(0);
  });

  it.each([
    ["2", "200.00", "2"],
    ["0.1", "10.00", "0.1"],
    ["a1.2345", "123.40", "1.234"],
    ["1..5", "100.00", "1."],
    [".5", "50.00", ".5"],
    ["", "0.00", ""],
  ])("typing %j into the price shows the total %j (the field keeps %j)", async (typed, total, kept) => {
    await openMarket();
    const price = screen.getByPlaceholderText("输入单价0.5~2");
    // The first pack's amount is 100, so a kept "1.234" totals 123.40, and "1..5", kept as "1.",
    // counts as 1 and totals 100.00.
    fireEvent.change(price, { target: { value: typed } });
    expect((price as HTMLInputElement).value).toBe(kept);
    expect(screen.getByTestId("mall-total").textContent).toBe(total);
  });

  it("a first page answered error shows the end marker and no toast", async () => {
    await openMarket();
    // The sell list belongs to the page, so its first request goes out while the buy tab is
    // showing. Waiting for that answer leaves the error below for the reload that entering 我要卖
    // starts.
    await answered("buy_list");
    standin.current.setReply({ endpoint: "buy_list", reply: { code: "error", msg: "暂无买单" } });
    fireEvent.click(tab("我要卖"));
    expect(await screen.findByText("没有更多啦", {}, wait)).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it("a double tap on 确定出售 is one flow; 取消 sends nothing; a refused sale shows the server's word", async () => {
    await openMarket();
    fireEvent.click(tab("我要卖"));
    const rows = await screen.findAllByTestId("sell-row", {}, wait);
    const sell = within(rows[0]).getByRole("button", { name: "确定出售" });
    fireEvent.click(sell);
    // The `running` ref in `useSale` is set before the first await, so this second tap returns
    // early and a single dialog opens.
    fireEvent.click(sell);
    await dialog();
    expect(screen.getAllByTestId("alert")).toHaveLength(1);
    fireEvent.click(within(await dialog()).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull(), wait);
    expect(sentTo("is_first_sale")).toHaveLength(0);

    // Here "error" does not stop the sale: it skips the SMS step, so the keypad follows the
    // confirm directly and `do_sale` carries an empty `code`.
    standin.current.setReply({ endpoint: "is_first_sale", reply: { code: "error", msg: "" }, once: true });
    standin.current.setReply({
      endpoint: "do_sale",
      reply: { code: "error", msg: "买单已被抢先成交" },
      once: true,
    });
    fireEvent.click(sell);
    fireEvent.click(within(await dialog()).getByRole("button", { name: "确定" }));
    const keypad = await screen.findByRole("dialog", { name: "输入支付密码" }, wait);
    for (const d of "123456") fireEvent.click(within(keypad).getByRole("button", { name: d }));
    await waitFor(() => expect(toasts).toEqual(["买单已被抢先成交"]), wait);
    expect(sentTo("do_sale")[0].fields).toMatchObject({ code: "", paypass: "123456" });
    // The user record is asked for again only from the sale's success callback.
    expect(sentTo("userInfo")).toHaveLength(0);
  });

  it("order rows: a numeric 0 status cancels, a row that may not open does nothing, an unknown pack is grey", async () => {
    // A1 has a number as its status, which must match "0" as text. A2 has the string "true", which
    // `flag` rejects, and an amount of 7 that no pack has.
    standin.current.setReply({
      endpoint: "order_list",
      reply: {
        code: "success",
        list: [
          { id: "1", order_num: "A1", status: 0, status_text: "取消买单", num: "100" },
          { id: "2", order_num: "A2", status: "1", status_text: "待付款", is_can_click: "true", num: "7" },
        ],
      },
      once: true,
    });
    await openMarket();
    fireEvent.click(tab("订单"));
    const rows = await screen.findAllByTestId("order-row", {}, wait);
    expect(rows[0].querySelector("img")?.getAttribute("src")).toMatch(/^http/);
    expect(within(rows[1]).getByTestId("order-pic-none")).toBeTruthy();
    fireEvent.click(within(rows[1]).getByRole("button", { name: "待付款" }));
    expect(screen.queryByTestId("alert")).toBeNull();
    expect(stackNames()).toHaveLength(1);
    fireEvent.click(within(rows[0]).getByRole("button", { name: "取消买单" }));
    expect((await dialog()).textContent).toContain("确认取消买单吗？");
  });

  it("however the detail closes, the list starts again from page 1", async () => {
    await openMarket();
    fireEvent.click(tab("订单"));
    fireEvent.click(await screen.findByRole("tab", { name: "进行中" }, wait));
    await waitFor(() => expect(screen.getAllByTestId("order-row")).toHaveLength(5), wait);
    // Opening 进行中 has already sent "1:1", so only requests after this count can prove the restart.
    const before = sentTo("order_list").length;
    fireEvent.click(within(screen.getAllByTestId("order-row")[0]).getByRole("button", { name: "待付款" }));
    await screen.findByTestId("order-detail", {}, wait);
    // Closes the detail from outside, without any button of its own, to show that the restart
    // hangs on the closing alone.
    navigatorKey.current.top?.close();
    await waitFor(
      () =>
        expect(
          sentTo("order_list")
            .slice(before)
            .map((r) => `${r.fields.status}:${r.fields.page}`),
        ).toContain("1:1"),
      wait,
    );
  });
});
