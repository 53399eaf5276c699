/*
 * Serves a user's money: withdrawals, conversions between RT and DW, transfers to another user,
 * the ledgers that record them, and the receive code. A handler wrapped in `paid` passes the
 * transaction password, then its own input checks, then `charge`; the ledgers and any receiving
 * balance are written only after that, so a refused action adds no movement. Balances are decimal
 * text on the user records, while the ledgers and the marks of the daily conversion share one area
 * of the store. Amounts stay text and go through the decimal helpers, which keeps floating point
 * out of the sums.
 */
import QRCode from "qrcode";
import type { Db, UserAccount } from "../db.ts";
import { DEMO_USER } from "./core.ts";
import {
  addDecimal,
  atLeastPlaces,
  charge,
  fail,
  isAmount,
  mulDecimal,
  ok,
  pageOf,
  type SignedInContext,
  signedIn,
  subDecimal,
} from "./kit.ts";
import { storeBill } from "./reward-publisher.ts";
import type { Handler, Reply, SeedModule } from "./types.ts";

/** One movement of a balance, as getMoneyDetailV2 lists it. */
type Movement = { type: string; time: string; do: "+" | "-"; money: string };

type WalletState = {
  /** Ledgers by user id, then by ledger type code, newest first. */
  ledgers: Map<string, Map<string, Movement[]>>;
  /** Users who ran today's daily conversion. */
  convertedToday: Set<string>;
};

const AREA = "wallet";
/**
 * The list goes to the client as it stands, numbers and text mixed, so doCash compares through
 * String(): "200" matches the text item and "100" the number.
 */
const CASH_ITEMS: unknown[] = [100, "200", 500];
/**
 * `ledger` and change_fh_to_bi write into what this returns, so they rely on getting the same
 * object back for the same db.
 */
const state = (db: Db) =>
  db.area<WalletState>(AREA, () => ({ ledgers: new Map(), convertedToday: new Set() }));

/**
 * Returns the live array, made empty on first use: init and addMovement change it in place. A type
 * nobody has used, even "", gives an empty ledger rather than an error.
 */
const ledger = (db: Db, userId: string, type: string): Movement[] => {
  const byUser = state(db).ledgers;
  if (!byUser.has(userId)) byUser.set(userId, new Map());
  const types = byUser.get(userId) as Map<string, Movement[]>;
  if (!types.has(type)) types.set(type, []);
  return types.get(type) as Movement[];
};

/**
 * Local time to the minute, in the shape of the seeded rows ("2024-06-28 09:00"). getMonth counts
 * from 0, hence the + 1.
 */
const now = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** The decimals each ledger's amounts show with: RT three, money two, prosperity points none. */
const LEDGER_PLACES: Record<string, number> = { "0": 3, "1": 2, "3": 2, "4": 0, "5": 2, "7": 2 };

/** A movement at the top of the user's ledger `type`, in that ledger's decimals. */
export function addMovement(
  db: Db,
  userId: string,
  type: string,
  sign: "+" | "-",
  money: string,
  what: string,
): void {
  const amount = atLeastPlaces(money, LEDGER_PLACES[type] ?? 2);
  // Nothing sorts a ledger later, so putting the row in front is what keeps the newest first.
  ledger(db, userId, type).unshift({ type: what, time: now(), do: sign, money: amount });
}

/** A × B × … as exact decimal text without trailing zeros. */
const product = (...factors: string[]): string =>
  factors
    .reduce((acc, f) => mulDecimal(acc, f, 6))
    .replace(/(\.\d*?)0+$/, "$1")
    .replace(/\.$/, "");

/** A money figure (DW, DT): exact, with at least two decimals ("9.50", not "9.5"). */
const moneyOf = (...factors: string[]): string => {
  // With a single factor there is nothing to multiply and it comes back as it is: "100" keeps its
  // zeros, because trimming needs a decimal point before them.
  const exact = product(...factors);
  const places = (exact.split(".")[1] ?? "").length;
  // Two places are a minimum, not a rounding: 4.125 stays whole, while "100" is multiplied by 1 at
  // two places to become "100.00".
  return places >= 2 ? exact : mulDecimal(exact, "1", 2);
};

/**
 * Without the null check a missing field would turn into the text "undefined"; as "" it fails
 * isDecimal or gives way to a default after ||.
 */
const text = (v: unknown): string => (v == null ? "" : String(v));
/**
 * Unsigned digits with an optional fraction: "", "-1" and ".5" do not pass.
 */
const isDecimal = (v: string) => /^\d+(\.\d+)?$/.test(v);

/** A seeded ledger of `count` movements, incomes and expenses mixed. */
function movements(
  count: number,
  incomes: string[],
  expenses: string[],
  amount: (i: number) => string,
): Movement[] {
  return Array.from({ length: count }, (_, i) => {
    // Rows 2, 5, 8 and so on are expenses, so 25 rows hold 17 incomes and 8 expenses.
    const income = i % 3 !== 2;
    const names = income ? incomes : expenses;
    // Two rows share a day, counting back from the 28th: row 24 falls on the 16th. More than 56
    // rows would run past the 1st.
    const day = String(28 - Math.floor(i / 2)).padStart(2, "0");
    return {
      type: names[i % names.length],
      time: `2024-06-${day} ${String(9 + (i % 10)).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
      do: income ? "+" : "-",
      money: amount(i),
    };
  });
}

/** Money actions check the transaction password first. */
function paid(handler: (ctx: SignedInContext) => Reply | Promise<Reply>): Handler {
  // signedIn supplies the user first, since the password is checked against that user. A missing
  // paypass is checked as "", and a wrong one is reported before any fault in the other fields.
  return signedIn((ctx) =>
    ctx.db.checkPayPass(ctx.userId, ctx.fields.paypass ?? "") ? handler(ctx) : fail("交易密码错误"),
  );
}

/** Day groups of the older ledger: three pages, the second day continuing onto page 2. */
function dayGroups(type: string, page: string | undefined): Reply {
  const label = type === "2" ? "交易值" : "QB";
  // Unlike the newer ledger, the amount carries its own minus sign: an expense of 5.000 is sent as
  // "-5.000".
  const row = (what: string, sign: string, money: string, time: string, balance: string) => ({
    type: what,
    do: sign,
    money: sign === "+" ? money : `-${money}`,
    time,
    current_money: balance,
  });
  const pages = [
    [
      {
        date: "2024-06-28",
        list: [
          row(`${label}每日收益`, "+", "12.000", "09:12", "3560.000"),
          row(`${label}转换`, "-", "5.000", "10:30", "3548.000"),
          row(`${label}团队奖励`, "+", "3.500", "15:02", "3553.000"),
        ],
      },
      {
        date: "2024-06-27",
        list: [
          row(`${label}每日收益`, "+", "11.000", "21:40", "3549.500"),
          row(`${label}交易手续费`, "-", "0.500", "18:05", "3538.500"),
        ],
      },
    ],
    [
      {
        date: "2024-06-27",
        list: [
          row(`${label}购买原石`, "-", "20.000", "12:00", "3539.000"),
          row(`${label}邀请奖励`, "+", "6.000", "08:30", "3559.000"),
        ],
      },
      { date: "2024-06-26", list: [row(`${label}每日收益`, "+", "10.000", "09:00", "3553.000")] },
    ],
    [{ date: "2024-06-25", list: [row(`${label}每日收益`, "+", "10.000", "09:00", "3543.000")] }],
  ];
  // A missing page means the first. "0" looks up index -1 and "4" index 3, neither of which
  // exists, and "1.5" or "x" is no integer, so all of these answer with the closing error.
  const n = Number(page ?? "1");
  const list = Number.isInteger(n) ? pages[n - 1] : undefined;
  return list ? ok("获取成功", { list }) : fail("没有更多了");
}

function payee(db: Db, uid: string): UserAccount | undefined {
  return db.users.get(uid);
}

export const wallet: SeedModule = {
  name: AREA,

  init(db: Db) {
    // The withdrawal notes (cash_tag) are the store's: one list for both withdrawal screens.
    // The day's price (bi_today_money) is the coin market's.
    db.settings.cash_lv = "5";

    const id = DEMO_USER.id;
    const set = (type: string, rows: Movement[]) => ledger(db, id, type).push(...rows);
    set(
      "0",
      movements(
        25,
        ["每日切石收益", "矿机产出", "团队奖励"],
        ["RT转换DW", "购买原石"],
        (i) => `${(i % 9) + 1}.000`,
      ),
    );
    set(
      "1",
      movements(15, ["任务奖励", "推广收益"], ["提现"], (i) => `${(i % 5) * 10 + 5}.00`),
    );
    set(
      "3",
      movements(5, ["店铺收入"], ["转币支出"], (i) => `${i + 1}.00`),
    );
    set(
      "4",
      movements(14, ["每日签到", "完成任务"], ["活跃度过期"], (i) => String((i % 4) + 1)),
    );
    set(
      "5",
      movements(12, ["RT转换DW", "收到转币"], ["DW转换RT"], (i) => `${(i % 6) + 1}.50`),
    );
    ledger(db, id, "7");
  },

  handlers: {
    getMoneyDetailV2: signedIn(({ db, userId, fields }) => {
      const desc = fields.desc ?? "";
      // An empty desc keeps both directions, "0" incomes and "1" expenses; any other value matches
      // no row. filter makes a new array, so paging works on a copy of the list.
      const rows = ledger(db, userId, fields.type ?? "").filter(
        (m) => desc === "" || (desc === "0" ? m.do === "+" : desc === "1" ? m.do === "-" : false),
      );
      return pageOf(rows, fields.page);
    }),

    getCashItem: signedIn(() => ok("获取成功", { list: CASH_ITEMS })),

    doCash: paid(({ db, userId, user, fields }) => {
      const amount = fields.money ?? "";
      if (!CASH_ITEMS.some((item) => String(item) === amount)) return fail("请选择提现金额");
      // charge either returns the refusal to send or has taken the amount, so nothing that can
      // still refuse may come after it.
      const short = charge(user, "money", amount, "余额不足");
      if (short) return short;
      addMovement(db, userId, "1", "-", moneyOf(amount), "提现");
      return ok("提现申请已提交，预计T+1天到账");
    }),

    bkToQb: paid(({ db, userId, user, fields }) => {
      const n = fields.num ?? "";
      if (!/^\d+$/.test(n) || !isAmount(n)) return fail("请输入RT数量");
      // Both figures are checked before the charge, so a missing rate or price cannot cost the
      // user DW without giving RT.
      const rate = text(user.record.true_level_lv);
      const price = text(db.settings.bi_today_money);
      if (!isDecimal(rate) || !isDecimal(price)) return fail("暂不能转换");
      // (1 + rate) × count × price: at rate 0.1 and price 1.25, 3 RT cost 4.125 DW. The rate is
      // charged only in this direction; qbToBk pays plain price × count.
      const cost = moneyOf(addDecimal("1", rate), n, price);
      const short = charge(user, "dw", cost, "DW余额不足");
      if (short) return short;
      user.record.bi = addDecimal(text(user.record.bi), n);
      // One conversion touches two balances, so it leaves a row in each ledger: "5" for the DW
      // spent, "0" for the RT gained.
      addMovement(db, userId, "5", "-", cost, "DW转换RT");
      addMovement(db, userId, "0", "+", n, "DW转换RT");
      return ok("转换成功");
    }),

    qbToBk: paid(({ db, userId, user, fields }) => {
      const n = fields.money ?? "";
      if (!/^\d+$/.test(n) || !isAmount(n)) return fail("请输入转换数量");
      const price = text(db.settings.bi_today_money);
      const short = charge(user, "bi", n, "RT余额不足");
      if (short) return short;
      const gain = moneyOf(price, n);
      user.record.dw = addDecimal(text(user.record.dw), gain);
      addMovement(db, userId, "0", "-", n, "RT转换DW");
      addMovement(db, userId, "5", "+", gain, "RT转换DW");
      return ok("转换成功");
    }),

    money_to_money: paid(({ db, userId, user, fields }) => {
      const amount = fields.money ?? "";
      const to = payee(db, fields.uid ?? "");
      if (!to) return fail("收款人不存在");
      if (to.id === userId) return fail("不能给自己转币");
      // Ties a transfer type to its balance, its fee field and its ledger, so both users are
      // booked in the same place. "dt" lives under store_money.
      const from =
        fields.type === "dw"
          ? { key: "dw" as const, fee: "dw_lv", ledger: "5" }
          : fields.type === "dt"
            ? { key: "store_money" as const, fee: "dt_lv", ledger: "3" }
            : null;
      if (!from) return fail("转币类型错误");
      // Any amount a balance holds: "全部" sends DW as it stands after a conversion (84.475).
      if (!isAmount(amount)) return fail("请输入转币数量");
      const short = charge(user, from.key, amount, "余额不足");
      if (short) return short;
      // The fee rate is the sender's. One that is missing or not a decimal counts as 0, and the
      // payee then gets the full amount; at 0.1, 10 arrives as 9.00.
      const feeText = text(user.record[from.fee]);
      const net = moneyOf(amount, subDecimal("1", isDecimal(feeText) ? feeText : "0"));
      to.record[from.key] = addDecimal(text(to.record[from.key]) || "0", net);
      addMovement(db, userId, from.ledger, "-", moneyOf(amount), "转币支出");
      addMovement(db, to.id, from.ledger, "+", net, "收到转币");
      return ok("转币成功");
    }),

    getUserBuySign: signedIn(({ db, fields }) => {
      const sign = fields.sign ?? "";
      for (const u of db.users.values()) {
        // Users without a code also read as "", so an empty request would otherwise match the
        // first of them.
        if (sign !== "" && text(u.record.sign) === sign) {
          const r = u.record;
          return ok("获取成功", {
            list: { id: u.id, avatar: r.avatar ?? "", userName: r.userName ?? "", mobile: u.mobile },
          });
        }
      }
      return fail("二维码无效");
    }),

    getMoneyDetail: signedIn(({ db, fields, userId }) =>
      fields.type === "0" || fields.type === "2"
        ? dayGroups(fields.type, fields.page)
        : fields.type === "3"
          ? storeBill(db, fields.page, userId)
          : fail("没有更多了"),
    ),

    change_fh_to_bi: signedIn(({ db, userId, user }) => {
      const done = state(db).convertedToday;
      if (done.has(userId)) return fail("今日已转换，请明天再来");
      // The day's turn is used up even when fh is empty or zero. The whole of fh moves to bi one
      // to one, with no ledger row.
      done.add(userId);
      const fh = text(user.record.fh) || "0";
      user.record.bi = addDecimal(text(user.record.bi) || "0", fh);
      user.record.fh = "0.00";
      return ok("转换成功");
    }),
  },

  downloads: {
    // The receive code: a QR code of `sign`, verbatim.
    qr: async ({ query }) => ({
      contentType: "image/png",
      bytes: new Uint8Array(await QRCode.toBuffer(query.sign ?? "", { type: "png", margin: 1, width: 480 })),
    }),
  },
};
