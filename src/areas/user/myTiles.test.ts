/*
 * Pins down which tiles each grid holds, in which order, and what a tap on them leads to. The tap
 * functions return a plain description of the outcome, so the cases compare objects and no screen
 * is opened. The last group reads the packaged icon files to tie each picture to its tile's title.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { secondTiles, secondTileTap, topTiles, topTileTap } from "./myTiles";

// The tile module imports the navigation, which these cases replace with an empty function.
vi.mock("@/nav/byName", () => ({ pushScreen: vi.fn() }));

const titles = (variant: unknown) => secondTiles(variant, {}).map((t) => t.title);

describe("the 我的 tab's tiles", () => {
  // Only the text "T" gives the short grid; a lower-case letter, a number or a missing value falls
  // back to eleven tiles.
  it.each([
    ["T", 6],
    ["F", 11],
    [undefined, 11],
    [1, 11],
    ["t", 11],
  ])("is_open_env %s gives %i second tiles", (variant, count) => {
    expect(titles(variant)).toHaveLength(count);
  });

  it("keeps the Part's order in both variants", () => {
    expect(titles("T")).toEqual(["星级达人", "繁荣值", "收益报表", "城市联盟", "客服中心", "设置"]);
    expect(titles("F").slice(0, 4)).toEqual(["万象通", "担保通", "易货市场", "实名认证"]);
    expect(topTiles().map((t) => t.title)).toEqual(["团队中心", "收益报表", "推广订单", "邀请好友"]);
  });

  // Throws on an unknown title, so a renamed tile fails with its name instead of an undefined
  // value.
  const tileOf = (variant: string, title: string) => {
    const found = secondTiles(variant, {}).find((t) => t.title === title);
    if (!found) throw new Error(title);
    return found;
  };

  // The tap is decided on the text form of the flags, so 1 and "1" count alike, while "2", "0" and
  // a missing value open the verification screen.
  it.each([
    ["F", "万象通", {}, { toast: "对接部署中敬请期待" }],
    ["F", "担保通", {}, { toast: "对接部署中敬请期待" }],
    ["F", "易货市场", {}, { toast: "对接部署中敬请期待" }],
    ["F", "实名认证", { is_auth: "1" }, { toast: "您已实名认证过啦" }],
    ["F", "实名认证", { is_auth: 1 }, { toast: "您已实名认证过啦" }],
    ["F", "实名认证", { is_auth: "2" }, { open: "target" }],
    ["F", "实名认证", { is_auth: "0" }, { open: "target" }],
    ["F", "实名认证", {}, { open: "target" }],
    ["F", "商家中心", { is_open_shop: "1" }, { open: "ShopGoodsPage" }],
    ["F", "商家中心", { is_open_shop: "0" }, { open: "ShopClassPage" }],
    ["F", "商家中心", {}, { open: "ShopClassPage" }],
    ["T", "收益报表", {}, { toast: "暂未开放，敬请期待", error: true }],
    ["T", "设置", {}, { open: "target" }],
  ])("%s grid: %s with %o → %o", (variant, title, user, outcome) => {
    expect(secondTileTap(tileOf(variant, title), user)).toEqual(outcome);
  });

  it("the top grid's 收益报表 speaks plainly, the others open", () => {
    const top = topTiles();
    // This tile is told apart by its position, and its toast carries no error mark, unlike the
    // tile of the same title in the second grid.
    expect(topTileTap(1, top[1])).toEqual({ toast: "暂未开放" });
    for (const i of [0, 2, 3]) expect(topTileTap(i, top[i])).toEqual({ open: "target" });
  });

  // The icons are letters on a tile: each tile's letter is one of its title's.
  it.each([
    ["the top grid", topTiles()],
    ["the six-tile grid", secondTiles("T", {})],
    ["the eleven-tile grid", secondTiles("F", {})],
  ])("%s: every icon carries a letter of its tile's title", (_, tiles) => {
    for (const tile of tiles) {
      // The path is relative to the working directory, so the tests have to start from the project
      // root.
      const svg = readFileSync(`public${tile.icon}`, "utf8");
      const letter = /<text[^>]*>(.)<\/text>/.exec(svg)?.[1] ?? "";
      // Needed before the next check, because every title contains the empty string.
      expect(letter).not.toBe("");
      expect(tile.title).toContain(letter);
    }
  });
});
