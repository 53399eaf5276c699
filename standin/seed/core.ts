import type { Db } from "../db.ts";
import { addAccount, userRecord } from "./kit.ts";
import { badge, poster, seedPicture } from "./pictures.ts";
import type { SeedModule } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";
import { uploadHandler } from "./upload.ts";

/** Accepted for any mobile number wherever an invitation code is asked. */
export const DEMO_INVITE_CODE = "888888";
/** Accepted for any mobile number wherever an SMS code is asked. */
export const DEMO_SMS_CODE = "123456";

/** The second user: the other party of trades, the payee of transfers, a publisher of reward tasks. */
export const SECOND_USER = { id: "10002", mobile: "13900000000" } as const;
/** The merchant: owner of the seeded shop and its goods. */
export const MERCHANT = { id: "20001", mobile: "13700000000" } as const;

/** The demo account; its passwords stay on the stand-in. */
export const DEMO_USER = {
  id: "10001",
  mobile: "13800000000",
  password: "abc123",
  payPassword: "123456",
} as const;

export const core: SeedModule = {
  name: "core",

  init(db: Db) {
    // Every account's record is seeded here, once, with the keys every area reads.
    db.addUser({
      id: DEMO_USER.id,
      mobile: DEMO_USER.mobile,
      pass: DEMO_USER.password,
      payPass: DEMO_USER.payPassword,
      record: {
        // A number on purpose: the client must read ids as text.
        id: Number(DEMO_USER.id),
        mobile: DEMO_USER.mobile,
        hide_mobile: "138****0000",
        userName: "演示用户",
        sign: "VU10001",
        avatar: "",
        // Balances: money, RT (bi, ice_bi), DW, the store balance DT, dividends.
        money: "128.50",
        bi: "3560.000",
        // Frozen: the 100 RT of each of the demo's two sales in progress (the coin market's seed).
        ice_bi: "200.000",
        dw: "88.60",
        store_money: "15.00",
        fh: "6.20",
        ll_money: "18.88",
        money_in_num: "356.80",
        bi_total_in_num: "4200.000",
        fh_in_num: "18.60",
        today_bi_in_num: "12.500",
        // Rates.
        true_level_lv: "0.1",
        dw_lv: "0.05",
        dt_lv: "0.1",
        top_lv: "0.8",
        cash_lv: "5",
        server_lv: "0.8",
        level_lv: "0.5",
        // Counters and levels.
        sui_num: "12",
        active_num: "350",
        level: "1",
        level_name: "V1 寻石者",
        star_level: "2",
        star_name: "一星达人",
        message_count: "0",
        day_gift_bi_num: "2",
        // The coin market's trust level, 0–3.
        job_num: "3",
        parent_name: "玉友小王",
        team_person_sum: "28",
        one_person_sum: "12",
        auth_person_sum: "9",
        team_active_num: "1860",
        small_team_active_num: "620",
        today_sign_num: "5",
        album: [
          poster(db, "邀请好友 一起寻石", 182),
          poster(db, "vu原石 · 每日开采", 24),
          poster(db, "扫码注册 领取新人礼包", 262),
        ],
        // Flags travel as texts; no shop description yet, so the profile offers "点击修改".
        is_auth: "0",
        top_auth: "0",
        is_open_shop: "0",
        is_open_index: "1",
        is_open_partner: "1",
        is_open_gs: "0",
        is_qg_ks: "F",
        is_vip: "F",
        icon: badge(db),
        vip_name: "黄金会员",
      },
    });

    addAccount(
      db,
      SECOND_USER.id,
      SECOND_USER.mobile,
      userRecord({
        id: SECOND_USER.id,
        mobile: SECOND_USER.mobile,
        userName: "收款人",
        sign: "VU10002",
        money: "56.00",
        bi: "1200.000",
        dw: "30.00",
        store_money: "300.00",
        true_level_lv: "0.1",
        dw_lv: "0.05",
        dt_lv: "0.1",
        job_num: "3",
      }),
    );
    addAccount(
      db,
      MERCHANT.id,
      MERCHANT.mobile,
      userRecord({
        id: Number(MERCHANT.id),
        mobile: MERCHANT.mobile,
        // The shop's name, avatar and description are the merchant's own.
        userName: "和田玉坊",
        nickname: "和田玉坊",
        avatar: seedPicture(db, "玉坊", 150),
        description: "新疆和田籽料 源头直供",
        sign: "VU20001",
        money: "999.00",
        bi: "500.000",
        dw: "10.00",
        store_money: "1000.00",
        is_open_shop: "1",
      }),
    );

    db.pages.set("terms", { title: "服务协议", body: "<h1>服务协议</h1><p>这是演示用的服务协议。</p>" });

    Object.assign(db.settings, {
      protocolId: db.pageUrl("terms"),
      close_tag: "系统维护中，预计30分钟后恢复",
      update_content: ["1.修复已知问题", "2.优化使用体验", "3.新增星推功能"],
      app_url: "https://example.com/download",
      kf_mobile: "4008000000",
      app_name: "vu原石",
      notice: "欢迎来到vu原石",
      version: "1.0.0",
    });
  },

  handlers: {
    getSetting: ({ db }) => ({ code: "success", msg: "获取成功", settings: { ...db.settings } }),

    isLogin: ({ userId, fields }) =>
      userId !== null && userId === String(fields.userid ?? "")
        ? { code: "success", msg: "已登录" }
        : SIGNED_OUT,

    userInfo: ({ userId, db }) => {
      const list = userId ? db.publicUser(userId) : null;
      return list ? { code: "success", msg: "获取成功", list } : SIGNED_OUT;
    },

    login: ({ fields, db, issueLoginToken }) => {
      const user = db.userByMobile(fields.mobile ?? "");
      if (!user || user.pass !== fields.pass) return { code: "error", msg: "账号或密码错误" };
      return {
        code: "success",
        msg: "登录成功",
        token: issueLoginToken(user.id),
        userInfo: db.publicUser(user.id),
      };
    },

    changeUserAvatar: uploadHandler({
      reply: ({ db, userId }, [link]) => {
        const user = db.users.get(userId ?? "");
        if (user) user.record.avatar = link;
        return { code: "success", msg: "上传成功", link };
      },
    }),
  },
};
