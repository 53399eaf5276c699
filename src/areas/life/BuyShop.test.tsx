import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Area } from "@/kit/AreaPicker";
import { useUserModel } from "@/models/user";
import { recordToasts, renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { BuyShop } from "./BuyShop";

// The picker itself is walked end to end; here it answers what a user chose.
const picked = vi.hoisted(() => ({ next: null as Area | null }));
// The stub reads `picked.next` when called, not when the mock is set up, so a case can still
// change it after the module has loaded.
vi.mock("@/kit/AreaPicker", () => ({ pickArea: async () => picked.next }));

withSignedInStandin();
const toasts = recordToasts();
const OFFER = { id: 2, name: "白银展厅", price: "1200", workTime: 45 };
/**
 * Found by its aria-label, which stays "地区" while the visible text changes to the chosen city; the
 * text can therefore be checked on the same query.
 */
const region = () => screen.getByRole("button", { name: "地区" });

// Cases overwrite the shared answer, so it is put back to a full province and city before each.
beforeEach(() => {
  picked.next = { province: "广东省", city: "深圳市" };
});

async function fillAndRent(name: string) {
  renderScreen(<BuyShop map={OFFER} />);
  fireEvent.change(screen.getByRole("textbox", { name: "店铺名称" }), { target: { value: name } });
  fireEvent.click(region());
  // The pick resolves asynchronously. Tapping rent before the city shows would end at the
  // empty-region toast and no keypad would open.
  await waitFor(() => expect(region().textContent).toBe("深圳市"), wait);
  fireEvent.click(screen.getByRole("button", { name: "确认租赁" }));
  await screen.findByTestId("pay-password-dialog", {}, wait);
}

const type = (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByRole("button", { name: d }));
};

describe("BuyShop", () => {
  it("shows the offer's price and cycle with their units, and the balance", () => {
    useUserModel.setState({ user: { bi: "88.5" } });
    renderScreen(<BuyShop map={OFFER} />);
    expect(screen.getByText("1200RT肉")).toBeTruthy();
    expect(screen.getByText("45天")).toBeTruthy();
    expect(screen.getByText("88.5")).toBeTruthy();
  });

  it.each([
    [{ province: "北京市", city: "北京市" }, "北京市"],
    [{ province: "台湾省", city: "" }, "台湾省"],
    [null, "点击选择店铺区域~"],
  ])("the picker's %o shows %s", async (area, shown) => {
    picked.next = area;
    renderScreen(<BuyShop map={OFFER} />);
    fireEvent.click(region());
    await waitFor(() => expect(region().textContent).toBe(shown), wait);
  });

  it("closing the keypad sends nothing, and the next tap asks again", async () => {
    await fillAndRent("玉见");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByTestId("pay-password-dialog")).toBeNull(), wait);
    expect(sentTo("buy_job")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "确认租赁" }));
    await screen.findByTestId("pay-password-dialog", {}, wait);
  });

  // Three spaces are not the empty string, so the screen's own check lets them through. The toast
  // therefore comes from the server's refusal, which the recorded `buy_job` request confirms;
  // `mid` is "2" although the offer's id is the number 2.
  it("a name of spaces is the server's to judge; a refused rent keeps the user record", async () => {
    await fillAndRent("   ");
    type("123456");
    await waitFor(() => expect(toasts).toEqual(["店铺名称不能为空"]), wait);
    expect(sentTo("buy_job")[0].fields).toMatchObject({ mid: "2", city: "深圳市", name: "   ", way: "RT" });
    expect(sentTo("userInfo")).toHaveLength(0);
    expect(screen.getByRole("textbox", { name: "店铺名称" })).toHaveProperty("value", "   ");
  });
});
