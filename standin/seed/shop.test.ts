// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Session, seedClient } from "../testing.ts";

/**
 * Each test expects order ids to begin at 5001 and the demo user's balances to be untouched, so
 * the tests count on a fresh store every time.
 */
const { post, signIn } = seedClient();

const DEMO = "13800000000";
const OTHER = "13900000000";
const MERCHANT = "13700000000";

/**
 * Reads the three balances through the public endpoint, so a check covers what a client would see.
 */
async function balances(session: Session) {
  const list = (await post("userInfo", {}, session)).list as Record<string, unknown>;
  return { store_money: list.store_money, dw: list.dw, bi: list.bi };
}

describe("shop stand-in", () => {
  it("checks ownership of goods, cart rows and orders", async () => {
    const demo = await signIn(DEMO);
    // Cart row 7 belongs to the demo user. The order made from it is the one the second user then
    // tries to reach.
    const order = await post("add_order", { shop_car_ids: "7" }, demo);
    expect(order).toMatchObject({ code: "success", oid: 5001 });
    const other = await signIn(OTHER);
    // The password in the pay_order case is valid on purpose: it is checked before the order, and
    // a wrong one would hide the ownership answer. Foreign cart rows and orders are reported as
    // not existing, while foreign goods are openly refused.
    const cases: [string, Record<string, string>, string][] = [
      ["delete_product", { id: "106" }, "无权删除此商品"],
      ["edit_shop_car", { id: "9", set_id: "1041", num: "1" }, "购物车记录不存在"],
      ["get_order", { oid: "5001" }, "订单不存在"],
      ["pay_order", { oid: "5001", pay_type: "0", paypass: "123456" }, "订单不存在"],
      ["edit_order", { oid: "5001", remark: "x", go_time: "2026-1-1" }, "订单不存在"],
    ];
    for (const [endpoint, fields, msg] of cases) {
      expect(await post(endpoint, fields, other), endpoint).toMatchObject({ code: "error", msg });
    }
    // The owner's own calls go through.
    expect(await post("get_order", { oid: "5001" }, demo)).toMatchObject({ code: "success" });
    const merchant = await signIn(MERCHANT);
    expect(await post("delete_product", { id: "106" }, merchant)).toMatchObject({
      code: "success",
      msg: "删除成功",
    });
  });

  it("add_order by goods and by cart rows: exact sums, the default address, rows leave the cart", async () => {
    const demo = await signIn(DEMO);
    // One piece of set 1011 costs 12.50, or 25.00 DW. The fee is 10% of the DW sum, 2.50, which
    // makes 27.50 in all; the 12.50 is not part of that total.
    const now = await post("add_order", { product_id: "101", num: "1", set_id: "1011" }, demo);
    expect(now).toMatchObject({ code: "success", msg: "下单成功", oid: 5001 });
    const one = (await post("get_order", { oid: "5001" }, demo)).list as Record<string, unknown>;
    expect(one).toMatchObject({
      id: "5001",
      money: "12.50",
      send_money: "25.00",
      lv_money: "2.50",
      total_bi_money: "27.50",
    });
    expect(one.address).toMatchObject({ id: "1", name: "演示用户" });

    // Row 7 is two pieces at 12.50 and row 12 is one at 3.00, so money is 25.00 + 3.00 = 28.00. In
    // DW it is 50.00 + 6.00 = 56.00, plus 5.60.
    const settled = await post("add_order", { shop_car_ids: "7,12" }, demo);
    expect(settled.oid).toBe(5002);
    const two = (await post("get_order", { oid: "5002" }, demo)).list as Record<string, unknown>;
    expect(two).toMatchObject({
      money: "28.00",
      send_money: "56.00",
      lv_money: "5.60",
      total_bi_money: "61.60",
      num: "3",
    });
    // Row 9 was not named in the order and has to stay.
    const cart = (await post("get_shop_car", {}, demo)).list as { id: unknown }[];
    expect(cart.map((r) => r.id)).toEqual([9]);

    expect(await post("add_order", {}, demo)).toMatchObject({ code: "error", msg: "请选择商品" });
    // Row 7 went into the previous order, so naming it again selects nothing.
    expect(await post("add_order", { shop_car_ids: "7" }, demo)).toMatchObject({
      code: "error",
      msg: "请选择商品",
    });
    // Set 1011 still has all 5 pieces, because unpaid orders take no stock, and 6 is one too many.
    expect(await post("add_order", { product_id: "101", num: "6", set_id: "1011" }, demo)).toMatchObject({
      msg: "库存不足",
    });
  });

  it("pay_order checks the password, the owner and state, the address, then the balance", async () => {
    const demo = await signIn(DEMO);
    // 28.00 is more than the store balance of 15.00, while 61.60 fits into 88.60 DW, so the same
    // order fails one way and succeeds the other.
    await post("add_order", { shop_car_ids: "7,12" }, demo); // 28.00, 61.60 DW
    const pay = (fields: Record<string, string>) => post("pay_order", { oid: "5001", ...fields }, demo);
    expect(await pay({ pay_type: "0", paypass: "111111" })).toMatchObject({
      code: "error",
      msg: "交易密码错误",
    });
    expect(await pay({ pay_type: "0", paypass: "123456" })).toMatchObject({ code: "error", msg: "余额不足" });
    // A refused payment must leave both balances as they were.
    expect(await balances(demo)).toMatchObject({ store_money: "15.00", dw: "88.60" });
    expect(await pay({ pay_type: "1", paypass: "123456" })).toMatchObject({
      code: "success",
      msg: "支付成功",
    });
    // 88.60 − 61.60 = 27.00, and the store balance is not touched by a DW payment.
    expect(await balances(demo)).toMatchObject({ store_money: "15.00", dw: "27.00" });
    expect(await pay({ pay_type: "1", paypass: "123456" })).toMatchObject({
      code: "error",
      msg: "订单已支付",
    });

    // The merchant has no address: an order of theirs is refused before any balance is read.
    const merchant = await signIn(MERCHANT);
    await post("add_order", { product_id: "201", num: "1", set_id: "2011" }, merchant);
    expect(
      await post("pay_order", { oid: "5002", pay_type: "0", paypass: "123456" }, merchant),
    ).toMatchObject({ code: "error", msg: "请先选择收货地址" });

    // This is the third order in the store, after the merchant's 5002. Paying it takes 12.50 from
    // 15.00 and leaves the 2.50 checked below.
    await post("add_order", { product_id: "101", num: "1", set_id: "1011" }, demo); // 12.50
    expect(await post("pay_order", { oid: "5003", pay_type: "0", paypass: "123456" }, demo)).toMatchObject({
      code: "success",
    });
    expect((await balances(demo)).store_money).toBe("2.50");
  });

  it("joins cities against RT and buys VIP from the store balance", async () => {
    // The calls build on each other: every successful join lowers the RT balance that the next one
    // is measured against.
    const demo = await signIn(DEMO);
    const join = (city_code: string, paypass = "123456") =>
      post("join_city_partner", { city_code, paypass }, demo);
    expect(await join("330100", "111111")).toMatchObject({ code: "error", msg: "交易密码错误" });
    expect(await join("440300")).toMatchObject({ code: "error", msg: "该城市已有合伙人" });
    expect(await join("330100")).toMatchObject({ code: "success", msg: "恭喜您成为合伙人" });
    expect((await balances(demo)).bi).toBe("1560.000");
    expect(await join("110100")).toMatchObject({ code: "success" });
    expect((await balances(demo)).bi).toBe("560.000");
    // The join before this took 1000, from 1560 to 560, so what is left doesn't cover another.
    expect(await join("530100")).toMatchObject({ code: "error", msg: "RT余额不足" });
    expect(await post("get_is_partner", { city_code: "110100" }, demo)).toMatchObject({
      isPartner: "138****0000",
    });
    expect(await post("get_is_partner", { city_code: "999999" }, demo)).toMatchObject({
      code: "error",
      isPartner: "",
    });

    const vip = (vip_id: string) => post("store_vip", { vip_id, payType: "money", payment_id: "2" }, demo);
    expect(await vip("1")).toMatchObject({ code: "success", msg: "开通成功" });
    // The first purchase takes 12.00 of the 15.00, and the remaining 3.00 is too little for the
    // second.
    expect((await balances(demo)).store_money).toBe("3.00");
    expect(await vip("2")).toMatchObject({ code: "error", msg: "余额不足" });
  });
});
