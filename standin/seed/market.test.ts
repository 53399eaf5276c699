// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Session, seedClient } from "../testing.ts";
import { DEMO_SMS_CODE, DEMO_USER, SECOND_USER } from "./core.ts";

const { post, signIn, upload, user } = seedClient();

/**
 * A reply without a list counts as an empty one, so a refused request shows up as missing rows in
 * the assertions instead of a thrown error.
 */
const rows = async (endpoint: string, fields: Record<string, string>, s: Session) =>
  ((await post(endpoint, fields, s)).list ?? []) as Record<string, unknown>[];

describe("market stand-in", () => {
  it("a whole trade moves the coin: sale freezes it, release pays the buyer", async () => {
    const seller = await signIn(DEMO_USER.mobile);
    const buyer = await signIn(SECOND_USER.mobile);
    // numIndex "11" asks for the pack of 100, which the demo's 3560 covers.
    const open = await rows("buy_list", { page: "1", numIndex: "11" }, seller);
    // Picked by the buyer's mobile because the second session has to belong to the buyer of this
    // very order.
    const order = open.find((o) => (o.user as Record<string, string>).mobile === SECOND_USER.mobile);
    const oid = String(order?.id);
    expect(order?.num).toBe("100");

    // Success here means that the seller has no SMS sale yet and must give a code.
    expect((await post("is_first_sale", { oid }, seller)).code).toBe("success");
    expect((await post("do_sale", { code: "", oid, paypass: "123456" }, seller)).msg).toBe("短信验证码错误");
    expect((await post("do_sale", { code: DEMO_SMS_CODE, oid, paypass: "000000" }, seller)).code).toBe(
      "error",
    );
    // The SMS path: a code sent to the seller and accepted by check_sms.
    expect((await post("sendMsg", { mobile: DEMO_USER.mobile }, seller)).code).toBe("success");
    // do_sale takes the check that this request leaves behind, so the order of the two calls
    // matters.
    expect((await post("check_sms", { code: DEMO_SMS_CODE }, seller)).code).toBe("success");
    expect((await post("do_sale", { code: DEMO_SMS_CODE, oid, paypass: "123456" }, seller)).code).toBe(
      "success",
    );
    // The 100 sold leaves bi, 3560 to 3460, and is added to the frozen 200.
    expect(await user(seller)).toMatchObject({ bi: "3460.000", ice_bi: "300.000" });
    const next = open.find((o) => String(o.id) !== oid);
    // The first sale is done, so the same question now answers with an error code, which asks for
    // the pay password alone. It is put with another order because the sold one is no longer open.
    expect((await post("is_first_sale", { oid: String(next?.id) }, seller)).code).toBe("error");

    // The buyer finds the trade under status "1", with the flags that let the paying side act.
    const trade = (await rows("order_list", { page: "1", status: "1" }, buyer)).find((o) => o.id === oid);
    expect(trade).toMatchObject({
      confirm_text: "我已支付",
      confirm_can_click: true,
      can_see_pay_info: true,
    });
    // Only the seller releases, and only once paid; only the buyer pays.
    expect((await post("push_bi", { oid, paypass: "123456" }, seller)).msg).toBe("买家尚未付款");
    const proof = new Blob([new Uint8Array([255, 216, 255])], { type: "image/jpg" });
    // The title and the picture path must belong together, and the key must be spelled just as the
    // handler compares it. The parts are rebuilt on each call, so both uploads below send the same
    // content.
    const payParts = (title: string): [string, string | Blob][] => [
      ["pay_way[title]", title],
      ["pay_way[img]", "assets/mall/c.png"],
      ["oid", oid],
      ["key", "flile"],
      ["file", new File([proof], "1.jpg", { type: "image/jpg" })],
    ];
    expect((await upload("buyer_pay", payParts("银行卡"), seller)).code).toBe("error");
    expect((await upload("buyer_pay", payParts("银行卡"), buyer)).code).toBe("success");
    expect((await post("push_bi", { oid, paypass: "123456" }, buyer)).code).toBe("error");
    expect((await post("push_bi", { oid, paypass: "123456" }, seller)).code).toBe("success");
    // The release empties 100 from the frozen balance, 300 to 200; bi was already charged at the
    // sale.
    expect(await user(seller)).toMatchObject({ ice_bi: "200.000" });
    expect(await user(buyer)).toMatchObject({ bi: "1300.000" });
    const done = (await rows("order_list", { page: "1", status: "2" }, buyer)).find((o) => o.id === oid);
    expect(done).toMatchObject({ status: "2", pay_way: "银行卡" });
  });

  it("refuses a sale beyond the balance, a cancel of another's order and a report without a reason", async () => {
    const demo = await signIn(DEMO_USER.mobile);
    // The pack of 5000 has one order on the open market, and it is beyond the demo's 3560.
    const [big] = await rows("buy_list", { page: "1", numIndex: "14" }, demo);
    expect((await post("is_first_sale", { oid: String(big.id) }, demo)).code).toBe("nomoney");

    const other = await signIn(SECOND_USER.mobile);
    const [mine] = await rows("order_list", { page: "1", status: "0" }, demo);
    // A stranger is refused while the order is still open, so this shows the owner check and not
    // the status check.
    expect((await post("cancel_order", { oid: String(mine.id) }, other)).code).toBe("error");
    expect((await post("cancel_order", { oid: String(mine.id) }, demo)).code).toBe("success");
    // The order now has status "3", and a second cancel must not lower the day's demand again.
    expect((await post("cancel_order", { oid: String(mine.id) }, demo)).code).toBe("error");

    const going = await rows("order_list", { page: "1", status: "1" }, demo);
    // The seeded dispute can be reported before any countdown runs out. The empty reason is tried
    // first because a successful report would block the next one.
    const reportable = going.find((o) => o.can_su === true);
    const oid = String(reportable?.id);
    expect((await post("su_order", { oid, because: "" }, demo)).code).toBe("error");
    expect((await post("su_order", { oid, because: "对方已付款但未放币" }, demo)).code).toBe("success");
    // More than a minute left keeps this order from reaching its deadline while the test runs.
    const notYet = going.find((o) => o.can_su !== true && Number(o.date_time) > 60);
    expect((await post("su_order", { oid: String(notYet?.id), because: "x" }, demo)).code).toBe("error");
  });

  it("a published buy order stands first under 已发布 and raises the day's demand", async () => {
    const demo = await signIn(DEMO_USER.mobile);
    // 3 lies above the highest price of 2.
    expect((await post("do_buy", { price: "3", num: "100", paypass: "123456" }, demo)).code).toBe("error");
    expect((await post("do_buy", { price: "1.5", num: "100", paypass: "123456" }, demo)).code).toBe(
      "success",
    );
    // The list runs from newest to oldest, so the order just made precedes the seeded ones, which
    // are days old.
    const [first] = await rows("order_list", { page: "1", status: "0" }, demo);
    expect(first).toMatchObject({ money: "1.5", num: "100", total_money: "150.00", status_text: "取消买单" });
    const settings = (await post("getSetting", {}, demo)).settings as Record<string, unknown>;
    // 36800 plus the 100 published; the refused order added nothing.
    expect(settings.bi_current_buy_money).toBe("36900");
  });
});
