/*
 * Drives both conversion screens through their real fields and buttons, with balance, fee rate and
 * price put straight into the user store before rendering. The cases shared by both directions
 * come from one table: a missing or zero quantity must stop at a toast, a typed one must open the
 * pay-password dialog. A last case follows the RT to DW rows as the quantity goes from unedited to
 * 3 to empty.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { recordToasts, renderScreen, screen, sentTo, wait, withSignedInStandin } from "@/test";
import { BkToQb } from "./BkToQb";
import { QbToBkPage } from "./QbToBkPage";

withSignedInStandin();
const toasts = recordToasts();

const screens = [
  ["DW->RT", () => <BkToQb />, "请输入RT数量", /确认提交/, "请输入RT数量", "bkToQb"],
  ["RT->DW", () => <QbToBkPage />, "输入转换数量", /确认转换/, "请输入转换数量", "qbToBk"],
] as const;

describe.each(screens)("%s", (_, render, hint, button, refusal, endpoint) => {
  it.each([
    ["untouched", null],
    ["emptied", ""],
    ["zero", "000"],
  ])("a %s field is refused before the keypad", async (_case, typed) => {
    useUserModel.setState({
      user: { dw: "88.60", bi: "3560.000", true_level_lv: "0.1" },
      setting: { bi_today_money: "1.25" },
    });
    renderScreen(render());
    const field = (await screen.findByPlaceholderText(hint, {}, wait)) as HTMLInputElement;
    if (typed != null) {
      // The emptied case needs this first value: the field already shows an empty text, so
      // changing it to "" alone would fire no change and leave the state null, as in the untouched
      // case.
      fireEvent.change(field, { target: { value: "12" } });
      fireEvent.change(field, { target: { value: typed } });
    }
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(toasts).toEqual([refusal]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    expect(sentTo(endpoint)).toHaveLength(0);
  });

  it("takes digits only, at most nine, and opens the keypad for a typed amount", async () => {
    useUserModel.setState({
      user: { dw: "88.60", bi: "3560.000", true_level_lv: "0.1" },
      setting: { bi_today_money: "1.25" },
    });
    renderScreen(render());
    const field = (await screen.findByPlaceholderText(hint, {}, wait)) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "1.5e3-12345678" } });
    // The digits are 15312345678; the cut after nine leaves 153123456.
    expect(field.value).toBe("153123456");
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByTestId("pay-password-dialog", {}, wait)).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

it("the RT to DW rows show 0 before any edit and 1 once the field is emptied", async () => {
  useUserModel.setState({ user: { bi: "3560.000" }, setting: { bi_today_money: "2" } });
  renderScreen(<QbToBkPage />);
  const field = await screen.findByPlaceholderText("输入转换数量", {}, wait);
  const row = (label: string) => screen.getByText(label).parentElement?.textContent;
  expect(row("扣除RT数量")).toBe("扣除RT数量0");
  expect(row("实际到账DW数量")).toBe("实际到账DW数量0.00");
  fireEvent.change(field, { target: { value: "3" } });
  expect(row("实际到账DW数量")).toBe("实际到账DW数量6.00");
  fireEvent.change(field, { target: { value: "" } });
  // An emptied field counts as 1 in the rows, giving 1 × 2 = 2.00, although submitting it is still
  // refused.
  expect(row("扣除RT数量")).toBe("扣除RT数量1");
  expect(row("实际到账DW数量")).toBe("实际到账DW数量2.00");
  // The price shows as stored, the result with two decimals.
  expect(row("当天RT价格")).toBe("当天RT价格2");
});
