/*
 * Tests the transfer screen by writing balances and fee factors into the user store and reading
 * back the available amount, the field and the net amount. Most cases use fake timers to step over
 * the 200 ms delay exactly, which makes the state before and after the copy visible. The amounts
 * follow net = amount × (1 − fee factor), shown with two decimals.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { act, recordToasts, renderScreen, screen, wait, withSignedInStandin } from "@/test";
import { ReChangePage } from "./ReChangePage";

withSignedInStandin();
const toasts = recordToasts();
// Restored after each test, because the empty-amount case waits for its button in real time.
afterEach(() => vi.useRealTimers());

const available = () => screen.getByTestId("rechange-available").textContent;
const net = () => screen.getByTestId("rechange-net").textContent;
const field = () => screen.getByPlaceholderText("填写数量") as HTMLInputElement;

describe("ReChangePage", () => {
  it("reads the chosen balance 200 ms after opening and after each tab; the net amount follows the field", () => {
    // Just these two functions are faked; the copy delay needs nothing else.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    useUserModel.setState({ user: { dw: "12.5", dw_lv: "0.05", store_money: "15.00", dt_lv: "0.1" } });
    renderScreen(<ReChangePage recipient={{ id: 42, userName: "收款人", mobile: "13900000000" }} />);
    expect(screen.getByText("收款人")).toBeTruthy();
    expect(available()).toBe("币");
    expect(net()).toBe("0 币");
    act(() => vi.advanceTimersByTime(200));
    expect(available()).toBe("12.5币");
    expect(screen.getByText("可用数量:12.5")).toBeTruthy();

    // The letter is dropped, leaving 100, and 100 × (1 − 0.05) gives 95.00.
    fireEvent.change(field(), { target: { value: "1a00" } });
    expect(field().value).toBe("100");
    expect(net()).toBe("95.00 币");

    fireEvent.click(screen.getByRole("tab", { name: "DT币" }));
    expect(screen.getByRole("tab", { name: "DT币" }).getAttribute("aria-selected")).toBe("true");
    // The tab is already marked as selected, but the old balance stays until the delay has passed.
    expect(available()).toBe("12.5币");
    act(() => vi.advanceTimersByTime(200));
    expect(available()).toBe("15.00币");
    expect(field().value).toBe("");
    expect(net()).toBe("0 币");

    // The whole text of the balance goes in, decimals included: 15.00 × (1 − 0.1) = 13.50.
    fireEvent.click(screen.getByRole("button", { name: "全部" }));
    expect(field().value).toBe("15.00");
    expect(net()).toBe("13.50 币");
  });

  it("editing after 全部 keeps the balance's decimal point; typed text stays digits", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    useUserModel.setState({ user: { dw: "88.60", dw_lv: "0.05" } });
    renderScreen(<ReChangePage recipient={{ id: 42 }} />);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByRole("button", { name: "全部" }));
    expect(field().value).toBe("88.60");
    // Each step: what the field is changed to, what it keeps, the net amount.
    const steps: [typed: string, kept: string, net: string][] = [
      ["88.6", "88.6", "84.17 币"],
      ["88.", "88.", "83.60 币"],
      ["88.5", "88.5", "84.08 币"],
      ["88.5.", "88.5", "84.08 币"],
      ["8x8.5", "88.5", "84.08 币"],
      ["885", "885", "840.75 币"],
      ["885.", "885", "840.75 币"],
    ];
    // The steps run on one field, so each depends on what the last one kept. 88.5 nets 84.075,
    // shown as 84.08. Once the field holds 885 without a point, typing one no longer adds it.
    for (const [typed, kept, amount] of steps) {
      fireEvent.change(field(), { target: { value: typed } });
      expect([typed, field().value, net()]).toEqual([typed, kept, amount]);
    }
  });

  it("an empty amount is refused before the keypad", async () => {
    renderScreen(<ReChangePage recipient={{ id: 42 }} />);
    fireEvent.click(await screen.findByRole("button", { name: /转\s?币/ }, wait));
    expect(toasts).toEqual(["不能为空"]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
  });

  it("a fee factor that is not a number shows no net amount", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // With abc as the factor no product exists, so dashes stand in for a number.
    useUserModel.setState({ user: { dw: "12.5", dw_lv: "abc" } });
    renderScreen(<ReChangePage recipient={{}} />);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(field(), { target: { value: "10" } });
    expect(net()).toBe("-- 币");
  });
});
