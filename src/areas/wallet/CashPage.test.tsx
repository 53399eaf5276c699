import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { CashPage } from "./CashPage";

const standin = withSignedInStandin();
const toasts = recordToasts();

/**
 * Compares the label with all whitespace removed, so spacing between its two characters does not
 * matter. The cast only satisfies the type; find can still give undefined.
 */
const submit = () =>
  screen.getAllByRole("button").find((b) => b.textContent?.replace(/\s/g, "") === "提现") as HTMLElement;

describe("CashPage", () => {
  it("asks for an amount and opens no keypad before the amounts have come", async () => {
    // The 400 ms delay keeps the amounts away long enough for the click below to land before them.
    standin.current.setReply({
      endpoint: "getCashItem",
      reply: { code: "success", msg: "", list: [100] },
      delayMs: 400,
      once: true,
    });
    renderScreen(<CashPage />);
    await screen.findByTestId("cash-page", {}, wait);
    fireEvent.click(submit());
    expect(toasts).toEqual(["请选择提现金额"]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    // Waits for the delayed reply, so it is handled inside this test.
    await screen.findByRole("button", { name: "100" }, wait);
  });

  it.each([
    ["a reply without a list", { code: "success", msg: "" }],
    ["an empty list", { code: "success", msg: "", list: [] }],
  ])("%s leaves the grid empty and asks for an amount", async (_, reply) => {
    standin.current.setReply({ endpoint: "getCashItem", reply, once: true });
    renderScreen(<CashPage />);
    await answered("getCashItem");
    await waitFor(() => expect(screen.getByTestId("cash-page")).toBeTruthy(), wait);
    fireEvent.click(submit());
    expect(toasts).toEqual(["请选择提现金额"]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
  });

  it("shows the fee rate as stored and only list notes", async () => {
    // The tag setting is a plain text here instead of a list, and must produce no note at all.
    useUserModel.setState({ setting: { cash_lv: "0.5", cash_tag: "不是列表" } });
    renderScreen(<CashPage />);
    expect(await screen.findByText("预计T+1天到账(手续费0.5%，T为工作日)收取", {}, wait)).toBeTruthy();
    expect(screen.queryByText("不是列表")).toBeNull();
    await screen.findByRole("button", { name: "500" }, wait);
    // The first amount is selected without a tap, because the selection starts at index 0.
    expect(screen.getByRole("button", { name: "100" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "500" }));
    expect(screen.getByRole("button", { name: "500" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(submit());
    expect(await screen.findByTestId("pay-password-dialog", {}, wait)).toBeTruthy();
    // The dialog is open but no password has been entered, so the request must not have gone out.
    expect(sentTo("doCash")).toHaveLength(0);
  });
});
