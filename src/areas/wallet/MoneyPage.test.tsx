/*
 * Renders the balance card for four kinds over one fixed user record and checks the amount, the
 * income and the menu of each. The cash line and the captions must stay the same whatever the
 * kind.
 */
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { renderScreen, screen, waitFor, withSignedInStandin } from "@/test";
import { MoneyPage } from "./MoneyPage";

withSignedInStandin();

/**
 * All six figures differ, so a kind that reads the wrong key shows up as a wrong number.
 */
const user = {
  money: "128.50",
  money_in_num: "356.80",
  bi: "3560.000",
  bi_total_in_num: "4200.000",
  fh: "6.20",
  fh_in_num: "18.60",
};

describe("MoneyPage", () => {
  it.each([
    ["元", "128.50", "356.80", ["变动记录", "我要提现"]],
    ["余额", "128.50", "356.80", ["变动记录", "我要提现"]],
    ["QB", "3560.000", "4200.000", ["变动记录"]],
    ["交易值", "6.20", "18.60", ["变动记录"]],
  ])("the kind %j shows %j, its income %j and its menu", async (kind, amount, income, menu) => {
    useUserModel.setState({ user });
    renderScreen(<MoneyPage kind={kind} />);
    await waitFor(() => expect(screen.getByTestId("money-amount").textContent).toBe(amount), {
      timeout: 5000,
    });
    expect(screen.getByText(income)).toBeTruthy();
    expect(screen.getByTestId("money-cash").textContent).toBe("128.50");
    for (const title of menu) expect(screen.getByRole("button", { name: title })).toBeTruthy();
    // The withdrawal is the second entry where it exists, so the menu length less one is its
    // expected count: 1 for two entries, 0 for one.
    expect(screen.getAllByRole("button").filter((b) => b.textContent === "我要提现")).toHaveLength(
      menu.length - 1,
    );
    for (const text of ["当前元(个)", "预估元收益", "可提现元", "元钱包"])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
