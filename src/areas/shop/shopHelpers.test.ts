/*
 * Runs the shop's small pure helpers, and a few shared ones they sit beside, over tables of input
 * and expected result. The helpers are called directly, with no rendering and no server, so the
 * tables share no state and their order does not matter. Many inputs copy what a server may send
 * for the same field: text, a number, null, undefined or junk.
 */
import { describe, expect, it } from "vitest";
import { starFigure } from "@/areas/partners/StarNewPge";
import { areaCode, areaLabel } from "@/kit/AreaPicker";
import { sumOfProducts } from "@/ui/numbers";
import { asWholeNumber } from "@/ui/values";
import { classPanelHeight } from "./MachinePage";
import { goTimeOf } from "./PurchasePage";
import { classBandHeight } from "./ShopPage";
import { starCount } from "./Stars";
import { setIndexOf } from "./setParts";

describe("shop helpers", () => {
  // A row is price and count: 12.5 × 2 + 3 × 1 reads "28.00". The "1.005" and "2.675" rows pin
  // decimal rounding, since toFixed(2) on those binary numbers gives 1.00 and 2.67. An unreadable
  // price or a missing count adds nothing instead of turning the whole total into NaN.
  it.each([
    [
      [
        ["12.5", 2],
        ["3", 1],
      ],
      "28.00",
    ],
    [[["1.005", 1]], "1.01"],
    [[["2.675", 1]], "2.68"],
    [[["0.1", 3]], "0.30"],
    [[], "0.00"],
    [
      [
        ["abc", 2],
        ["3", 1],
      ],
      "3.00",
    ],
    [
      [
        ["5", null],
        ["3", 1],
      ],
      "3.00",
    ],
    [[["5", undefined]], "0.00"],
  ] as [[unknown, unknown][], string][])("the cart total of %j is %s", (rows, total) => {
    expect(sumOfProducts(rows)).toBe(total);
  });

  // Index 0 means either the first set or no match, because setIndexOf lifts findIndex's -1 to 0.
  // An empty list gives 0 too, so a caller must still allow for no set at that place.
  it.each([
    [[{ id: "1041" }, { id: "1042" }], "1042", 1],
    [[{ id: "1041" }, { id: "1042" }], undefined, 0],
    [[{ id: 1041 }, { id: 1042 }], "1042", 1],
    [[{ id: "1041" }], 1041, 0],
    [[], "1042", 0],
  ])("the cart sheet opens on %j / %s at %i", (list, setId, index) => {
    expect(setIndexOf(list, setId)).toBe(index);
  });

  // Halves round up, the result stays within 0 to 5, and a list counts by its length.
  it.each([
    ["5", 5],
    [3, 3],
    ["4.6", 5],
    ["4.4", 4],
    [9, 5],
    [-1, 0],
    [["a", "b"], 2],
    ["abc", 0],
    ["2.5", 3],
    [undefined, 0],
  ])("the rating %j draws %i stars", (star, n) => {
    expect(starCount(star)).toBe(n);
  });

  // Null is what makes placeOrder and openDetails stop, so signs, blanks and fractions must not
  // slip through as numbers.
  it.each([
    ["101", 101],
    [101, 101],
    ["10a", null],
    ["", null],
    [1.5, null],
    ["-3", null],
    [" 7", null],
    [null, null],
  ])("asWholeNumber(%j) is %s", (v, n) => {
    expect(asWholeNumber(v)).toBe(n);
  });

  // The fill is held within 0 to 1 while the text keeps the figure as sent: "150" fills 1 but
  // reads "150%".
  it.each([
    ["0", 0, "0%"],
    ["0.0", 0, "0.0%"],
    [45, 0.45, "45%"],
    ["150", 1, "150%"],
    [-5, 0, "-5%"],
    ["abc", 0, "abc%"],
    ["--", 0, "--%"],
    [1e308, 0, "%"],
    [undefined, 0, "%"],
  ])("the star figure %j fills %s and reads %s", (v, fill, text) => {
    expect(starFigure(v)).toEqual({ fill, text });
  });

  // Date counts months from 0, so month 2 is March; neither month nor day is padded.
  it.each([
    [new Date(2021, 2, 7), "2021-3-7"],
    [new Date(2021, 0, 1), "2021-1-1"],
    [new Date(2026, 11, 21), "2026-12-21"],
  ])("go_time of %s is %s", (date, text) => {
    expect(goTimeOf(date)).toBe(text);
  });

  // When province and city carry the same name, the label shows it once; with an empty city, the
  // province alone gives label and code.
  it.each([
    [{ province: "广东省", city: "深圳市" }, "广东省深圳市", "440300"],
    [{ province: "北京市", city: "北京市" }, "北京市", "110100"],
    [{ province: "重庆市", city: "重庆市" }, "重庆市", "500100"],
    [{ province: "台湾省", city: "" }, "台湾省", "710000"],
  ])("the area %j is labelled %s and sent as %s", (area, label, code) => {
    expect(areaLabel(area)).toBe(label);
    expect(areaCode(area)).toBe(code);
  });

  // The height steps up between 8 and 9 categories.
  it.each([
    [5, 120],
    [8, 120],
    [9, 170],
  ])("the storefront's panel for %i categories is %i high", (n, h) => {
    expect(classPanelHeight(n)).toBe(h);
  });

  it.each([
    [0, 0],
    [6, 180],
    [9, 270],
  ])("the older mall's class band for %i classes is %i high", (n, h) => {
    expect(classBandHeight(n)).toBe(h);
  });
});
