import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";
import { ledgerTypeOf, MoneyDetail } from "./MoneyDetail";

const standin = withSignedInStandin();
withInfiniteScroll();
const toasts = recordToasts();

// "toString" is a name every plain object inherits. A bare lookup would find that function, so the
// row proves that only the table's own keys count.
it.each([
  ["QB", "0"],
  ["元", "1"],
  ["交易值", "2"],
  ["繁荣值", "4"],
  ["贝壳", "5"],
  ["打赏收益", "6"],
  ["VIP分红", "0"],
  ["合伙人分红", "0"],
  ["toString", "0"],
])("the kind %j pages the ledger type %j", (kind, type) => {
  expect(ledgerTypeOf(kind)).toBe(type);
});

describe("MoneyDetail", () => {
  it("pages the day groups with desc null; a date spanning two pages heads two sections", async () => {
    renderScreen(<MoneyDetail kind="VIP分红" />);
    await screen.findByTestId("no-more", {}, wait);
    expect(screen.getByRole("heading", { name: "VIP分红明细" })).toBeTruthy();
    expect(sentTo("getMoneyDetail").map((r) => [r.fields.page, r.fields.type, r.fields.desc])).toEqual([
      ["1", "0", "null"],
      ["2", "0", "null"],
      ["3", "0", "null"],
      ["4", "0", "null"],
    ]);
    // Sections are not merged across pages, so a day split over two pages keeps a heading for each
    // part.
    expect(screen.getAllByRole("heading", { name: "2024-06-27" })).toHaveLength(2);
    expect(screen.getByText("+12.000")).toBeTruthy();
    expect(screen.getByText("-5.000").className).toMatch(/expense/);
    expect(screen.queryByRole("button", { name: "每日转换" })).toBeNull();

    // Tapping a row's title shows its text as a toast.
    fireEvent.click(screen.getAllByText("QB每日收益")[0]);
    expect(toasts).toEqual(["QB每日收益"]);
  });

  it("the daily conversion: no keypad, one request while it runs, its message whatever the code", {
    timeout: 15000,
  }, async () => {
    standin.current.setReply({
      endpoint: "change_fh_to_bi",
      reply: { code: "success", msg: "转换成功" },
      delayMs: 300,
      once: true,
    });
    renderScreen(<MoneyDetail kind="贝壳" />);
    const daily = await screen.findByRole("button", { name: "每日转换" }, wait);
    await answered("getMoneyDetail");
    expect(new Set(sentTo("getMoneyDetail").map((r) => r.fields.type))).toEqual(new Set(["5"]));
    // Loading the user record may already have happened before the tap, so the checks below
    // compare against this count.
    const infoBefore = sentTo("userInfo").length;
    fireEvent.click(daily);
    fireEvent.click(daily);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    await answered("change_fh_to_bi");
    await waitFor(() => expect(toasts).toContain("转换成功"), wait);
    expect(sentTo("change_fh_to_bi")).toHaveLength(1);
    await waitFor(() => expect(sentTo("userInfo").length).toBe(infoBefore + 1), wait);

    // The stand-in's own answer: once a day, then refused; a refusal refreshes nothing.
    for (const n of [2, 3]) {
      // The button is disabled while a conversion runs, and a click then would send nothing.
      await waitFor(() => expect(daily).toHaveProperty("disabled", false), wait);
      fireEvent.click(daily);
      await answered("change_fh_to_bi", n);
    }
    await waitFor(() => expect(toasts.at(-1)).toBe("今日已转换，请明天再来"), wait);
    await waitFor(() => expect(sentTo("userInfo").length).toBe(infoBefore + 2), wait);
    expect(sentTo("change_fh_to_bi")).toHaveLength(3);
  });
});
