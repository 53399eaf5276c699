/*
 * Checks the clear icon of the shared text row on four real pages, so a page that sets its rows up
 * differently would show. Each case finds a row by its visible label and works on the input inside
 * it. A separate test covers the SMS code field, which must stay without the icon.
 */
import { fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { expect, it } from "vitest";
import { SafePage } from "@/areas/user/SafePage";
import { renderScreen, screen, wait, withStandin } from "@/test";
import { AliPayEditPage } from "./AliPayEditPage";
import { CardEditPage } from "./CardEditPage";
import { UserAuthPage } from "./UserAuthPage";

withStandin();

/**
 * Climbs to the nearest div whose class contains "row"; a partial match, because CSS modules may
 * add to the name. Works from the label and from the input alike.
 */
const rowOf = (field: HTMLElement) => field.closest("div[class*=row]") as HTMLElement;
// antd-mobile's clear icon is a plain element named by its label.
const clearIn = (field: HTMLElement) => within(rowOf(field)).queryByLabelText("清除");

it.each<[string, () => ReactElement, string]>([
  ["identity", () => <UserAuthPage />, "身份证号"],
  ["Alipay binding", () => <AliPayEditPage />, "支付宝号"],
  ["bank card", () => <CardEditPage />, "银行名称"],
  ["transaction password", () => <SafePage />, "交易密码"],
])(
  "%s: a row's clear icon shows while it holds text, focused or not, and empties it",
  async (_, render, label) => {
    renderScreen(render());
    const field = rowOf(await screen.findByText(label, {}, wait)).querySelector("input") as HTMLInputElement;
    expect(clearIn(field)).toBeNull();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "1" } });
    // Blurred before the icon is looked up, since antd-mobile by default shows it just while the
    // field has focus.
    fireEvent.blur(field);
    const clear = clearIn(field);
    expect(clear).not.toBeNull();
    fireEvent.click(clear as HTMLElement);
    expect(field.value).toBe("");
    expect(clearIn(field)).toBeNull();
  },
);

it("the SMS code row has no clear icon", async () => {
  renderScreen(<SafePage />);
  const code = await screen.findByPlaceholderText("请输入验证码", {}, wait);
  // Filled first: an empty field would lack the icon anyway and prove nothing.
  fireEvent.change(code, { target: { value: "12" } });
  expect(clearIn(code)).toBeNull();
});
