import { act, fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorKey } from "@/net/global";
import { answered, renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { ShoppingPage } from "./ShoppingPage";

const standin = withSignedInStandin();

const rows = () => screen.queryAllByTestId("cart-row");
/**
 * Matches on part of the row's text, so a short name such as "观音" is enough. With no match the
 * cast hides an undefined, and the next access on it throws.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name)) as HTMLElement;
const tick = (name: string) => fireEvent.click(screen.getByRole("checkbox", { name }));
const total = () => screen.getByTestId("shopping-page").querySelector("footer")?.textContent ?? "";
/**
 * A closed sheet may still be in the document, so being present does not count as open: the popup
 * around it must not be hidden by its display style either.
 */
const sheetOpen = () => {
  const popup = screen.queryByTestId("cart-sku-sheet")?.closest(".adm-popup") as HTMLElement | null;
  return popup != null && popup.style.display !== "none";
};

async function openCart() {
  renderScreen(<ShoppingPage />);
  await waitFor(() => expect(rows()).toHaveLength(3), wait);
}

describe("ShoppingPage", () => {
  it("totals the ticked rows exactly, settles them once, and reloads when the checkout closes", async () => {
    await openCart();
    tick("和田玉平安扣");
    tick("和田玉籽料小挂件");
    expect(total()).toContain("合计：￥28.00");

    const settle = screen.getByRole("button", { name: "结算" });
    fireEvent.click(settle);
    // The second tap lands while the first order is still under way. The single add_order below
    // shows that it was dropped.
    fireEvent.click(settle);
    await screen.findByTestId("purchase-page", {}, wait);
    expect(sentTo("add_order")).toHaveLength(1);
    // Ids are joined in row order with commas: rows 7 and 12 are ticked, row 9 between them is
    // not.
    expect(sentTo("add_order")[0].fields).toMatchObject({ shop_car_ids: "7,12" });
    expect(navigatorKey.current.routes).toHaveLength(2);

    // Closing the checkout route is what lets the cart go on to its reload. The settled rows are
    // then gone and one of the three is left.
    act(() => navigatorKey.current.routes.at(-1)?.close());
    await answered("get_shop_car", 2);
    await waitFor(() => expect(rows()).toHaveLength(1), wait);
    expect(rows()[0].textContent).toContain("B款");
    expect(total()).toContain("￥0.00");
  });

  it("the chip's sheet starts on the row's own specification; its confirm, + and − edit, then reload", async () => {
    await openCart();
    fireEvent.click(within(row("观音")).getByRole("button", { name: "B款" }));
    await waitFor(() => expect(sheetOpen()).toBe(true), wait);
    const sheet = screen.getByTestId("cart-sku-sheet");
    expect(within(sheet).getByRole("radio", { name: "B款" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(within(sheet).getByRole("radio", { name: "D款" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "确认" }));
    await answered("get_shop_car", 2);
    // Only the specification changes: the id and the quantity of 1 go back as they were, with
    // set_id taken from the chip picked in the sheet.
    expect(sentTo("edit_shop_car")[0].fields).toMatchObject({ id: "9", set_id: "1044", num: "1" });
    await waitFor(() => expect(sheetOpen()).toBe(false), wait);
    await waitFor(() => expect(row("观音").textContent).toContain("￥88.00"), wait);
    expect(row("观音").textContent).toContain("D款");

    // Ticked before the edit so that the reload has a tick to clear, which the aria-checked check
    // further down waits for.
    tick("和田玉吊坠·观音");
    // A double tap on "+" is one edit.
    const plus = within(row("观音")).getByRole("button", { name: "增加" });
    fireEvent.click(plus);
    fireEvent.click(plus);
    await answered("get_shop_car", 3);
    // The first edit came from the sheet, so it is skipped. Two taps on plus leave one request,
    // going from 1 to 2 and not on to 3.
    expect(
      sentTo("edit_shop_car")
        .slice(1)
        .map((r) => r.fields.num),
    ).toEqual(["2"]);
    expect(sentTo("edit_shop_car")[1].fields).toMatchObject({ id: "9", set_id: "1044", num: "2" });
    await waitFor(
      () =>
        expect(screen.getByRole("checkbox", { name: "和田玉吊坠·观音" }).getAttribute("aria-checked")).toBe(
          "false",
        ),
      wait,
    );

    fireEvent.click(within(row("观音")).getByRole("button", { name: "减少" }));
    await answered("get_shop_car", 4);
    expect(sentTo("edit_shop_car")[2].fields).toMatchObject({ num: "1" });
    await waitFor(() => expect(within(row("观音")).getByText("1")).toBeTruthy(), wait);
    // The quantity is 1 again, so minus has nothing to send and the count stays at three: one from
    // the sheet, one plus, one minus.
    fireEvent.click(within(row("观音")).getByRole("button", { name: "减少" }));
    expect(sentTo("edit_shop_car")).toHaveLength(3);
  });

  it("a row's edit in flight locks that row only: + on another row is sent at once", async () => {
    await openCart();
    // 平安扣's edit is the slow one, whichever of the two requests arrives first.
    standin.current.setReply({ endpoint: "edit_shop_car", once: true, delayMs: 600, fields: { id: "7" } });
    const plus = (name: string) => within(row(name)).getByRole("button", { name: "增加" });
    fireEvent.click(plus("平安扣"));
    expect((plus("平安扣") as HTMLButtonElement).disabled).toBe(true);
    expect((plus("观音") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(plus("观音"));
    // This row's first edit is still waiting for its delayed answer, so the tap sends nothing and
    // the ids below hold a single "7".
    fireEvent.click(plus("平安扣"));
    await answered("edit_shop_car", 2);
    // Sorted because the two requests may arrive in either order.
    expect(
      sentTo("edit_shop_car")
        .map((r) => r.fields.id)
        .sort(),
    ).toEqual(["7", "9"]);
    // The slow one answered after the other: both rows are free again once their reloads are in.
    await answered("get_shop_car", 3);
    await waitFor(() => expect((plus("平安扣") as HTMLButtonElement).disabled).toBe(false), wait);
    expect((plus("观音") as HTMLButtonElement).disabled).toBe(false);
  });

  it("deletes the ticked rows in edit mode without a dialog; nothing ticked sends nothing", async () => {
    await openCart();
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    // Nothing is ticked yet. This tap is judged later, by the single delete_shop_car request
    // counted after the second tap.
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    for (const name of ["和田玉平安扣", "和田玉吊坠·观音", "和田玉籽料小挂件"]) tick(name);
    expect(total()).not.toContain("合计");
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    await screen.findByText("暂无商品", {}, wait);
    expect(sentTo("delete_shop_car")).toHaveLength(1);
    expect(sentTo("delete_shop_car")[0].fields).toMatchObject({ ids: "7,9,12" });
    // An empty cart shows its message in place of both the list and the bottom bar, while the mode
    // button in the header stays usable.
    expect(screen.getByTestId("shopping-page").querySelector("footer")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(screen.getByRole("button", { name: "编辑" })).toBeTruthy();
  });
});
