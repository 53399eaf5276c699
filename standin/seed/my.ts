/*
 * Serves the signed-in user's own pages: profile edits, payment password, team, earnings ranking,
 * account binding and identity checks. init stores the info pages and settings and fills the "my"
 * area with team and ranking rows. Binding follows an order kept in the user's record: bindAlipay
 * saves the details and sets is_auth to "2", which opens both bindCard and makePay. makePay starts
 * a per-user counter that isFaceAuth advances until it grants top_auth.
 */
import type { Db, UserAccount } from "../db.ts";
import { takeSentCode } from "./account.ts";
import { DEMO_SMS_CODE } from "./core.ts";
import { fail, ok, PAGE_SIZE, pageOf, signedIn } from "./kit.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** isFaceAuth answers "success" on this call after a makePay. */
export const FACE_AUTH_AFTER_CALLS = 3;
/**
 * Lengths of the seeded lists: two for the team types and one for the ranking.
 */
export const VERIFIED_MEMBERS = 25;
export const UNVERIFIED_MEMBERS = 3;
export const TOP_ROWS = 11;

type MyArea = {
  /** Team members by `type` ("0" verified, "1" unverified). */
  team: { "0": Reply[]; "1": Reply[] };
  top: Reply[];
  /** isFaceAuth calls since each user's last makePay; absent before any makePay. */
  faceCalls: Map<string, number>;
};

/**
 * Starts with empty lists and no counters; init fills the lists afterwards, while faceCalls is
 * written only by the handlers.
 */
const area = (db: Db) =>
  db.area<MyArea>("my", () => ({ team: { "0": [], "1": [] }, top: [], faceCalls: new Map() }));

export const my: SeedModule = {
  name: "my",

  init(db: Db) {
    db.pages.set("level", {
      title: "等级详情",
      body: "<h2>等级详情</h2><p>V1 寻石者：费率0.5。完成任务、邀请好友可提升等级，等级越高费率越低。</p>",
    });
    db.pages.set("about", {
      title: "关于我们",
      body: "<h2>关于我们</h2><p>vu原石：以原石为主题的赚钱与收藏社区。</p>",
    });
    db.pages.set("reward-plan", {
      title: "奖励计划",
      body: "<h2>奖励计划</h2><p>收益日榜前十名每日可获得额外奖励。</p>",
    });
    db.pages.set("face-auth", {
      title: "高级认证",
      body: "<h2>高级认证</h2><p>请按页面提示完成人脸核验，完成后返回应用。</p>",
    });

    Object.assign(db.settings, {
      is_open_env: "F",
      re_bind_tag: db.pageUrl("level"),
      about_url: db.pageUrl("about"),
      tg_url: db.pageUrl("reward-plan"),
      share_contents: [
        { title: "邀请文案一", content: "我在vu原石寻石开采，每天都有收益，快来和我一起：" },
        { title: "邀请文案二", content: "新人注册即送原石礼包，点击链接注册：" },
      ],
      http: "https://vu.example.com/register?sign=",
      sw_qq: "800012345",
      sw_wx: "vu_business",
      qq_group: "612345678",
      wx: "vu_kefu",
      mobile: "400-800-0000",
      safe_pass_tag: ["1. 安全密码即交易密码，用于提现、转账等资金操作。", "2. 修改需验证绑定手机号。"],
      account_tag: ["1. 请使用本人实名的支付宝账号。", "2. 一旦绑定无法更改。"],
      alipay_notice: ["支付宝账号须与实名身份一致"],
      card_notice: ["请填写本人名下的银行卡"],
      auth_tag: ["初级认证审核通过后才能进行高级认证", "高级认证需支付认证费用"],
    });

    // The lists are assigned on the object that area returns, and the handlers read them back
    // through area.
    const state = area(db);
    // The masked number ends in the last four digits of 1000 + 37n, so member 1 shows 1037 and
    // member 100 shows 4700.
    const member = (n: number): Reply => ({
      user: {
        avatar: "",
        mobile: `159****${String(1000 + n * 37).slice(-4)}`,
        auth_person_sum: String(n % 5),
        team_active_num: String(n * 20),
      },
      time: `2024-04-${String(1 + (n % 28)).padStart(2, "0")}`,
    });
    // Unverified members count from 100, which keeps their numbers apart from the verified 1 to
    // 25.
    state.team = {
      "0": Array.from({ length: VERIFIED_MEMBERS }, (_, i) => member(i + 1)),
      "1": Array.from({ length: UNVERIFIED_MEMBERS }, (_, i) => member(100 + i)),
    };
    // Rows are built in falling order because getTop returns them unsorted. The last one, i = 10,
    // has level V2, "345.00" shared and "20" in money; from i = 13 on the money would be negative.
    state.top = Array.from({ length: TOP_ROWS }, (_, i) => ({
      avatar: "",
      mobile: `13${i}****${String(1000 + i * 37).slice(-4)}`,
      level_name: `V${Math.max(1, 5 - Math.floor(i / 3))}`,
      share_num: (1200 - i * 85.5).toFixed(2),
      money: String(100 - i * 8),
    }));
  },

  handlers: {
    changeUserName: signedIn(({ fields, user }) => {
      // Tests for the key, not its value, so an empty name gets its own message. One call changes
      // one thing: with both keys present only userName is handled.
      if ("userName" in fields) {
        const name = fields.userName ?? "";
        if (name.length < 1 || name.length > 20) return fail("昵称格式有误");
        user.record.userName = name;
        return ok("修改成功");
      }
      if ("description" in fields) {
        const text = fields.description ?? "";
        if (text.length < 1 || text.length > 20) return fail("商铺描述有误");
        user.record.description = text;
        return ok("修改成功");
      }
      return fail("参数错误");
    }),

    changeSafePass: signedIn(({ db, fields, user }) => {
      if (!/^\d{6}$/.test(fields.paypass ?? "")) return fail("交易密码为6位数字");
      if (fields.code !== DEMO_SMS_CODE) return fail("验证码错误");
      // Comes after the format and code checks, so a mistyped entry never reaches takeSentCode.
      if (!takeSentCode(db, user.mobile)) return fail("请先获取验证码");
      user.payPass = fields.paypass ?? user.payPass;
      return ok("修改成功");
    }),

    myTeam: signedIn(({ db, fields }) => {
      if (fields.type !== "0" && fields.type !== "1") return fail("参数错误");
      // The lists are not kept per user; everyone signed in sees the same team.
      const rows = area(db).team[fields.type];
      return pageOf(rows, fields.page, PAGE_SIZE);
    }),

    getTop: signedIn(({ db }) => ok("获取成功", { list: area(db).top })),

    bindAlipay: signedIn((ctx) => {
      const { fields, user } = ctx;
      if (isVerified(user)) return fail("您已实名认证");
      if (filled(user.record.payname) && filled(user.record.paynumber)) return fail("支付宝已绑定，无法更改");
      // The order of the pairs decides which message comes first when several fields are missing.
      for (const [key, msg] of [
        ["payname", "姓名不能为空"],
        ["paynumber", "支付宝账号不能为空"],
        ["id_card_no", "身份证号不能为空"],
      ] as const) {
        if (!fields[key]) return fail(msg);
      }
      // Runs after the other checks, so a form refused by them stores no upload.
      const [link] = storeUploads(ctx, "file");
      if (!link) return fail("未上传收款码");
      // payname is also saved as the real name, and id_card_no goes under the key ic_card_no.
      // State "2" is enough for makePay but does not count as verified.
      Object.assign(user.record, {
        payname: fields.payname,
        paynumber: fields.paynumber,
        name: fields.payname,
        ic_card_no: fields.id_card_no,
        pay_code: link,
        is_auth: "2",
      });
      // The card is optional here and taken only when both fields are filled. truename is not
      // written, so bindCard does not see the card as bound on account of this step.
      if (fields.cardname && fields.cardno)
        Object.assign(user.record, { cardname: fields.cardname, cardno: fields.cardno });
      return ok("提交成功，请等待审核");
    }),

    bindCard: signedIn(({ fields, user }) => {
      if (!(filled(user.record.payname) && filled(user.record.paynumber))) return fail("请先绑定支付宝信息");
      if (filled(user.record.cardname) && filled(user.record.cardno) && filled(user.record.truename))
        return fail("银行卡已绑定，无法更改");
      const { cardname = "", cardno = "", truename = "" } = fields;
      if (!truename || !cardno || !cardname) return fail("请完整填写银行卡信息");
      Object.assign(user.record, { cardname, cardno, truename });
      return ok("绑定成功");
    }),

    makePay: signedIn(({ db, userId, user }) => {
      // Under review ("2") the paid step is offered: only a user who never applied is refused.
      if (String(user.record.is_auth ?? "0") === "0") return fail("请先进行初级认证");
      // Paying again sets the count back to 0, so the waiting calls start over.
      area(db).faceCalls.set(userId, 0);
      return { code: "hasPay", msg: "请完成支付", url: db.pageUrl("face-auth") };
    }),

    isFaceAuth: signedIn(({ db, userId, user }) => {
      const calls = area(db).faceCalls;
      const n = calls.get(userId);
      // Undefined means makePay was never called, which differs from a count of 0.
      if (n === undefined) return fail("未完成认证");
      calls.set(userId, n + 1);
      // After makePay the first and second calls fail and the third succeeds. The count keeps
      // growing, so later calls succeed too.
      if (n + 1 < FACE_AUTH_AFTER_CALLS) return fail("未完成认证");
      user.record.top_auth = "1";
      return ok("认证成功");
    }),
  },
};

/**
 * Anything but a non-empty string counts as missing, including undefined and numbers.
 */
const filled = (v: unknown) => typeof v === "string" && v !== "";
const isVerified = (user: UserAccount) => String(user.record.is_auth) === "1";
