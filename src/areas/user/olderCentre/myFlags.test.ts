/*
 * Checks the header flags against raw record values, where the type matters as much as the value.
 */
import { describe, expect, it } from "vitest";
import { olderHeaderFlags } from "./myFlags";

describe("the older 我的 header flags, tested on the stored value", () => {
  // The number 1 does not count as verified; only the text "1" shows the level name.
  it.each([
    [{ is_auth: "1", level_name: "V2" }, "V2"],
    [{ is_auth: 1, level_name: "V2" }, "未实名"],
    [{ is_auth: "2", level_name: "V2" }, "未实名"],
    [{ is_auth: "0" }, "未实名"],
    [{}, "未实名"],
  ])("%o shows the badge %s", (user, badge) => {
    expect(olderHeaderFlags(user).badge).toBe(badge);
  });

  it.each([
    [true, true],
    ["1", false],
    [1, false],
    ["true", false],
    [undefined, false],
  ])("is_vip %o shows the membership: %s", (isVip, shown) => {
    expect(olderHeaderFlags({ is_vip: isVip }).vip).toBe(shown);
  });

  // Only the texts "0" and "1" are recognised, so the numbers 0 and 1 and a missing value all take
  // the last branch.
  it.each([
    ["0", ""],
    ["1", "县级合伙人"],
    ["2", "市级合伙人"],
    [1, "市级合伙人"],
    [0, "市级合伙人"],
    [undefined, "市级合伙人"],
  ])("is_open_partner %o reads %s", (partner, text) => {
    expect(olderHeaderFlags({ is_open_partner: partner }).partner).toBe(text);
  });
});
