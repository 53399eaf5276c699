/*
 * Pins the wallet's arithmetic and text helpers with tables of inputs and expected texts. The
 * conversion cases go through quantityOf first, as a field's text has to become a number before
 * the row functions can use it. The rest covers the transfer's net amount, the digit filter, the
 * withdrawal grid's height and the escaping of the receive code's address.
 */
import { describe, expect, it } from "vitest";
import { apiUrls } from "@/net/api";
import {
  cashGridHeight,
  digitsOnly,
  dwToRtRows,
  netAmount,
  quantityOf,
  receiveCodeUrl,
  rtToDwRows,
} from "./amounts";

describe("conversion rows", () => {
  // With r 0.1, p 2 and n 3 the value is 6.00, the fee 0.6000 and the total 6.6000. In the third
  // row 0.025 × 1.25 = 0.03125 rounds to 0.0313. A missing r blanks rate, fee and total, yet p × n
  // still shows.
  it.each([
    // r, p, field → rate, fee, total, p × n
    ["0.1", "2", "3", "10.0%", "0.6000", "6.6000", "6.00"],
    ["0.1", "1.25", "3", "10.0%", "0.3750", "4.1250", "3.75"],
    ["0.025", "1.25", "1", "2.5%", "0.0313", "1.2813", "1.25"],
    ["0.1", "1.25", "", "10.0%", "0.1250", "1.3750", "1.25"],
    ["0.15", 2, "007", "15.0%", "2.1000", "16.1000", "14.00"],
    ["0.1", "2", "0", "10.0%", "0.0000", "0.0000", "0.00"],
    [undefined, "1.25", "3", "--", "--", "--", "3.75"],
    ["0.1", "abc", "3", "10.0%", "--", "--", "--"],
  ])("r %j, p %j, field %j", (r, p, field, rate, fee, total, dw) => {
    const n = quantityOf(field, 1);
    expect(dwToRtRows(r, p, n)).toEqual({ rate, fee, total, received: String(n) });
    expect(rtToDwRows(p, n).received).toBe(dw);
  });

  it("RT to DW shows n and two decimals of p × n", () => {
    expect(rtToDwRows("1.25", 0)).toEqual({ deducted: "0", received: "0.00" });
    expect(rtToDwRows("2", 1)).toEqual({ deducted: "1", received: "2.00" });
  });
});

describe("the transfer's net amount", () => {
  it.each([
    ["100", "0.05", "95.00"],
    ["3", "0.1", "2.70"],
    ["15.00", "0.1", "13.50"],
    ["", "0.05", "0"],
    ["100", "abc", "--"],
    ["100", undefined, "--"],
  ])("%j with the fee factor %j gives %j", (amount, fee, net) => {
    expect(netAmount(amount, fee)).toBe(net);
  });
});

describe("the digits filter", () => {
  // Leading zeros survive the filter, and a tenth digit is cut off.
  it.each([
    ["12a3", "123"],
    ["  4 5-6.7 ", "4567"],
    ["007", "007"],
    ["1234567890", "123456789"],
    ["¥", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it("reads leading zeros away and an empty field as the screen's own n", () => {
    expect(quantityOf("007", 1)).toBe(7);
    expect(quantityOf("", 1)).toBe(1);
    expect(quantityOf("", 0)).toBe(0);
  });
});

// Four amounts need a height of 50, and a fifth adds another 50.
it.each([
  [0, 0],
  [4, 50],
  [5, 100],
])("a withdrawal grid of %i amounts is %i high", (count, height) => {
  expect(cashGridHeight(count)).toBe(height);
});

describe("the receive code's address", () => {
  it.each([
    ["VU10001", "?sign=VU10001"],
    ["a&token=x", "?sign=a%26token%3Dx"],
    ["b#frag?x=1", "?sign=b%23frag%3Fx%3D1"],
    ["", "?sign="],
  ])("sign %j stays one parameter", (sign, query) => {
    // Parsing the address shows whether &, = or # inside a sign broke out into a second parameter
    // or a fragment.
    const url = new URL(receiveCodeUrl(apiUrls.qr, sign));
    expect(url.search).toBe(query);
    expect(url.hash).toBe("");
    expect(url.searchParams.get("sign")).toBe(sign);
    expect([...url.searchParams.keys()]).toEqual(["sign"]);
    expect(url.pathname).toBe("/api.php/trmo/qr");
  });
});
