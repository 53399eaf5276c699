// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Json, png, rewardForm, type Session, seedClient } from "../testing.ts";
import { DEMO_SMS_CODE, DEMO_USER, MERCHANT, SECOND_USER } from "./core.ts";

const { standin, post, upload, signIn, user } = seedClient();

type Rows = Record<string, unknown>[];
/**
 * A reply without a list, such as a refusal, reads as no rows, so a failed call shows up as a
 * missing row in the test that made it.
 */
const rows = async (endpoint: string, fields: Record<string, string>, s: Session) =>
  ((await post(endpoint, fields, s)).list ?? []) as Rows;

/** Every page of a paged list. */
async function allRows(endpoint: string, fields: Record<string, string>, s: Session): Promise<Rows> {
  const all: Rows = [];
  for (let page = 1; ; page++) {
    // page comes after the spread, so it wins over a page the caller left in `fields`. The walk
    // stops at the first refusal or empty page.
    const r = await post(endpoint, { ...fields, page: String(page) }, s);
    if (r.code !== "success" || !(r.list as Rows)?.length) return all;
    all.push(...(r.list as Rows));
  }
}

/**
 * The blob claims to be a PNG while its bytes are HTML, so a check that trusts the declared type
 * would let it through.
 */
const notPicture = () => new Blob(["<html>not a picture</html>"], { type: "image/png" });
/**
 * One variant of a goods item, in the flat bracketed keys of the form; the 0 is the row's index.
 * Tests spread it into an upload wherever the variants are not the point.
 */
const goodsRows = {
  "set_0[name]": "标准",
  "set_0[price]": "10.00",
  "set_0[bi]": "1.00",
  "set_0[hasNum]": "5",
};

/**
 * Pairs instead of an object, so that texts and files share one list and `rest` can simply be
 * appended to it.
 */
type Parts = [string, string | Blob][];
/** A shop application's texts, then `rest`. */
const shopForm = (rest: Parts): Parts => [
  ["shop_name", "店"],
  ["class_name", "原石"],
  ["shop_type", "线上产品"],
  ...rest,
];

/** The demo's own unpaid coin purchase. */
async function unpaidTrade(s: Session): Promise<string> {
  // Takes the first order whose pay button can be clicked, since other orders share the list. With
  // no match the id becomes the text "undefined", and the upload that uses it is then expected to
  // fail.
  const list = await rows("order_list", { page: "1", status: "1" }, s);
  return String(list.find((o) => o.confirm_text === "我已支付" && o.confirm_can_click === true)?.id);
}

// Each of these was accepted once; the server refuses it, and so does the stand-in.
const REFUSALS: [string, string, string, (s: Session) => Promise<Json>][] = [
  [
    "changeSafePass without a code sent",
    "请先获取验证码",
    DEMO_USER.mobile,
    (s) => post("changeSafePass", { code: DEMO_SMS_CODE, paypass: "654321" }, s),
  ],
  [
    "do_sale on its SMS path without a passed check_sms",
    "请先完成短信验证",
    DEMO_USER.mobile,
    async (s) => {
      // The order id is a real one from the open list, so the refusal comes from the missing SMS
      // check and not from an unknown order.
      const open = await rows("buy_list", { page: "1", numIndex: "11" }, s);
      return post("do_sale", { code: DEMO_SMS_CODE, oid: String(open[0]?.id), paypass: "123456" }, s);
    },
  ],
  [
    "check_sms with no code sent",
    "请先获取验证码",
    DEMO_USER.mobile,
    (s) => post("check_sms", { code: DEMO_SMS_CODE }, s),
  ],
  [
    "sendMsg for another mobile on the user's own flow",
    "手机号码与当前账号不符",
    DEMO_USER.mobile,
    (s) => post("sendMsg", { mobile: SECOND_USER.mobile }, s),
  ],
  [
    "buyer_pay without key flile",
    "请上传付款凭证",
    DEMO_USER.mobile,
    async (s) =>
      upload(
        "buyer_pay",
        [
          ["pay_way[title]", "支付宝"],
          ["pay_way[img]", "assets/mall/w.png"],
          ["oid", await unpaidTrade(s)],
          ["key", "file"],
          ["file", png()],
        ],
        s,
      ),
  ],
  [
    "buyer_pay with a pay way not offered",
    "请选择支付方式",
    DEMO_USER.mobile,
    async (s) =>
      upload(
        "buyer_pay",
        [
          ["pay_way[title]", "支付宝"],
          ["pay_way[img]", "https://example.com/x.png"],
          ["oid", await unpaidTrade(s)],
          ["key", "flile"],
          ["file", png()],
        ],
        s,
      ),
  ],
  [
    "job_room for another user_id",
    "用户信息有误",
    DEMO_USER.mobile,
    (s) =>
      post(
        "job_room",
        {
          user_id: SECOND_USER.id,
          oaid: "",
          dev_id: "d",
          imei: "",
          imei1: "",
          meid: "",
          androidVersion: "14",
        },
        s,
      ),
  ],
  [
    "addAdvert without pictures and content",
    "内容和图片不能同时为空",
    DEMO_USER.mobile,
    (s) =>
      upload(
        "addAdvert",
        [
          ["title", "t"],
          ["content", ""],
          ["kl", "口令"],
        ],
        s,
      ),
  ],
  [
    "jb_advert of one's own post",
    "不能举报自己的信息",
    DEMO_USER.mobile,
    (s) => post("jb_advert", { advert_id: "30", because: "广告" }, s),
  ],
  [
    "reward_bm on one's own task",
    "不能报名自己发布的任务",
    DEMO_USER.mobile,
    (s) => post("reward_bm", { reward_id: "316" }, s),
  ],
  [
    "add_product with an empty name",
    "商品名称不能为空",
    MERCHANT.mobile,
    (s) =>
      upload(
        "add_product",
        [["name", ""], ["id", "101"], ["description", "d"], ...Object.entries(goodsRows)],
        s,
      ),
  ],
  [
    "add_product with no rows",
    "规格不能为空",
    MERCHANT.mobile,
    (s) =>
      upload(
        "add_product",
        [
          ["name", "玉"],
          ["id", "101"],
          ["description", "d"],
        ],
        s,
      ),
  ],
  [
    "add_product without pictures",
    "商品主图不能为空",
    MERCHANT.mobile,
    (s) =>
      upload(
        "add_product",
        [["name", "玉"], ["id", ""], ["description", "d"], ...Object.entries(goodsRows)],
        s,
      ),
  ],
  [
    "create_shop without key",
    "参数错误",
    DEMO_USER.mobile,
    (s) =>
      upload(
        "create_shop",
        shopForm([
          ["file", png()],
          ["pic", png()],
        ]),
        s,
      ),
  ],
  [
    "create_shop with bytes that are not pictures",
    "请上传图片",
    DEMO_USER.mobile,
    (s) =>
      upload(
        "create_shop",
        shopForm([
          ["key", ""],
          ["file", notPicture()],
          ["pic", png()],
        ]),
        s,
      ),
  ],
  [
    "add_goods_talk_pic with a star outside 1–5",
    "请选择评分",
    DEMO_USER.mobile,
    (s) =>
      upload(
        "add_goods_talk_pic",
        [
          ["oid", "10"],
          ["star", "6"],
          ["content", "好"],
        ],
        s,
      ),
  ],
  [
    "pay_order with an unknown pay_type",
    "支付方式有误",
    DEMO_USER.mobile,
    (s) => post("pay_order", { oid: "1", pay_type: "2", paypass: "123456" }, s),
  ],
  [
    "edit_order's remark on a paid order",
    "订单已支付，无法修改",
    DEMO_USER.mobile,
    (s) => post("edit_order", { oid: "15", remark: "快" }, s),
  ],
  [
    "edit_order's address on a paid order",
    "订单已支付，无法修改地址",
    DEMO_USER.mobile,
    (s) => post("edit_order", { oid: "15", address_id: "2" }, s),
  ],
  [
    "doStoreCash with more than two decimals",
    "请输入正确的提现金额",
    DEMO_USER.mobile,
    (s) => post("doStoreCash", { money: "1.005", paypass: "123456" }, s),
  ],
  [
    "buy_job past maxBuyNum",
    "已达到最大租赁数量",
    DEMO_USER.mobile,
    async (s) => {
      // Each call is the same valid rental, so only the number already rented can change the
      // answer.
      const rent = () =>
        post("buy_job", { mid: "1", city: "深圳市", name: "店", way: "RT", paypass: "123456" }, s);
      // The first five must succeed, or an earlier refusal could pass for the limit. The sixth
      // reply is returned unchecked, for the shared test to compare with the message.
      for (let i = 0; i < 5; i++) expect((await rent()).code).toBe("success");
      return rent();
    },
  ],
  [
    "chat_send_content with a reward_id that does not exist",
    "任务不存在",
    DEMO_USER.mobile,
    (s) => post("chat_send_content", { reward_id: "99999", uid: SECOND_USER.id, content: "你好" }, s),
  ],
  [
    "setIsRead for a uid the user has no conversation with",
    "会话不存在",
    DEMO_USER.mobile,
    (s) => post("setIsRead", { page: "1", uid: "10003", startPage: "0" }, s),
  ],
  [
    "hot_all_goods_list past its page",
    "暂无商品",
    DEMO_USER.mobile,
    (s) => post("hot_all_goods_list", { page: "2", type: "0", partner_id: MERCHANT.id }, s),
  ],
  ...(
    [
      ["hot_all_goods_list", { page: "1", type: "5", partner_id: MERCHANT.id }],
      ["myTeam", { page: "1", type: "7", keyWords: "" }],
      ["myJob", { page: "1", type: "7" }],
      ["reward_care_list", { page: "1", type: "7" }],
      ["get_my_xs_zp", { type: "7" }],
      ["order_list", { page: "1", status: "7" }],
      ["get_order_list", { page: "1", status: "7", type: "0" }],
    ] as const
  ).map(([endpoint, fields]): [string, string, string, (s: Session) => Promise<Json>] => [
    `${endpoint} with an unknown type`,
    "参数错误",
    DEMO_USER.mobile,
    (s) => post(endpoint, { ...fields }, s),
  ]),
];

describe("one stand-in world", () => {
  afterEach(() => {
    // The last test replaces Date. Restoring it here rather than in the test puts the real clock
    // back even when that test fails.
    vi.useRealTimers();
  });

  // Each row gives its title, the expected message, the mobile to sign in with and the call to
  // make. The first two fill the test's name.
  it.each(REFUSALS)("refuses %s: %s", async (_, msg, mobile, act) => {
    // Both the code and the exact message are compared, so a call refused for some other reason
    // still fails the test.
    expect(await act(await signIn(mobile))).toMatchObject({ code: "error", msg });
  });

  it("the flows the app sends still pass: the SMS path, a pay proof, an own job room", async () => {
    const demo = await signIn();
    // The order matters: a code has to be sent before check_sms takes it, and check_sms has to
    // pass before do_sale. The refusals above skip one of these steps each.
    expect((await post("sendMsg", { mobile: DEMO_USER.mobile }, demo)).code).toBe("success");
    expect((await post("check_sms", { code: DEMO_SMS_CODE }, demo)).code).toBe("success");
    const open = await rows("buy_list", { page: "1", numIndex: "11" }, demo);
    const sale = await post(
      "do_sale",
      { code: DEMO_SMS_CODE, oid: String(open[0]?.id), paypass: "123456" },
      demo,
    );
    expect(sale.code).toBe("success");
    // The counterpart of the two refused proofs: `key` is spelled "flile", and the picture path is
    // one the server offers. Title and path go together, here for the bank card.
    const paid = await upload(
      "buyer_pay",
      [
        ["pay_way[title]", "银行卡"],
        ["pay_way[img]", "assets/mall/c.png"],
        ["oid", await unpaidTrade(demo)],
        ["key", "flile"],
        ["file", png()],
      ],
      demo,
    );
    expect(paid.code).toBe("success");
    // Sends the user's own id and leaves out most of the device fields of the refused call, so
    // success does not depend on them.
    const room = await post("job_room", { user_id: DEMO_USER.id, oaid: "", dev_id: "d" }, demo);
    expect(room.code).toBe("success");
  });

  it("one order record: listed, opened by the checkout, paid, then in both order lists; the stock falls", async () => {
    const demo = await signIn();
    const merchant = await signIn(MERCHANT.mobile);
    // A seeded unpaid order of 我的订单 opens in the checkout.
    expect((await post("get_order", { oid: "1" }, demo)).code).toBe("success");
    // The id from this reply is followed through the rest of the test, so every later step is
    // about one and the same order.
    const placed = await post("add_order", { product_id: "101", set_id: "1011", num: "2" }, demo);
    const oid = String(placed.oid);
    // The order has to appear under status "0" now and under "1" after payment, which shows that
    // paying moves it between the lists.
    const unpaid = await rows("get_order_list", { page: "1", status: "0", type: "0" }, demo);
    expect(unpaid.map((o) => String(o.id))).toContain(oid);
    expect((await post("pay_order", { oid, pay_type: "1", paypass: "123456" }, demo)).code).toBe("success");
    // Two of 25.00 DW, plus its 10%: exactly 55.00 off 88.60.
    expect((await user(demo)).dw).toBe("33.60");
    // Read again after the payment, so the stock and sales figures include the two pieces just
    // bought.
    const detail = (await post("goods_detail", { id: "101" }, demo)).list as { set_list: Rows };
    expect(detail.set_list[0]).toMatchObject({ has_num: "3", sale_num: "38" });
    const paid = await rows("get_order_list", { page: "1", status: "1", type: "0" }, demo);
    expect(paid.map((o) => String(o.id))).toContain(oid);
    // The seller's list comes from another endpoint and another session; the row has to carry the
    // buyer's name and mobile.
    const shop = await rows("get_my_order_list", { page: "1", status: "1" }, merchant);
    expect(shop.find((o) => String(o.id) === oid)).toMatchObject({ name: "演示用户", mobile: "13800000000" });
    // Payment closes the address: the same call is made only after pay_order, and its message is
    // the one the refusals expect for a seeded paid order.
    expect((await post("edit_order", { oid, address_id: "2" }, demo)).msg).toBe("订单已支付，无法修改地址");
    // One endpoint serves both sides: the seller marks the paid order as sent, then the buyer
    // moves it to status "2".
    expect((await post("edit_order", { oid, is_send: "1" }, merchant)).code).toBe("success");
    expect((await post("edit_order", { oid, status: "2" }, demo)).code).toBe("success");
  });

  it("the goods editor edits the shop page's goods; new goods show on the shop page and in the storefront", async () => {
    const merchant = await signIn(MERCHANT.mobile);
    // An id of existing goods makes this an edit. It sends no pictures and still passes, whereas
    // new goods without them are refused.
    const edit = await upload(
      "add_product",
      [
        ["name", "和田玉平安扣·新"],
        ["id", "101"],
        ["description", "新描述"],
        ["send_num", "1"],
        ["send_day", "3"],
        ["is_hot", "1"],
        ...Object.entries(goodsRows),
      ],
      merchant,
    );
    expect(edit.code).toBe("success");
    // An empty id means new goods, so the main picture is sent along with one album and one
    // description picture.
    const added = await upload(
      "add_product",
      [
        ["name", "新上架的籽料"],
        ["id", ""],
        ["description", "d"],
        ["is_hot", "0"],
        ["file", png()],
        ["album0", png()],
        ["desc0", png()],
        ...Object.entries(goodsRows),
      ],
      merchant,
    );
    expect(added.code).toBe("success");
    const listed = await rows(
      "hot_all_goods_list",
      { page: "1", type: "0", partner_id: MERCHANT.id },
      merchant,
    );
    // arrayContaining leaves room for the merchant's other goods; only the renamed item and the
    // new one are required.
    expect(listed.map((g) => g.name)).toEqual(expect.arrayContaining(["和田玉平安扣·新", "新上架的籽料"]));
    const storefront = await rows(
      "index_goods_list",
      { page: "1", brand_id: "3", keywords: "新上架" },
      merchant,
    );
    // Here the match is exact: the keyword has to find the new item and nothing else. The name
    // sits one level down, under `product`.
    expect(storefront.map((g) => (g.product as Record<string, string>).name)).toEqual(["新上架的籽料"]);
  });

  it("opening a shop offers 原石 成品 文玩 工艺品, and each category lists its own goods only", async () => {
    const demo = await signIn();
    // Settings are asked for without a session, so the shop classes can be read before anyone
    // signs in.
    const settings = (await post("getSetting", {})).settings as { shop_class: Rows };
    const classes = settings.shop_class;
    // The first class stands for all goods, so it is left out of the names and serves as the total
    // further down.
    expect(classes.slice(1).map((c) => c.name)).toEqual(["原石", "成品", "文玩", "工艺品"]);
    const counts: number[] = [];
    for (const c of classes) {
      // A set counts a product once even if it turns up in several rows or on two pages.
      const ids = new Set<string>();
      for (let page = 1; ; page++) {
        const r = await post(
          "index_goods_list",
          { page: String(page), brand_id: String(c.id), keywords: "" },
          demo,
        );
        // Running past the last page is answered with an error, which is the only way out of this
        // loop.
        if (r.code !== "success") break;
        for (const g of r.list as Rows) ids.add(String(g.product_id));
      }
      // Counts are pushed in the order of the classes, so the first one is the total that the
      // others are measured against.
      counts.push(ids.size);
    }
    const [all, ...own] = counts;
    // Each class must have some goods but not all of them; a filter that ignored brand_id would
    // give every class the full count.
    expect(own.every((n) => n > 0 && n < all)).toBe(true);
    // The first lists them all; every goods item is in exactly one of the others.
    expect(own.reduce((a, b) => a + b)).toBe(all);
  });

  it("a sign-up takes a place and reaches the taken tasks; the publisher's audit settles it", async () => {
    const demo = await signIn();
    const publisher = await signIn(SECOND_USER.mobile);
    // A function, not a value, because the number of free places has to be read again after the
    // sign-up.
    const places = async () =>
      String(((await post("get_reward_detail", { reward_id: "306" }, demo)).list as Json).has_no_num);
    const before = await places();
    expect((await post("reward_bm", { reward_id: "306" }, demo)).code).toBe("success");
    expect(await places()).toBe(String(Number(before) - 1));
    // The empty status lists the taken tasks whatever their state, so one lookup can follow the
    // row from "0" after sign-up through "1" after submission to "2" after approval.
    const taken = async () =>
      (await rows("get_my_reward_list", { page: "1", status: "" }, demo)).find((r) => r.reward_id === "306");
    expect(await taken()).toMatchObject({ status: "0" });
    // Submitting takes two calls: this one, with a step_id, stores the answer to one step; the
    // next, without it, hands in the whole task, after which the row reads "1".
    expect(
      (await post("reward_submit", { reward_id: "306", step_id: "3061", value: "玉友" }, demo)).code,
    ).toBe("success");
    expect((await post("reward_submit", { reward_id: "306" }, demo)).code).toBe("success");
    expect(await taken()).toMatchObject({ status: "1" });
    // The log is read in the publisher's session and may hold other workers' entries, so the demo
    // user's row is picked by user_id.
    const audit = await rows("my_reward_log", { page: "1", type: "0", reward_id: "306" }, publisher);
    const mine = audit.find((r) => r.user_id === DEMO_USER.id);
    expect(mine).toMatchObject({ text: "玉友" });
    // Taken just before the approval, so that a change afterwards comes from the reward. The test
    // asks only that the balance moved, not by how much.
    const money = (await user(demo)).money;
    // Approval goes by the id of the log entry, not by the id of the task.
    expect((await post("agree_reward", { log_id: String(mine?.id) }, publisher)).code).toBe("success");
    expect(await taken()).toMatchObject({ status: "2" });
    expect((await user(demo)).money).not.toBe(money);
  });

  it("a paid task runs in the hall once its steps are in; its bill, its 完成 count and the worker's row move", async () => {
    const demo = await signIn();
    const publisher = await signIn(SECOND_USER.mobile);
    const created = await upload("create_reward", rewardForm("关注即可"), publisher);
    const id = String(created.reward_id);
    expect((await post("create_reward_pay", { reward_id: id }, publisher)).code).toBe("success");
    // The bill is grouped by day: [0] is the first day on the page, and the destructuring takes
    // the first entry in its list.
    const [entry] = ((await post("getMoneyDetail", { page: "1", type: "3" }, publisher)).list as Rows)[0]
      .list as Rows;
    // Paying 10.00 out of the publisher's 300.00 leaves 290.00. Unlike getMoneyDetailV2, this bill
    // puts the minus sign into the amount as well.
    expect(entry).toMatchObject({ do: "-", money: "-10.00", current_money: "290.00" });
    const step = { reward_id: id, op: "create", type: "input", title: "昵称", sort: "1" };
    expect((await post("create_reward_step", step, publisher)).code).toBe("success");
    // After the step is created, a second call with op "check" and the number of steps closes the
    // setup. The task is looked for among the running ones only after this.
    expect(
      (await post("create_reward_step", { reward_id: id, op: "check", count: "1" }, publisher)).code,
    ).toBe("success");
    // Goes through all pages, because the new task need not be on the first one. It is called
    // again after the approval to see the updated counts.
    const running = async () =>
      (await allRows("get_my_create_reward_list", { status: "1" }, publisher)).find(
        (t) => String(t.id) === id,
      );
    const mine = await running();
    expect(mine).toMatchObject({ statusText: "投放中" });
    // Filtering by the job_id of the publisher's own row narrows the hall to this task, so the
    // exact match below is possible.
    const hall = await rows(
      "get_reward_list",
      { page: "1", type: "全部", job_id: String(mine?.job_id) },
      demo,
    );
    expect(hall.map((t) => String(t.id))).toEqual([id]);

    expect((await post("reward_bm", { reward_id: id }, demo)).code).toBe("success");
    // The step's id is given by the server when it is created, so the worker has to read it from
    // the task's detail before answering.
    const stepId = String(
      ((await post("get_reward_detail", { reward_id: id }, demo)).list as { reward_step: Rows })
        .reward_step[0].id,
    );
    await post("reward_submit", { reward_id: id, step_id: stepId, value: "玉友" }, demo);
    expect((await post("reward_submit", { reward_id: id }, demo)).code).toBe("success");
    // The task is new and has one worker, so the first log entry is that worker's.
    const [proof] = await rows("my_reward_log", { page: "1", type: "0", reward_id: id }, publisher);
    expect((await post("agree_reward", { log_id: String(proof.id) }, publisher)).code).toBe("success");
    // One place is done and three are left, so the approval raised the done count and the sign-up
    // used up one place.
    expect(await running()).toMatchObject({ has_do_num: "1", has_no_num: "3" });
    const taken = await rows("get_my_reward_list", { page: "1", status: "2" }, demo);
    expect(taken.some((r) => r.reward_id === id)).toBe(true);
  });

  it.each([
    ["the second user", SECOND_USER.mobile],
    ["the merchant", MERCHANT.mobile],
  ])("the hall's tasks of %s are under its 投放中, none under 待审核", async (_who, mobile) => {
    const s = await signIn(mobile);
    // The hall shows tasks of all publishers; comparing ids with the user's own lists is what
    // picks out theirs.
    const hallIds = new Set((await allRows("get_reward_list", { type: "全部" }, s)).map((t) => String(t.id)));
    const listed = async (status: string) =>
      (await allRows("get_my_create_reward_list", { status }, s)).map((t) => String(t.id));
    const running = await listed("1");
    // Needs at least one match; without it the next check could pass merely because the user has
    // nothing in the hall.
    expect(running.filter((id) => hallIds.has(id)).length).toBeGreaterThan(0);
    expect((await listed("0")).filter((id) => hallIds.has(id))).toEqual([]);
  });

  it("a DW transfer's received amount is money, two decimals", async () => {
    const demo = await signIn();
    const payee = await signIn(SECOND_USER.mobile);
    // Kept as text from before the transfer, so the last line can tell that the payee's DW really
    // changed.
    const before = (await user(payee)).dw;
    expect(
      (
        await post(
          "money_to_money",
          { money: "10", uid: SECOND_USER.id, type: "dw", paypass: "123456" },
          demo,
        )
      ).code,
    ).toBe("success");
    // Direction "0" keeps incomes and the newest is on top, so the first row is the transfer just
    // received.
    const got = (await post("getMoneyDetailV2", { page: "1", type: "5", desc: "0" }, payee)).list as Rows;
    // Exactly two decimals: a fee worked out to more places, or a result such as "9" or "9.0",
    // would fail the pattern.
    expect(String(got[0]?.money)).toMatch(/^\d+\.\d{2}$/);
    expect((await user(payee)).dw).toMatch(/^\d+\.\d{2}$/);
    expect((await user(payee)).dw).not.toBe(before);
  });

  it("composing counts for the user who composed only", async () => {
    const demo = await signIn();
    const other = await signIn(SECOND_USER.mobile);
    // Looks up the same item for either user. Both see it listed, but the count has to be their
    // own.
    const count = async (s: Session) =>
      (await rows("get_zp", { type: "稀世珍宝" }, s)).find((z) => z.id === "201")?.count;
    expect((await post("compose_sui_num", { id: "201" }, demo)).code).toBe("success");
    expect(await count(demo)).toBe("1");
    // The second session shows that the count is kept per user: a count stored on the shared item
    // would read "1" here too.
    expect(await count(other)).toBe("0");
  });

  it("the request log carries the status of every answer, overrides included", async () => {
    const demo = await signIn();
    // The override holds for one answer only, so the next userInfo call uses it up and the one
    // after gets the normal reply.
    standin.current.setReply({ endpoint: "userInfo", status: 500, once: true });
    // A direct fetch takes the 500, and its answer is not read; the signed-in call that follows is
    // the one expected to succeed.
    await fetch(`${standin.current.url}/api.php/trmo/userInfo`, { method: "POST", body: "" });
    await post("userInfo", {}, demo);
    // Polls because the log may receive a status slightly after the client has its answer. The
    // later 200 comes first, as the log is newest first, and any further userInfo request would
    // break the exact match.
    await expect
      .poll(() =>
        standin.current
          .requests()
          .filter((r) => r.endpoint === "userInfo")
          .map((r) => r.status),
      )
      .toEqual([200, 500]);
  });

  it("the coin order seeded to count down from 5 s counts from the first read after a reset", async () => {
    // Only Date is replaced. Real timers keep running, so the requests over HTTP can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The reset comes after the clock is replaced, so the seeded times are taken from the same
    // clock that is moved forward below.
    standin.current.reset();
    // A minute passes before anyone signs in.
    vi.setSystemTime(Date.now() + 60_000);
    const demo = await signIn();
    // This is the first read of the order. A countdown started at the reset would have run out
    // during the minute that passed.
    const list = await rows("order_list", { page: "1", status: "1" }, demo);
    const running = list.filter((o) => o.confirm_text === "确认放币" && o.confirm_can_click === false);
    // The replaced clock stands still between calls, so exactly 5 can be expected, as a number and
    // not as text.
    expect(running.map((o) => o.date_time)).toContain(5);
  });
});
