/*
 * Checks how the market helpers read server values that may come as text, as numbers or not at
 * all.
 */
import { describe, expect, it } from "vitest";
import { marketFigures, packPictureOf, trustLevel } from "./market";

/**
 * 进阶包 has a numeric price and 无图包 has no `pic`, so matching across types and a matched pack
 * without a picture are both covered.
 */
const PACKS = [
  { id: "11", name: "入门包", pic: "https://x/100.svg", price: "100" },
  { id: "12", name: "进阶包", pic: "https://x/300.svg", price: 300 },
  { id: "13", name: "无图包", price: "1000" },
];

describe("the coin market's readings of server records", () => {
  it.each([
    ["100", "https://x/100.svg"],
    [100, "https://x/100.svg"],
    ["300", "https://x/300.svg"],
    ["1000", ""],
    ["100.0", ""],
    ["5000", ""],
    ["", ""],
    [undefined, ""],
  ])("an order of %j shows the pack picture %j", (num, pic) => {
    // Amounts are compared as text: the number 100 finds "100", but "100.0" finds nothing.
    expect(packPictureOf(PACKS, num)).toBe(pic);
  });

  it.each([
    ["3", "green"],
    [2, "blue"],
    ["1", "orange"],
    ["0", "red"],
    ["5", null],
    [undefined, null],
  ])("a buyer of trust level %j gets the %s label", (level, colour) => {
    expect(trustLevel(level)).toBe(colour);
  });

  it("missing figures show empty, the rate ends in %", () => {
    // Numbers become plain digits, so 1e7 reads "10000000".
    expect(marketFigures({ user: {}, setting: { bi_today_up: -1.5, bi_total_money: 1e7 } })).toEqual([
      ["发行总量", "10000000"],
      ["诚信值", ""],
      ["今日价格", ""],
      ["今日求购量", ""],
      ["今日成交量", ""],
      ["涨/跌", "-1.5%"],
    ]);
  });
});
