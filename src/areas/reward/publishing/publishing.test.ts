/*
 * Checks three pure helpers against tables of input and expected output: the price text, the
 * payment countdown, and the note and buttons of a taken task. No screen is rendered and no
 * request is made.
 */
import { describe, expect, it } from "vitest";
import { TAKEN_TABS, takenRowParts } from "@/areas/reward/hall/takenStatus";
import { countdownText, userPrice } from "./publishing";

describe("the user price", () => {
  // An empty price gives "0" even though a previous text exists, because that check comes first. A
  // factor of one blank trims to empty and so keeps the previous text.
  it.each([
    ["10", "0.8", "x", "8.00"],
    ["0.1", "3", "x", "0.30"],
    ["1.23", 2, "x", "2.46"],
    ["", "0.8", "5.00", "0"],
    ["abc", "0.8", "5.00", "5.00"],
    ["10", "abc", "5.00", "5.00"],
    ["10", undefined, "5.00", "5.00"],
    ["10", " ", "5.00", "5.00"],
  ])("%j × %j (before %j) shows %j", (price, lv, previous, shown) => {
    expect(userPrice(price, lv, previous)).toBe(shown);
  });
});

describe("the payment countdown", () => {
  // At 61 s, 840 - 61 = 779 s are left, which is 12 × 60 + 59. Past 840 s the rest is held at
  // zero.
  it.each([
    [0, "00 : 00"],
    [0.5, "00 : 00"],
    [1, "13 : 59"],
    [60, "13 : 00"],
    [61, "12 : 59"],
    [781, "00 : 59"],
    [840, "00 : 00"],
    [5000, "00 : 00"],
  ])("after %j s it reads %s", (elapsed, text) => {
    expect(countdownText(elapsed)).toBe(text);
  });
});

describe("taken-task statuses", () => {
  it("has the eight tabs in their order", () => {
    expect(TAKEN_TABS.map((t) => `${t.title}:${t.status}`)).toEqual([
      "全部:",
      "已报名:0",
      "待审核:1",
      "未通过:-2",
      "申诉中:3",
      "已通过:2",
      "已超时:-1",
      "已取消:-3",
    ]);
  });

  // Status 3 appears as text and as a number because both must give the same buttons.
  it.each([
    ["0", false, ["取消"]],
    ["1", true, []],
    ["-2", false, ["查看理由", "联系商家", "投诉"]],
    ["3", false, ["联系商家", "取消投诉"]],
    ["2", true, []],
    ["-1", true, []],
    ["-3", true, []],
    [3, false, ["联系商家", "取消投诉"]],
    ["9", false, []],
    [null, false, []],
  ])("status %j: note %s, buttons %j", (status, note, actions) => {
    expect(takenRowParts(status)).toEqual({ note, actions });
  });
});
