import { randomBytes } from "node:crypto";
import type { Db } from "../db.ts";
import { DEMO_INVITE_CODE, DEMO_SMS_CODE } from "./core.ts";
import { addAccount, userRecord } from "./kit.ts";
import { storeSvg } from "./pictures.ts";
import type { SeedModule } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

/** One click-the-words captcha: the words drawn, where, and the four to tap in order. */
type CaptchaSet = {
  placements: { word: string; left: number | string; top: number | string }[];
  tap: string[];
};

// Positions inside the 240 × 160 picture; some as texts, as the real server sends them.
export const CAPTCHAS: CaptchaSet[] = [
  {
    placements: [
      { word: "山", left: 24, top: 22 },
      { word: "水", left: "150", top: "28" },
      { word: "云", left: 92, top: 64 },
      { word: "石", left: 188, top: 96 },
      { word: "风", left: "40", top: "104" },
    ],
    tap: ["云", "山", "石", "水"],
  },
  {
    placements: [
      { word: "玉", left: 176, top: 18 },
      { word: "金", left: 36, top: 40 },
      { word: "木", left: "120", top: "84" },
      { word: "火", left: 60, top: 110 },
      { word: "土", left: 196, top: 112 },
    ],
    tap: ["火", "玉", "土", "金"],
  },
];

/** The tap order ("2031") that passes a captcha set. */
export const expectedSort = (set: CaptchaSet): string =>
  set.tap.map((w) => set.placements.findIndex((p) => p.word === w)).join("");

type AccountArea = {
  picture: string;
  /** Captcha token → the tap order it needs; a token is used up by one sendMsg. */
  captchas: Map<string, string>;
  served: number;
  /** Mobiles sent an SMS code after a passed captcha: what a password reset needs. */
  verified: Set<string>;
  /** Mobiles sent a code, by any flow: what check_sms and changeSafePass need. */
  sent: Set<string>;
  /** Users whose code check_sms accepted: what a sale on its SMS path needs. */
  checked: Set<string>;
};

const MOBILE = /^1\d{10}$/;

const CAPTCHA_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9f3f3"/><stop offset="1" stop-color="#7fd3d5"/></linearGradient></defs>
<rect width="240" height="160" fill="url(#g)"/>
<path d="M0 120 L50 70 L90 105 L140 50 L200 110 L240 80 L240 160 L0 160 Z" fill="#02B8BC" opacity="0.45"/>
</svg>`;

const area = (db: Db) =>
  db.area<AccountArea>("account", () => ({
    picture: "",
    captchas: new Map(),
    served: 0,
    verified: new Set(),
    sent: new Set(),
    checked: new Set(),
  }));

/** Takes the code sent to `mobile`: false when none was sent. */
export const takeSentCode = (db: Db, mobile: string): boolean => area(db).sent.delete(mobile);
/** Takes the user's passed check_sms: false when there was none. */
export const takeSmsCheck = (db: Db, userId: string): boolean => area(db).checked.delete(userId);

export const account: SeedModule = {
  name: "account",

  init(db) {
    area(db).picture = storeSvg(db, CAPTCHA_PICTURE);
  },

  handlers: {
    getActionCheck: ({ db }) => {
      const a = area(db);
      const set = CAPTCHAS[a.served++ % CAPTCHAS.length];
      const token = randomBytes(8).toString("hex");
      a.captchas.set(token, expectedSort(set));
      return {
        code: "success",
        msg: "获取成功",
        img: a.picture,
        words_list: set.tap,
        data: set.placements,
        token,
      };
    },

    // Registration sends the mobile only; the reset and the SMS dialog prove a passed captcha.
    sendMsg: ({ db, fields, userId }) => {
      const passedCaptcha = "actionCheckToken" in fields || "sort" in fields;
      if (passedCaptcha) {
        const captchas = area(db).captchas;
        const token = fields.actionCheckToken ?? "";
        const expected = captchas.get(token);
        captchas.delete(token);
        if (expected === undefined || expected !== fields.sort) {
          return { code: "error", msg: "安全验证未通过，请重新验证" };
        }
      }
      if (!MOBILE.test(fields.mobile ?? "")) return { code: "error", msg: "手机号码格式有误" };
      // A signed-in user's own flows send the code to their own mobile only.
      const own = userId ? db.users.get(userId)?.mobile : undefined;
      if (own !== undefined && fields.mobile !== own) return { code: "error", msg: "手机号码与当前账号不符" };
      if (passedCaptcha) area(db).verified.add(fields.mobile ?? "");
      area(db).sent.add(fields.mobile ?? "");
      return { code: "success", msg: "短信已发送" };
    },

    check_sms: ({ db, userId, fields }) => {
      const user = userId ? db.users.get(userId) : undefined;
      if (!userId || !user) return SIGNED_OUT;
      if (!area(db).sent.has(user.mobile)) return { code: "error", msg: "请先获取验证码" };
      if (fields.code !== DEMO_SMS_CODE) return { code: "error", msg: "验证码错误" };
      area(db).sent.delete(user.mobile);
      area(db).checked.add(userId);
      return { code: "success", msg: "验证成功" };
    },

    addUser: ({ db, fields }) => {
      const { mobile = "", pass = "", code = "", sign = "", safePass = "" } = fields;
      if (!MOBILE.test(mobile)) return { code: "error", msg: "手机号码格式有误" };
      if (pass.length < 6 || pass.length > 12) return { code: "error", msg: "密码长度有误" };
      if (!/^\d{6}$/.test(safePass)) return { code: "error", msg: "交易密码为6位数字" };
      if (sign !== DEMO_INVITE_CODE) return { code: "error", msg: "邀请码不存在" };
      if (code !== DEMO_SMS_CODE) return { code: "error", msg: "验证码错误" };
      if (db.userByMobile(mobile)) return { code: "error", msg: "该手机号已注册" };
      const id = String(Math.max(10000, ...[...db.users.keys()].map(Number)) + 1);
      addAccount(
        db,
        id,
        mobile,
        // A newcomer may publish star posts.
        userRecord({ id: Number(id), mobile, userName: `用户${mobile.slice(-4)}`, is_open_index: "1" }),
        { pass, payPass: safePass },
      );
      return { code: "success", msg: "注册成功" };
    },

    forgetPass: ({ db, fields }) => {
      const { mobile = "", pass = "", code = "" } = fields;
      const user = db.userByMobile(mobile);
      if (!user) return { code: "error", msg: "该手机号未注册" };
      // Like the server: a code counts only when this mobile was sent one after a passed captcha.
      if (!area(db).verified.has(mobile)) return { code: "error", msg: "请先获取验证码" };
      if (code !== DEMO_SMS_CODE) return { code: "error", msg: "验证码错误" };
      if (pass.length < 6 || pass.length > 12) return { code: "error", msg: "密码为6-12位密码" };
      user.pass = pass;
      area(db).verified.delete(mobile);
      return { code: "success", msg: "密码重置成功" };
    },
  },
};
