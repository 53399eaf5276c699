// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedClient } from "../testing.ts";
import { TREE_DAY_LIMIT } from "./life.ts";

const { post, signIn, user } = seedClient();

describe("life stand-in", () => {
  it.each([
    [{ paypass: "111111", name: "店", city: "深圳市" }, "交易密码错误"],
    [{ paypass: "123456", name: " ", city: "深圳市" }, "店铺名称不能为空"],
    [{ paypass: "123456", name: "店", city: "" }, "店铺地区不能为空"],
    [{ mid: "4", paypass: "123456", name: "店", city: "深圳市" }, "RT肉余额不足"],
  ])("buy_job %o is refused with %s and takes nothing", async (fields, msg) => {
    // The expected balances below are the seeded ones, so each row needs a demo account that no
    // earlier rent has charged.
    const s = await signIn();
    // The row's fields are spread last and replace the defaults: the fourth row turns mid "1" into
    // "4", whose price of 8000 is more than the 3560 held.
    const reply = await post("buy_job", { mid: "1", way: "RT", ...fields }, s);
    expect(reply).toMatchObject({ code: "error", msg });
    expect((await user(s)).bi).toBe("3560.000");
  });

  it("a rent takes the price from bi as an exact decimal", async () => {
    const s = await signIn();
    const reply = await post(
      "buy_job",
      { mid: "2", city: "深圳市", name: "店", way: "RT", paypass: "123456" },
      s,
    );
    expect(reply).toMatchObject({ code: "success", msg: "租赁成功" });
    // 3560.000 less the 1200 of offer 2, with the three decimals kept.
    expect((await user(s)).bi).toBe("2360.000");
  });

  it("a watering adds a quarter, a full bar goes up a level, and the day's waterings are capped", async () => {
    const s = await signIn();
    const tree = async () => (await post("get_tree_num", {}, s)).list as Record<string, unknown>;
    expect(await tree()).toMatchObject({ level: "2", process: "0.75" });
    expect((await tree()).tree).toHaveLength(6);
    // The seeded tree has three quarters at level 2, so one watering makes the fourth and it
    // starts level 3 at zero.
    await post("add_tree_num", {}, s);
    expect(await tree()).toMatchObject({ level: "3", process: "0" });
    // Starts at 1 because the watering above already counts towards the day. Nine more bring the
    // tree to level 5, so the last refusal comes from the cap and not from a full tree.
    for (let i = 1; i < TREE_DAY_LIMIT; i++) expect((await post("add_tree_num", {}, s)).code).toBe("success");
    expect(await post("add_tree_num", {}, s)).toMatchObject({ code: "error", msg: "今日浇水次数已用完" });
  });

  it("composing spends fragments and counts the treasure; too few fragments are refused", async () => {
    const s = await signIn();
    expect(await post("compose_sui_num", { id: "201" }, s)).toMatchObject({ code: "success" });
    // Treasure 201 costs 5 of the 12 fragments.
    expect((await user(s)).sui_num).toBe("7");
    const list = (await post("get_zp", { type: "稀世珍宝" }, s)).list as Record<string, unknown>[];
    expect(list.find((r) => r.id === "201")?.count).toBe("1");
    // Treasure 202 costs 8, one more than the 7 left.
    expect(await post("compose_sui_num", { id: "202" }, s)).toMatchObject({ code: "error", msg: "碎片不足" });
    expect((await user(s)).sui_num).toBe("7");
  });
});
