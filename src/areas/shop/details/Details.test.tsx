import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Details } from "@/areas/shop/details";
import {
  answered,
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

const sheet = () => screen.getByTestId("sku-sheet");
const sheetOpen = () => {
  // Looks at the popup's display style as well, since a closed sheet may remain in the document.
  const popup = screen.queryByTestId("sku-sheet")?.closest(".adm-popup") as HTMLElement | null;
  return popup != null && popup.style.display !== "none";
};
const tapIn = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole("button", { name }));
const stepper = (which: "plus" | "minus") =>
  fireEvent.click(sheet().querySelector(`.adm-stepper-${which}`) as HTMLElement);
const quantity = () => (sheet().querySelector(".adm-stepper input") as HTMLInputElement).value;
/**
 * The bar and the sheet have buttons with the same names, so taps are scoped to one or the other.
 */
const bar = () => screen.getByTestId("goods-details").querySelector("footer") as HTMLElement;

/**
 * Waits for the goods answer only. The page may not have rendered it yet, so callers still wait
 * for the text or button they need.
 */
async function open(id: number) {
  renderScreen(<Details id={id} />);
  await answered("goods_detail");
}

describe("Details", () => {
  it("opens with both requests, shows the first specification, and the sheet follows the screen's choice", async () => {
    // The order the screen sends them in: the stand-in may take two connections' requests either way.
    const fetches = vi.spyOn(globalThis, "fetch");
    await open(101);
    const [record] = await answered("goods_records");
    const [detail] = sentTo("goods_detail");
    expect(record.fields).toMatchObject({ id: "101" });
    expect(detail.fields).toMatchObject({ id: "101" });
    // Keeps the last path segment of each address, which is the endpoint name, in the order the
    // calls were made.
    const order = fetches.mock.calls.map(([url]) => String(url).split("/").at(-1));
    fetches.mockRestore();
    // Checked first because indexOf gives -1 for a missing call, and -1 would pass the "less than"
    // test below.
    expect(order.indexOf("goods_records")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("goods_records")).toBeLessThan(order.indexOf("goods_detail"));
    await screen.findByText("运费：8.00", {}, wait);
    expect(screen.getByText("库存：5")).toBeTruthy();
    expect(screen.getByText("销量：36")).toBeTruthy();

    tapIn(bar(), "加入购物车");
    await waitFor(() => expect(sheetOpen()).toBe(true), wait);
    // The tap on the bar opened the sheet and sent nothing.
    expect(sentTo("add_shop_car")).toHaveLength(0);
    fireEvent.click(within(sheet()).getByRole("radio", { name: "中号 25mm" }));
    // The screen behind the sheet follows at once.
    expect(screen.getAllByText("￥19.90").length).toBeGreaterThanOrEqual(2);

    fireEvent.click(within(sheet()).getByRole("radio", { name: "小号 20mm" }));
    for (let i = 0; i < 5; i++) stepper("plus");
    expect(quantity()).toBe("6");
    tapIn(sheet(), "加入购物车");
    await waitFor(() => expect(toasts).toEqual(["库存不足"]), wait);
    expect(sentTo("add_shop_car")[0].fields).toMatchObject({ product_id: "101", num: "6", set_id: "1011" });
    // A refused add leaves the sheet open, so the quantity can be corrected there.
    expect(sheetOpen()).toBe(true);

    // Four steps down from 6 leave 2, which is within the stock, so the same button now succeeds
    // and closes the sheet.
    for (let i = 0; i < 4; i++) stepper("minus");
    tapIn(sheet(), "加入购物车");
    await waitFor(() => expect(toasts).toEqual(["库存不足", "添加购物车成功"]), wait);
    await waitFor(() => expect(sheetOpen()).toBe(false), wait);

    fireEvent.click(screen.getByRole("button", { name: /请选择规格/ }));
    await waitFor(() => expect(sheetOpen()).toBe(true), wait);
    expect(within(sheet()).getByRole("radio", { name: "小号 20mm" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    // Closing the sheet has reset neither the specification nor the quantity of the last add.
    expect(quantity()).toBe("2");
  });

  it("the favourite flips only on success and sends once per tap while in flight", async () => {
    await open(101);
    fireEvent.click(within(bar()).getByRole("button", { name: "收藏" }));
    await within(bar()).findByRole("button", { name: "已收藏" }, wait);
    expect(sentTo("goods_collect")[0].fields).toMatchObject({ id: "101" });

    // Set after the first tap has succeeded, so the refusal meets the attempt to undo the
    // favourite.
    standin.current.setReply({
      endpoint: "goods_collect",
      reply: { code: "error", msg: "操作太频繁" },
      once: true,
    });
    const collected = within(bar()).getByRole("button", { name: "已收藏" });
    fireEvent.click(collected);
    fireEvent.click(collected);
    await waitFor(() => expect(toasts).toEqual(["操作太频繁"]), wait);
    // One request from the first tap and one from the double tap; the second half of the double
    // tap was dropped.
    expect(sentTo("goods_collect")).toHaveLength(2);
    expect(within(bar()).getByRole("button", { name: "已收藏" })).toBeTruthy();
  });

  it.each([
    [102, "运费：0", "3.00"],
    [103, "运费：0", ""],
  ])("goods %i shows %s and its sheet", async (id, fee, price) => {
    await open(id);
    await screen.findByText(fee, {}, wait);
    // 102 has an empty album: no carousel.
    expect(document.querySelector(".adm-swiper") == null).toBe(id === 102);
    tapIn(bar(), "立即购买");
    await waitFor(() => expect(sheetOpen()).toBe(true), wait);
    // For goods 103 the expected text is the currency sign alone, as there is no specification to
    // take a price from.
    expect(within(sheet()).getByText(`￥${price}`)).toBeTruthy();
    const buttons = [
      within(sheet()).getByRole("button", { name: "加入购物车" }),
      within(sheet()).getByRole("button", { name: "立即购买" }),
    ];
    // Without a specification there is no set_id to send, so both buttons are disabled for 103;
    // 102 can be bought.
    for (const b of buttons) expect((b as HTMLButtonElement).disabled).toBe(id === 103);
  });

  it("buy now opens the checkout only for a success with a whole-number oid", async () => {
    await open(101);
    // The refusal carries a whole-number oid on purpose: the number alone must not open the
    // checkout.
    standin.current.setReply({
      endpoint: "add_order",
      reply: { code: "error", msg: "商品已下架", oid: 7 },
      once: true,
    });
    tapIn(bar(), "立即购买");
    await waitFor(() => expect(sheetOpen()).toBe(true), wait);
    tapIn(sheet(), "立即购买");
    await waitFor(() => expect(toasts).toEqual(["商品已下架"]), wait);
    // Still just the goods screen on the stack.
    expect(stackNames()).toHaveLength(1);

    tapIn(sheet(), "立即购买");
    await screen.findByTestId("purchase-page", {}, wait);
    expect(sentTo("add_order")[1].fields).toMatchObject({ product_id: "101", num: "1", set_id: "1011" });
    await answered("get_order");
    // The checkout asks for the order id that came back from add_order.
    expect(sentTo("get_order")[0].fields).toMatchObject({ oid: "5001" });
  });

  it("an unknown goods item shows the failed state, and its retry asks again", async () => {
    await open(999);
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    // The count of two is the opening request plus the one from the retry button.
    await answered("goods_detail", 2);
  });
});
