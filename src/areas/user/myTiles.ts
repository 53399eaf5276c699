/*
 * Builds the two tile grids of the user's tab and decides what a tap on a tile does. Building and
 * deciding are separate: the list functions give each tile an optional opener, and the tap
 * functions return a toast or the name of what to open, without opening it themselves. Titles and
 * positions link the two halves, so a change in a list may need one in its tap function.
 */
import { pushScreen } from "@/nav/byName";
import { asText, type Json } from "@/ui/values";

/** A grid tile: its title, packaged icon and target; no target for the tiles that only speak. */
export interface Tile {
  title: string;
  icon: string;
  open?: () => void;
}

const icon = (name: string) => `/assets/my/${name}.svg`;

/**
 * The second place is fixed, because the tap function recognises the report tile by index 1.
 */
export function topTiles(): Tile[] {
  return [
    { title: "团队中心", icon: icon("a1"), open: () => void pushScreen("TeamPage") },
    { title: "收益报表", icon: icon("b1") },
    // Opens OrderPage(0) once the orders land.
    { title: "推广订单", icon: icon("c1"), open: () => void pushScreen("OrderPage", { index: 0 }) },
    { title: "邀请好友", icon: icon("d1"), open: () => void pushScreen("SharePage") },
  ];
}

/** The second grid: six tiles when `is_open_env` is "T", else eleven. Targets read the record now. */
export function secondTiles(isOpenEnv: unknown, user: Json): Tile[] {
  // These four openers are shared by both variants, and nothing is pushed until one is called.
  const star = () => void pushScreen("StarNewPge");
  const huoYueDu = () => void pushScreen("HuoYueDuPage");
  const city = () => void pushScreen("CityPartnerPage");
  const contact = () => void pushScreen("ContactPage");
  if (asText(isOpenEnv) === "T") {
    // Pictures 2, 5 and 8 carry the letters of the eleven-tile grid's 店铺, 商家 and 帮助.
    return [
      { title: "星级达人", icon: icon("star"), open: star },
      { title: "繁荣值", icon: icon("4"), open: huoYueDu },
      { title: "收益报表", icon: icon("report") },
      { title: "城市联盟", icon: icon("6"), open: city },
      { title: "客服中心", icon: icon("7"), open: contact },
      { title: "设置", icon: icon("setting"), open: () => void pushScreen("SettingPage") },
    ];
  }
  // Read when the list is built, so the opener below keeps this id until the tiles are built
  // again.
  const uid = asText(user.id);
  // Four tiles have no opener here: the first three only give a toast, and 商家中心 gets its target
  // from the tap function, depending on the shop flag.
  return [
    { title: "万象通", icon: icon("aa") },
    { title: "担保通", icon: icon("bb") },
    { title: "易货市场", icon: icon("cc") },
    { title: "实名认证", icon: icon("1"), open: () => void pushScreen("UserAuthPage") },
    { title: "我的店铺", icon: icon("2"), open: () => void pushScreen("MyStore") },
    { title: "我的星推", icon: icon("3"), open: () => void pushScreen("StatTuiPage", { uid }) },
    { title: "繁荣值", icon: icon("4"), open: huoYueDu },
    { title: "商家中心", icon: icon("5") },
    { title: "城市联盟", icon: icon("6"), open: city },
    { title: "客服中心", icon: icon("7"), open: contact },
    { title: "帮助中心", icon: icon("8"), open: () => void pushScreen("PersonStudyPage") },
  ];
}

export const SOON_TEXT = "对接部署中敬请期待";
export const NOT_OPEN_TOP_TEXT = "暂未开放";
export const NOT_OPEN_TEXT = "暂未开放，敬请期待";
export const VERIFIED_TEXT = "您已实名认证过啦";

/** What a tap on a tile does. */
export type TileTap =
  { toast: string; error?: boolean } | { open: "target" | "ShopGoodsPage" | "ShopClassPage" };

/**
 * The index is tested first; otherwise the report tile, which has no opener, would get the longer
 * text marked as an error.
 */
export function topTileTap(index: number, tile: Tile): TileTap {
  if (index === 1) return { toast: NOT_OPEN_TOP_TEXT };
  if (!tile.open) return { toast: NOT_OPEN_TEXT, error: true };
  return { open: "target" };
}

/**
 * The special titles come before the general check for an opener, because some of them have none
 * and would otherwise end in the "not open" toast.
 */
export function secondTileTap(tile: Tile, user: Json): TileTap {
  if (["万象通", "担保通", "易货市场"].includes(tile.title)) return { toast: SOON_TEXT };
  // Only "1" stops here; any other value falls through to the tile's own opener.
  if (tile.title === "实名认证" && asText(user.is_auth) === "1") return { toast: VERIFIED_TEXT };
  // A flag of 1 or "1" leads to the goods screen, and everything else, a missing flag included, to
  // the class screen.
  if (tile.title === "商家中心")
    return { open: asText(user.is_open_shop) === "1" ? "ShopGoodsPage" : "ShopClassPage" };
  if (!tile.open) return { toast: NOT_OPEN_TEXT, error: true };
  return { open: "target" };
}
