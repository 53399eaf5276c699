import type { Db } from "../db.ts";
import { addAccount, userRecord } from "./kit.ts";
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
    db.addUser({
      id: DEMO_USER.id,
      mobile: DEMO_USER.mobile,
      pass: DEMO_USER.password,
      payPass: DEMO_USER.payPassword,
      record: {
        // A number on purpose: the client must read ids as text.
        id: Number(DEMO_USER.id),
        mobile: DEMO_USER.mobile,
        userName: "演示用户",
        avatar: "",
        money: "128.50",
        bi: "3560.000",
        ice_bi: "20.000",
        dw: "88.60",
        store_money: "15.00",
        fh: "6.20",
        sui_num: "12",
        active_num: "350",
        level: "1",
        star_level: "2",
        is_auth: "0",
      },
    });

    addAccount(
      db,
      SECOND_USER.id,
      SECOND_USER.mobile,
      userRecord({
        id: SECOND_USER.id,
        mobile: SECOND_USER.mobile,
        userName: "玉友小王",
        money: "56.00",
        bi: "1200.000",
        dw: "30.00",
        store_money: "300.00",
      }),
    );
    addAccount(
      db,
      MERCHANT.id,
      MERCHANT.mobile,
      userRecord({
        id: MERCHANT.id,
        mobile: MERCHANT.mobile,
        userName: "翡翠商家",
        money: "999.00",
        bi: "500.000",
        dw: "10.00",
        store_money: "1000.00",
      }),
    );

    db.pages.set("terms", { title: "服务协议", body: "<h1>服务协议</h1><p>这是演示用的服务协议。</p>" });

    Object.assign(db.settings, {
      protocolId: db.pageUrl("terms"),
      close_tag: "系统维护中，预计30分钟后恢复",
      update_content: ["1.修复已知问题", "2.优化使用体验", "3.新增星推功能"],
      app_url: "https://example.com/download",
      shareTitle: "",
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
