// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Db } from "../db.ts";
import { type Json, png, rewardForm, type Session, seedClient } from "../testing.ts";
import { DEMO_USER, MERCHANT, SECOND_USER } from "./core.ts";
import { modules } from "./index.ts";
import { market } from "./market.ts";
import { AUDIT_TASK } from "./reward.ts";
import type { Handler } from "./types.ts";

// The flows the screens walk, each through the seeded world with no reply overridden.
const { post, upload, signIn, user } = seedClient();

type Rows = Record<string, unknown>[];
/**
 * One page of an endpoint's list; a reply without a list, such as a refusal, reads as no rows.
 */
const rows = async (endpoint: string, fields: Record<string, string>, s: Session) =>
  ((await post(endpoint, fields, s)).list ?? []) as Rows;

/**
 * Collects pages from 1 until a reply is not a success or its list is empty, which is how pageOf
 * answers past the end. An endpoint that ignored the page field would keep this loop running
 * forever.
 */
async function allRows(endpoint: string, fields: Record<string, string>, s?: Session): Promise<Rows> {
  const all: Rows = [];
  for (let page = 1; ; page++) {
    // The page is spread in last, so it wins over a page the caller's fields may hold.
    const r = await post(endpoint, { ...fields, page: String(page) }, s);
    if (r.code !== "success" || !(r.list as Rows)?.length) return all;
    all.push(...(r.list as Rows));
  }
}

/**
 * The first row of the first page. Callers read it straight after an action, before the next one
 * writes its own row, so the check relies on the newest row coming first.
 */
const ledgerTop = async (type: string, s: Session) =>
  (await rows("getMoneyDetailV2", { page: "1", type, desc: "" }, s))[0];

/**
 * The declared type says PNG while the bytes are HTML, so a check of the declared type alone would
 * let it through.
 */
const notPicture = () => new Blob(["<html>not a picture</html>"], { type: "image/png" });

// Each test counts on a freshly seeded world: the transfer test turns DW into RT, yet the release
// test still expects the seeded 3560.000 RT.
describe("the flows the screens allow go through", () => {
  it("verification: the accepted binding is under review, and makePay offers the paid step all the same", async () => {
    const demo = await signIn();
    const bound = await upload(
      "bindAlipay",
      [
        ["cardno", ""],
        ["cardname", ""],
        ["id_card_no", "110101199001011234"],
        ["payname", "张三"],
        ["paynumber", "zhangsan@example.com"],
        ["key", "key"],
        ["file", png()],
      ],
      demo,
    );
    expect(bound.code).toBe("success");
    // The demo user is seeded with is_auth "0"; the upload moves it to "2" and leaves top_auth
    // alone, since only the face check may raise that.
    expect(await user(demo)).toMatchObject({ is_auth: "2", top_auth: "0" });
    const paid = await post("makePay", {}, demo);
    expect(paid).toMatchObject({
      code: "hasPay",
      url: expect.stringMatching(/\/__standin\/page\/face-auth$/),
    });
    // The face check the hub polls for then passes on its third call.
    for (const code of ["error", "error", "success"])
      expect((await post("isFaceAuth", {}, demo)).code).toBe(code);
    expect(await user(demo)).toMatchObject({ top_auth: "1" });
    // Only a user who never applied is sent to the basic level first.
    const other = await signIn(SECOND_USER.mobile);
    // The second user's record takes userRecord's default is_auth "0", which is the state makePay
    // must turn away.
    expect(await post("makePay", {}, other)).toMatchObject({ code: "error", msg: "请先进行初级认证" });
  });

  it("a transfer of 全部 after DW→RT sends the balance with its three decimals, and it goes through", async () => {
    const demo = await signIn();
    expect((await post("bkToQb", { num: "3", paypass: "123456" }, demo)).code).toBe("success");
    const { dw } = await user(demo);
    // The conversion costs 4.125 DW: 88.60 − 4.125 = 84.475. The result carries three decimals
    // although the seeded balance had two, and that is the text the transfer must accept.
    expect(dw).toBe("84.475");
    const transfer = (money: string) =>
      post("money_to_money", { money, uid: SECOND_USER.id, type: "dw", paypass: "123456" }, demo);
    // More decimals than a balance holds are refused.
    expect(await transfer("1.0000001")).toMatchObject({ code: "error", msg: "请输入转币数量" });
    expect(await transfer(dw)).toMatchObject({ code: "success" });
    // An emptied balance keeps the decimals it had, so the text is "0.000" and not "0" or "0.00".
    expect((await user(demo)).dw).toBe("0.000");
    expect(await ledgerTop("5", demo)).toMatchObject({ type: "转币支出", do: "-", money: "84.475" });
    // 84.475 less the 5 % fee reaches the payee exactly.
    const payee = await signIn(SECOND_USER.mobile);
    // The fee is 84.475 × 0.05 = 4.22375, leaving 80.25125; added to the seeded 30.00 this gives
    // 110.25125. Rounding to cents anywhere on the way would break the match.
    expect((await user(payee)).dw).toBe("110.25125");
  });

  it("every user the audit, the follow lists and the shop's orders show can be written to", async () => {
    const demo = await signIn();
    const merchant = await signIn(MERCHANT.mobile);
    // Maps each user id to the reward id the chat message is sent under. A user met twice is kept
    // once, and the later entry's reward id wins.
    const people = new Map<string, string>();
    for (const type of ["0", "1", "2", "3"])
      for (const r of await allRows("my_reward_log", { type, reward_id: AUDIT_TASK }, demo))
        people.set(String(r.user_id), String(r.reward_id));
    // The other party sits in to_uid for type "0" and in from_uid for type "1"; reading the wrong
    // column would collect the demo user's own id.
    for (const type of ["0", "1"])
      for (const r of await allRows("reward_care_list", { type }, demo))
        people.set(String(type === "0" ? r.to_uid : r.from_uid), "1");
    // Buyers are gathered and written to as the merchant, whose orders these are; the demo user is
    // left out.
    const buyers = new Map<string, string>();
    for (const status of ["0", "1", "2", "3"])
      for (const r of await allRows("get_my_order_list", { status }, merchant))
        if (String(r.user_id) !== DEMO_USER.id) buyers.set(String(r.user_id), "1");
    // Without these two minimums the loops below would pass on empty maps and prove nothing.
    expect([...people.keys()].filter((id) => /^300\d\d$/.test(id)).length).toBeGreaterThan(10);
    expect(buyers.size).toBeGreaterThan(0);

    const write = async (s: Session, uid: string, rewardId: string) =>
      (await post("chat_send_content", { reward_id: rewardId, uid, content: "你好" }, s)).msg;
    // The id is compared together with the message so that a failure names the user who could not
    // be written to.
    for (const [uid, rewardId] of people)
      expect([uid, await write(demo, uid, rewardId)]).toEqual([uid, "发送成功"]);
    for (const [uid, rewardId] of buyers)
      expect([uid, await write(merchant, uid, rewardId)]).toEqual([uid, "发送成功"]);
    // The conversation lists name them.
    const listed = await allRows("get_chat_list", { mobile: "" }, demo);
    const worker = listed.find((r) => String(r.from_uid) === "30002");
    expect(worker?.user).toMatchObject({ mobile: "13600000002" });
  });

  // The seed freezes 100 RT for each of two sales. Releasing one takes 100 from ice_bi, 200 → 100,
  // and leaves bi alone, while the buyer goes from 1200 to 1300.
  it("releasing the seeded paid sale leaves the frozen RT the other sale holds; both sides' ledgers show it", async () => {
    const demo = await signIn();
    expect(await user(demo)).toMatchObject({ bi: "3560.000", ice_bi: "200.000" });
    const going = await rows("order_list", { page: "1", status: "1" }, demo);
    // Both the button's text and its enabled state are matched, because other orders in progress
    // may not be releasable. If none matches, the id becomes the text "undefined" and the release
    // fails the next check.
    const paid = going.find((o) => o.confirm_text === "确认放币" && o.confirm_can_click === true);
    expect((await post("push_bi", { oid: String(paid?.id), paypass: "123456" }, demo)).code).toBe("success");
    expect(await user(demo)).toMatchObject({ bi: "3560.000", ice_bi: "100.000" });
    const buyer = await signIn(SECOND_USER.mobile);
    expect(await user(buyer)).toMatchObject({ bi: "1300.000" });
    expect(await ledgerTop("0", buyer)).toMatchObject({ type: "求购RT到账", do: "+", money: "100.000" });
  });

  it("a release the frozen RT cannot cover is refused and changes nothing", async () => {
    // This test needs a frozen balance the seed never has, so it builds its own Db, runs every
    // module's init in list order and calls the handlers directly.
    const db = new Db("");
    for (const m of modules) m.init(db);
    const demo = db.users.get(DEMO_USER.id);
    if (!demo) throw new Error("no demo user");
    demo.record.ice_bi = "50.000";
    // The cast to Json takes the reply as it is, without awaiting, so both handlers must answer
    // synchronously; a promise would have no list to read.
    const call = (endpoint: "order_list" | "push_bi", fields: Record<string, string>) =>
      (market.handlers[endpoint] as Handler)({
        endpoint,
        fields,
        files: [],
        userId: DEMO_USER.id,
        db,
        issueLoginToken: () => "",
        pushRelay: () => 0,
      }) as Json;
    const going = call("order_list", { page: "1", status: "1" }).list as Rows;
    const paid = going.find((o) => o.confirm_text === "确认放币" && o.confirm_can_click === true);
    expect(call("push_bi", { oid: String(paid?.id), paypass: "123456" })).toMatchObject({
      code: "error",
      msg: "冻结RT不足，无法放币",
    });
    // The frozen 50 is below the 100 the sale needs. Checking both users shows that the seller is
    // not debited and the buyer is not credited before the refusal.
    expect(demo.record.ice_bi).toBe("50.000");
    expect(db.users.get(SECOND_USER.id)?.record.bi).toBe("1200.000");
  });

  it("a rent and both conversions write RT rows in RT's decimals; DT's bill writes money's", async () => {
    const demo = await signIn();
    const rent = { mid: "1", city: "深圳市", name: "店", way: "RT", paypass: "123456" };
    expect((await post("buy_job", rent, demo)).code).toBe("success");
    expect(await ledgerTop("0", demo)).toMatchObject({ type: "租赁店铺", do: "-", money: "500.000" });
    // 3560.000 − 500.000 = 3060.000; the conversions come after this check because they move the
    // same balance.
    expect((await user(demo)).bi).toBe("3060.000");
    expect((await post("qbToBk", { money: "3", paypass: "123456" }, demo)).code).toBe("success");
    expect(await ledgerTop("0", demo)).toMatchObject({ type: "RT转换DW", do: "-", money: "3.000" });
    expect((await post("bkToQb", { num: "3", paypass: "123456" }, demo)).code).toBe("success");
    expect(await ledgerTop("0", demo)).toMatchObject({ type: "DW转换RT", do: "+", money: "3.000" });

    // getMoneyDetail groups its rows by day, so the newest entry is the first row of the first
    // day's list.
    const bill = async () => {
      const [day] = await rows("getMoneyDetail", { page: "1", type: "3" }, demo);
      return (day.list as Rows)[0];
    };
    expect((await post("store_pay", { money: "20", type: "money" }, demo)).code).toBe("success");
    // The seeded 15.00 plus 20 makes 35.00, and the typed "20" is written with two decimals. The
    // charge of 5 that follows brings it to 30.00.
    expect(await bill()).toMatchObject({ do: "+", money: "20.00", current_money: "35.00" });
    expect((await post("make_reward_zip_url", { reward_id: AUDIT_TASK }, demo)).code).toBe("success");
    // In this bill a debit's amount carries its own minus sign besides the do field, unlike the
    // ledger rows above.
    expect(await bill()).toMatchObject({ do: "-", money: "-5.00", current_money: "30.00" });
  });

  it("the help articles fill more than two pages, and the market shows a buyer of every trust level", async () => {
    const demo = await signIn();
    const pages: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const r = await post("getNewsList", { classid: "2", page: String(page) }, demo);
      pages.push(r.code === "success" ? (r.list as Rows).length : 0);
    }
    // Twelve articles would give 10 and 2 here, so this needs a class of more than twenty. A page
    // past the end counts as 0.
    expect(pages.slice(0, 2)).toEqual([10, 10]);
    expect(pages[2]).toBeGreaterThan(0);
    const levels = new Set(
      (await allRows("buy_list", { numIndex: "" }, demo)).map((o) => String((o.user as Json).job_num)),
    );
    expect([...levels].sort()).toEqual(["0", "1", "2", "3", "5"]);
  });

  // The parts are functions, so each case builds its blobs when it runs. create_shop sends a real
  // picture beside the false one, which shows that one good file does not excuse the other.
  it.each([
    [
      "create_shop",
      MERCHANT.mobile,
      (): [string, string | Blob][] => [
        ["key", ""],
        ["file", png()],
        ["pic", notPicture()],
      ],
    ],
    [
      "reward_submit",
      DEMO_USER.mobile,
      (): [string, string | Blob][] => [
        ["step_id", "3015"],
        ["reward_id", "301"],
        ["file", notPicture()],
      ],
    ],
    [
      "buyer_pay",
      DEMO_USER.mobile,
      (): [string, string | Blob][] => [
        ["pay_way[title]", "支付宝"],
        ["pay_way[img]", "assets/mall/w.png"],
        ["oid", "0"],
        ["key", "flile"],
        ["file", notPicture()],
      ],
    ],
  ])("%s refuses bytes that are not a picture", async (endpoint, mobile, parts) => {
    const s = await signIn(mobile);
    expect(await upload(endpoint, parts(), s)).toMatchObject({ code: "error", msg: "请上传图片" });
  });

  it("a task description typed on three lines is kept as three lines, though the form sends CRLF", async () => {
    const publisher = await signIn(SECOND_USER.mobile);
    const created = await upload("create_reward", rewardForm("1.关注\r\n2.截图\r\n3.提交"), publisher);
    const paid = await post("create_reward_pay", { reward_id: String(created.reward_id) }, publisher);
    // The exact match fails if a carriage return is left at the end of a line or the lines stay
    // joined in one text.
    expect((paid.reward as Json).notice).toEqual(["1.关注", "2.截图", "3.提交"]);
  });

  it("the hall's list is for signed-in users", async () => {
    expect(await post("get_reward_list", { page: "1", type: "全部", job_id: "" })).toMatchObject({
      code: "999",
    });
    // Ten is a full page, PAGE_SIZE; without a session the same request gets the signed-out code.
    expect(
      (await rows("get_reward_list", { page: "1", type: "全部", job_id: "" }, await signIn())).length,
    ).toBe(10);
  });

  it("one record per sign-up: a cancelled sign-up reads 立即报名 again, gives its place back and may sign up anew", async () => {
    const demo = await signIn();
    const detail = async (id: string) =>
      (await post("get_reward_detail", { reward_id: id }, demo)).list as Json;
    // The seeded sign-ups: 305 signed up, 304 under audit.
    expect((await detail("305")).statusText).toBe("提交审核");
    expect((await detail("304")).statusText).toBe("正在审核");
    // A sign-up under audit still counts as one, so signing up again is refused.
    expect(await post("reward_bm", { reward_id: "304" }, demo)).toMatchObject({ msg: "您已报名" });

    // Read before signing up, so that the count after cancelling can be compared with it.
    const places = String((await detail("306")).has_no_num);
    expect((await post("reward_bm", { reward_id: "306" }, demo)).code).toBe("success");
    expect((await detail("306")).statusText).toBe("提交审核");
    const signedUp = async () =>
      (await allRows("get_my_reward_list", { status: "0" }, demo)).filter((r) => r.reward_id === "306");
    const [row] = await signedUp();
    // Cancelling takes the id of the sign-up row, not the reward's id.
    expect((await post("cancel_reward", { oid: String(row.id) }, demo)).code).toBe("success");
    expect(await detail("306")).toMatchObject({ statusText: "立即报名", has_no_num: places });
    expect(await post("reward_submit", { reward_id: "306" }, demo)).toMatchObject({ msg: "请先报名" });
    expect((await post("reward_bm", { reward_id: "306" }, demo)).code).toBe("success");
    // The cancelled record must not linger beside the new one: two rows here would mean the second
    // sign-up was added to the first.
    expect(await signedUp()).toHaveLength(1);
    expect((await detail("306")).statusText).toBe("提交审核");
  });
});
