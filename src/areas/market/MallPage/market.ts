import type { UserModel } from "@/models/user";
import { asList, asMap, asText, type Json } from "@/ui/values";

/** The six header figures, titles as the market shows them. */
export function marketFigures({ user, setting }: Pick<UserModel, "user" | "setting">): [string, string][] {
  return [
    ["发行总量", asText(setting.bi_total_money)],
    ["诚信值", asText(user.job_num)],
    ["今日价格", asText(setting.bi_today_money)],
    ["今日求购量", asText(setting.bi_current_buy_money)],
    ["今日成交量", asText(setting.bi_today_success_money)],
    ["涨/跌", `${asText(setting.bi_today_up)}%`],
  ];
}

/** The packs a buy order may ask for ({id, name, pic, price}), in the server's order. */
export const packList = (raw: unknown): Json[] => asList(raw).map(asMap);

/**
 * The pack picture of a coin order: the pack whose `price` is the order's `num` (a buy order
 * sends its pack's price as the amount); "" when none fits.
 */
export function packPictureOf(packs: Json[], num: unknown): string {
  const amount = asText(num);
  if (amount === "") return "";
  return asText(packs.find((p) => asText(p.price) === amount)?.pic);
}

/** A buyer's trust label: its colour class by `job_num`, none for an unknown level. */
export function trustLevel(jobNum: unknown): "green" | "blue" | "orange" | "red" | null {
  switch (asText(jobNum)) {
    case "3":
      return "green";
    case "2":
      return "blue";
    case "1":
      return "orange";
    case "0":
      return "red";
    default:
      return null;
  }
}

/** A coin order flag counts only when it is JSON true. */
export const flag = (v: unknown): boolean => v === true;
