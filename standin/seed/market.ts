/*
 * Runs a coin market where a published buy order is sold into, paid with an uploaded proof and
 * then released. An order goes from status "0" to "1" in do_sale and to "2" in push_bi, or from
 * "0" to "3" in cancel_order. The RT moves with it: from the seller's bi to the frozen ice_bi at
 * the sale, and from there to the buyer's bi at the release. Handlers reach the orders through
 * live, which settles the seeded times before first use, and orderRecord turns an order into the
 * view of one side. Publishing and cancelling also adjust the demand figure in db.settings.
 */
import type { Db } from "../db.ts";
import { takeSmsCheck } from "./account.ts";
import { DEMO_SMS_CODE, DEMO_USER, SECOND_USER } from "./core.ts";
import {
  addDecimal,
  charge,
  compareDecimal,
  escapeHtml,
  fail,
  guarded,
  isAmount,
  mulDecimal,
  ok,
  pageOf,
  type SignedInContext,
  signedIn,
  subDecimal,
} from "./kit.ts";
import { storeSvg } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";
import { addMovement } from "./wallet.ts";

/** Seconds a buyer has to pay once a sale is made. */
export const PAY_SECONDS = 900;
/** The fee the seller pays on a sale. */
const FEE_RATE = "0.01";

/**
 * What the other side of a trade is shown about a user: trust level, names and payment details.
 * Balances are not here; they sit in the user's record.
 */
type Party = {
  mobile: string;
  avatar: string;
  job_num: string;
  job_name: string;
  truename: string;
  payname: string;
  paynumber: string;
  paypic: string;
  cardname: string;
  cardno: string;
};

/** One buy order and, once sold into, the trade it became. */
type Order = {
  id: string;
  buyerId: string;
  /**
   * Null until do_sale names the seller, so an open order is listed for its buyer alone.
   */
  sellerId: string | null;
  /**
   * The amount of RT as decimal text. It must equal a pack's size exactly for packOf to find it.
   */
  num: string;
  /**
   * The price of one RT, not of the whole order; orderRecord multiplies it by num.
   */
  money: string;
  /** "0" published, "1" in progress, "2" done, "3" cancelled. */
  status: string;
  /**
   * Milliseconds since the epoch, as is deadline. Lists sort on it, newest first.
   */
  createdAt: number;
  /** When the buyer's time to pay (or the seller's to release) runs out. */
  deadline: number;
  /**
   * Set once by buyer_pay, and from then on the seller may release. The status stays "1" until
   * that happens.
   */
  paid: boolean;
  pic: string;
  payWay: string;
  /** The server already allows a report (a dispute was opened). */
  canSu: boolean;
  /**
   * Blocks a second report; the trade itself goes on in status "1".
   */
  reported: boolean;
};

type MarketState = {
  orders: Order[];
  parties: Map<string, Party>;
  /** Users who have confirmed one sale by SMS: later sales need the password only. */
  smsSold: Set<string>;
  /**
   * The last id given out: it is raised before use, so the first seeded order is 5001.
   */
  nextId: number;
  /** When the seed was made; its times move to the first read after a reset (see `live`). */
  seededAt: number | null;
};

const AREA = "market";
/**
 * Gives the raw records with their times perhaps not yet settled. Code that compares times should
 * start from live instead.
 */
const state = (db: Db) =>
  db.area<MarketState>(AREA, () => ({
    orders: [],
    parties: new Map(),
    smsSold: new Set(),
    nextId: 5000,
    seededAt: null,
  }));

/**
 * The market's records, their seeded times counted from the first read after a reset: a
 * countdown seeded at 5 s still runs when a user has signed in to see it.
 */
function live(db: Db): MarketState {
  const s = state(db);
  if (s.seededAt !== null) {
    // Adds the time passed since seeding to both fields, so ages and countdowns keep their length.
    // If the first read comes 20 s after the seed, the deadline seeded at 5 s falls 5 s after that
    // read.
    const shift = Date.now() - s.seededAt;
    for (const o of s.orders) {
      o.createdAt += shift;
      o.deadline += shift;
    }
    // Clearing the mark makes the shift happen once; otherwise every read would push the deadlines
    // further and no countdown could end.
    s.seededAt = null;
  }
  return s;
}

/** The pay ways the order screen offers: its title with its picture. */
const PAY_WAYS: Record<string, string> = { 支付宝: "assets/mall/w.png", 银行卡: "assets/mall/c.png" };

/**
 * Labels by trust level. A level without an entry, such as the "5" among BUYERS, gets an empty
 * label from party.
 */
const JOB_NAMES: Record<string, string> = {
  "0": "信用较差",
  "1": "信用一般",
  "2": "信用良好",
  "3": "信用极好",
};

/** The packs a buy order may ask for: [id, name, RT]. */
const PACKS: [string, string, string, number][] = [
  ["11", "入门包", "100", 182],
  ["12", "进阶包", "300", 160],
  ["13", "大额包", "1000", 200],
  ["14", "至尊包", "5000", 140],
];

/** Buyers of the open market besides the demo user: id, mobile, trust level, name. */
const BUYERS: [string, string, string, string][] = [
  [SECOND_USER.id, SECOND_USER.mobile, "3", "王小玉"],
  ["10003", "13600000003", "2", "李翠"],
  ["10004", "13600000004", "0", "张石"],
  ["10005", "13600000005", "5", "赵璞"],
  ["10006", "13600000006", "1", "孙琢"],
];

const DAY = 86_400_000;

export const market: SeedModule = {
  name: "market",

  init(db: Db) {
    const s = state(db);
    // One reading of the clock serves all seeded times, so their distances from each other and
    // from seededAt are exact.
    const now = Date.now();
    s.seededAt = now;
    const packs = PACKS.map(([id, name, price, hue]) => ({
      id,
      name,
      price,
      pic: packPicture(db, name, price, hue),
    }));
    // Ten days ending today: i = 0 is nine days back and i = 9 is today. The dates are local and
    // not padded with zeros.
    const days = Array.from({ length: 10 }, (_, i) => {
      const d = new Date(now - (9 - i) * DAY);
      return {
        date: `${d.getMonth() + 1}-${d.getDate()}`,
        money: ["1.02", "1.05", "1.1", "1.08", "1.16", "1.2", "1.22", "1.19", "1.22", "1.25"][i],
      };
    });
    // The figures agree with each other: 1.25 and 1.22 are the last two values of days, and the
    // rise between them is 2.46 percent. The limits 0.5 and 2 are repeated as literals in do_buy,
    // so a change must be made in both places.
    Object.assign(db.settings, {
      bi_total_money: "10000000",
      bi_today_money: "1.25",
      bi_last_day_money: "1.22",
      bi_current_buy_money: "36800",
      bi_today_success_money: "12500",
      bi_today_up: "2.46",
      order_buy_size_list: packs,
      buy_tag: [
        "1.买单发布后由其他用户出售成交，成交后请在规定时间内付款。",
        "2.买家付款后上传付款凭证，卖家核实收款后放币。",
        "3.超时未付款或未放币的订单可发起举报，由平台介入处理。",
        "4.恶意挂单、虚假付款将降低诚信值并限制交易。",
      ],
      buy_time: "09:00-21:00",
      market_min_money: 0.5,
      bi_max_money: 2,
      su_because: ["对方超时未付款", "对方已付款但未放币", "付款凭证与实际不符"],
      bi_updown_map: days,
    });

    s.parties.set(DEMO_USER.id, party(db, DEMO_USER.mobile, "3", "陈演示", "6222 0210 0011 2233", 182));
    // The hue comes from the id: 10003 leaves remainder 0 on division by 7, and so hue 0, while
    // 10004 leaves 1 and gets 47.
    for (const [id, mobile, job, name] of BUYERS)
      s.parties.set(id, party(db, mobile, job, name, `6217 0000 ${id} 8899`, (Number(id) % 7) * 47));

    // Appends a seeded order of the given age. The values passed in are spread last, so they can
    // replace the defaults, such as the deadline of 15 minutes after creation.
    const add = (o: Partial<Order> & Pick<Order, "buyerId" | "num" | "money" | "status">, ageMs: number) => {
      s.nextId += 1;
      const createdAt = now - ageMs;
      s.orders.push({
        id: String(s.nextId),
        sellerId: null,
        deadline: createdAt + PAY_SECONDS * 1000,
        paid: false,
        pic: "",
        payWay: "",
        canSu: false,
        reported: false,
        createdAt,
        ...o,
      });
    };

    // The open market: 28 buy orders of five other users, oldest first; one too big for the demo.
    // The fifth (trust "1") takes every other order of the third, so each trust label shows.
    for (let i = 0; i < 28; i++) {
      // For i = 2 and 10 the third buyer is taken, for i = 6 and 14 the fifth. Ages run from 60
      // minutes down to 33, so a higher i is a newer order.
      const buyer = BUYERS[i % 8 === 6 ? 4 : i % 4][0];
      // The sizes cycle through 100, 300 and 1000; the second order alone asks for 5000.
      const num = i === 1 ? "5000" : PACKS[i % 3][2];
      add(
        { buyerId: buyer, num, money: ["1.2", "1.25", "1.3", "1.18"][i % 4], status: "0" },
        (60 - i) * 60_000,
      );
    }
    // The demo's own orders: 12 published, 11 done, 3 cancelled.
    for (let i = 0; i < 12; i++)
      add({ buyerId: DEMO_USER.id, num: PACKS[i % 3][2], money: "1.2", status: "0" }, (2 + i) * DAY);
    // Even turns make the demo the buyer and odd ones the seller: six purchases and five sales,
    // all with the second user.
    for (let i = 0; i < 11; i++) {
      const demoBuys = i % 2 === 0;
      add(
        {
          buyerId: demoBuys ? DEMO_USER.id : SECOND_USER.id,
          sellerId: demoBuys ? SECOND_USER.id : DEMO_USER.id,
          num: PACKS[i % 2][2],
          money: "1.15",
          status: "2",
          paid: true,
          payWay: "支付宝",
          pic: proofPicture(db),
        },
        (20 + i) * DAY,
      );
    }
    for (let i = 0; i < 3; i++)
      add({ buyerId: DEMO_USER.id, num: "100", money: "1.1", status: "3" }, (40 + i) * DAY);
    // In progress, one at each step.
    const proof = proofPicture(db);
    // Each entry holds what differs from a plain trade, plus its age. Deadlines are set from now
    // because the default, counted from a creation days ago, would have passed; the disputed one
    // keeps that default.
    const inProgress: [Partial<Order>, number][] = [
      // The demo reported a seller who did not release: the server allows the report.
      [
        {
          buyerId: DEMO_USER.id,
          sellerId: SECOND_USER.id,
          paid: true,
          pic: proof,
          payWay: "银行卡",
          canSu: true,
        },
        5 * DAY,
      ],
      // The demo sold; the buyer's time to pay runs out in 5 s.
      [{ buyerId: SECOND_USER.id, sellerId: DEMO_USER.id, deadline: now + 5000 }, 4 * DAY],
      // The demo sold and was paid: release the coin.
      [
        {
          buyerId: SECOND_USER.id,
          sellerId: DEMO_USER.id,
          paid: true,
          pic: proof,
          payWay: "支付宝",
          deadline: now + PAY_SECONDS * 1000,
        },
        3 * DAY,
      ],
      // The demo bought and paid: waiting for the seller.
      [
        {
          buyerId: DEMO_USER.id,
          sellerId: SECOND_USER.id,
          paid: true,
          pic: proof,
          payWay: "支付宝",
          deadline: now + PAY_SECONDS * 1000,
        },
        2 * DAY,
      ],
      // The demo bought: pay within 15 min.
      [{ buyerId: DEMO_USER.id, sellerId: SECOND_USER.id, deadline: now + PAY_SECONDS * 1000 }, DAY],
    ];
    // The shared values come first so that an entry's own buyerId replaces the demo's.
    for (const [o, age] of inProgress)
      add({ num: "100", money: "1.2", status: "1", buyerId: DEMO_USER.id, ...o }, age);
  },

  handlers: {
    buy_list: signedIn(({ db, userId, fields }) => {
      const s = live(db);
      // Shows open orders of other users, narrowed to one pack when numIndex is given; without it
      // all sizes pass. The filter yields a new array, so sorting leaves the stored order alone.
      const rows = s.orders
        .filter((o) => o.status === "0" && o.buyerId !== userId)
        .filter((o) => !fields.numIndex || packOf(o.num)?.[0] === fields.numIndex)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((o) => {
          // A buyer without a party entry still appears, with empty strings for the user details.
          const p = s.parties.get(o.buyerId);
          return {
            id: o.id,
            num: o.num,
            money: o.money,
            user: {
              avatar: p?.avatar ?? "",
              mobile: p?.mobile ?? "",
              job_num: p?.job_num ?? "",
              job_name: p?.job_name ?? "",
            },
          };
        });
      return pageOf(rows, fields.page);
    }),

    do_buy: guarded(({ db, userId, fields }) => {
      const price = fields.price ?? "";
      // The format is checked first, so the decimal comparison below gets a well-formed amount.
      // Both limits are allowed: 0.5 and 2 pass, 3 does not.
      if (!isAmount(price)) return fail("请输入正确的单价");
      if (compareDecimal(price, "0.5") < 0 || compareDecimal(price, "2") > 0)
        return fail("单价须在0.5~2之间");
      // The match is on the exact text, so "100" is accepted while "150" or "0100" is not.
      if (!packOf(fields.num ?? "")) return fail("请选择求购数量");
      const s = live(db);
      s.nextId += 1;
      const now = Date.now();
      // Nobody has sold into the order yet, so its deadline carries no meaning; do_sale sets the
      // real one.
      s.orders.push({
        id: String(s.nextId),
        buyerId: userId,
        sellerId: null,
        num: fields.num ?? "",
        money: price,
        status: "0",
        createdAt: now,
        deadline: now,
        paid: false,
        pic: "",
        payWay: "",
        canSu: false,
        reported: false,
      });
      // Keeps the day's demand in step with the open orders: 36800 and a new order of 100 give
      // 36900. cancel_order takes the same amount off again.
      db.settings.bi_current_buy_money = addDecimal(
        String(db.settings.bi_current_buy_money ?? "0"),
        fields.num ?? "0",
      );
      return ok("发布成功");
    }),

    is_first_sale: signedIn(({ db, userId, user, fields }) => {
      // Asks what a sale would need and moves no coin. The code carries the answer: "nomoney"
      // stops the sale, success calls for an SMS code, and an error from the last line asks for
      // the password.
      const order = openOrder(db, fields.oid);
      if (!order) return { code: "nomoney", msg: "该买单已成交或已撤销" };
      if (order.buyerId === userId) return { code: "nomoney", msg: "不能出售给自己的买单" };
      if (compareDecimal(String(user.record.bi ?? "0"), order.num) < 0)
        return { code: "nomoney", msg: "您的RT余额不足" };
      return live(db).smsSold.has(userId) ? fail("请输入支付密码") : ok("本次出售需短信验证");
    }),

    do_sale: guarded(({ db, userId, user, fields }) => {
      const s = live(db);
      // Looked up again rather than relying on is_first_sale, since the order may have been sold
      // or cancelled in between.
      const order = openOrder(db, fields.oid);
      if (!order) return fail("该买单已成交或已撤销");
      if (order.buyerId === userId) return fail("不能出售给自己的买单");
      // A user with one completed sale skips both SMS checks. For a first sale the code is
      // compared before takeSmsCheck runs, so a mistyped code returns without touching the check.
      const needsSms = !s.smsSold.has(userId);
      if (needsSms && fields.code !== DEMO_SMS_CODE) return fail("短信验证码错误");
      if (needsSms && !takeSmsCheck(db, userId)) return fail("请先完成短信验证");
      // The balance is the last thing that can refuse. After it the RT is frozen, the movement is
      // written and the order changes hands, so a refused sale leaves the order open.
      const short = charge(user, "bi", order.num, "您的RT余额不足");
      if (short) return short;
      // The coin is moved, not spent: 100 out of bi, 3560 to 3460, goes into ice_bi, 200 to 300,
      // and waits there for push_bi.
      user.record.ice_bi = addDecimal(String(user.record.ice_bi ?? "0"), order.num);
      addMovement(db, userId, "0", "-", order.num, "出售RT");
      // Marked after the charge, so an attempt that fails for lack of RT does not count as the
      // first sale.
      if (needsSms) s.smsSold.add(userId);
      const now = Date.now();
      // The status takes the order off the open market, and the buyer's 900 seconds start now.
      Object.assign(order, { status: "1", sellerId: userId, deadline: now + PAY_SECONDS * 1000 });
      db.settings.bi_today_success_money = addDecimal(
        String(db.settings.bi_today_success_money ?? "0"),
        order.num,
      );
      return ok("出售成功，请等待买家付款");
    }),

    order_list: signedIn(({ db, userId, fields }) => {
      const status = fields.status ?? "0";
      if (!["0", "1", "2", "3"].includes(status)) return fail("参数错误");
      // Covers both sides of a trade. Open and cancelled orders have no seller, so those lists
      // hold the user's own buy orders.
      const rows = live(db)
        .orders.filter((o) => o.status === status && (o.buyerId === userId || o.sellerId === userId))
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((o) => orderRecord(db, o, userId));
      return pageOf(rows, fields.page);
    }),

    cancel_order: signedIn(({ db, userId, fields }) => {
      const order = live(db).orders.find((o) => o.id === fields.oid);
      // An order of somebody else gets the same answer as one that does not exist.
      if (!order || order.buyerId !== userId) return fail("订单不存在");
      if (order.status !== "0") return fail("该买单已成交，不能取消");
      // The record stays and moves to the list of status "3".
      order.status = "3";
      db.settings.bi_current_buy_money = subDecimal(
        String(db.settings.bi_current_buy_money ?? "0"),
        order.num,
      );
      return ok("取消成功");
    }),

    buyer_pay: signedIn((ctx) => {
      // tradeOf skips open orders, so paying is possible after a sale and not before.
      const order = tradeOf(ctx);
      if (!order || order.buyerId !== ctx.userId) return fail("订单不存在");
      // A paid order is refused too, so a second upload cannot replace the proof or restart the
      // seller's time.
      if (order.status !== "1" || order.paid) return fail("该订单无需付款");
      if (ctx.fields.key !== "flile") return fail("请上传付款凭证");
      const payWay = ctx.fields["pay_way[title]"] ?? "";
      // The title must be an own key of PAY_WAYS, which keeps inherited names such as toString
      // out, and the picture must be the one listed for it. 银行卡 sent with the picture of 支付宝 is
      // refused.
      if (!Object.hasOwn(PAY_WAYS, payWay) || PAY_WAYS[payWay] !== ctx.fields["pay_way[img]"])
        return fail("请选择支付方式");
      // Runs after the other checks, so a request refused by them stores no picture. The first
      // stored file becomes the proof.
      const [pic] = storeUploads(ctx, "file");
      if (!pic) return fail("请上传付款凭证");
      // The deadline starts afresh and now measures the seller's time to release.
      Object.assign(order, { paid: true, pic, payWay, deadline: Date.now() + PAY_SECONDS * 1000 });
      return ok("提交成功，请等待卖家放币");
    }),

    push_bi: guarded((ctx) => {
      const { db } = ctx;
      const order = tradeOf(ctx);
      // Only the seller may release; the buyer gets the same answer as for an unknown order.
      if (!order || order.sellerId !== ctx.userId) return fail("订单不存在");
      if (order.status !== "1" || !order.paid) return fail("买家尚未付款");
      const seller = ctx.user;
      const buyer = db.users.get(order.buyerId);
      // The sale's RT was frozen when it was made; a release never takes more than is frozen.
      const short = charge(seller, "ice_bi", order.num, "冻结RT不足，无法放币");
      // On a shortfall the order stays in progress and the buyer gets nothing.
      if (short) return short;
      if (buyer) {
        // The buyer receives the full num; the fee in orderRecord is worked out on the money total
        // and takes no RT here.
        buyer.record.bi = addDecimal(String(buyer.record.bi ?? "0"), order.num);
        addMovement(db, buyer.id, "0", "+", order.num, "求购RT到账");
      }
      order.status = "2";
      return ok("放币成功");
    }),

    su_order: signedIn((ctx) => {
      const order = tradeOf(ctx);
      // Either side of the trade may report it.
      if (!order || (order.buyerId !== ctx.userId && order.sellerId !== ctx.userId))
        return fail("订单不存在");
      // A report needs a trade in progress and either a dispute already allowed or a deadline that
      // has passed. It is the same rule that orderRecord shows as can_su.
      if (order.status !== "1" || !(order.canSu || Date.now() >= order.deadline))
        return fail("当前订单不能举报");
      if (!(ctx.fields.because ?? "").trim()) return fail("请选择举报理由");
      if (order.reported) return fail("您已举报过该订单，请等待处理");
      order.reported = true;
      return ok("举报成功，请等待平台处理");
    }),
  },
};

/**
 * Finds an order that can still be sold into. A sold or cancelled one gives undefined, just like
 * an unknown id.
 */
function openOrder(db: Db, oid: string | undefined): Order | undefined {
  return live(db).orders.find((o) => o.id === oid && o.status === "0");
}

/**
 * The counterpart of openOrder: finds any order past status "0", including done and cancelled
 * ones, so callers still check the status.
 */
function tradeOf({ db, fields }: SignedInContext): Order | undefined {
  return live(db).orders.find((o) => o.id === fields.oid && o.status !== "0");
}

/**
 * Looks a pack up by its size, the third element, and returns the whole row, whose first element
 * is the id that numIndex is compared with.
 */
const packOf = (num: string) => PACKS.find(([, , price]) => price === num);

/** The order as `viewerId` sees it: the other party under `user`, the flags of the viewer's side. */
function orderRecord(db: Db, o: Order, viewerId: string): Reply {
  // Needs the parties alone; its caller has already gone through live, so the order's times are
  // settled.
  const s = state(db);
  const buyer = o.buyerId === viewerId;
  // An open order has no seller, so its buyer's view finds no other party and the user part falls
  // back to an empty mobile.
  const other = s.parties.get((buyer ? o.sellerId : o.buyerId) ?? "");
  const total = mulDecimal(o.num, o.money, 2);
  // One percent of the money total. For 100 RT at 1.2 the total is 120.00 and the fee 1.20: the
  // buyer's figure stays 120.00, and the seller's is the total less the fee.
  const fee = mulDecimal(total, FEE_RATE, 2);
  // Within this function the name hides the live function above and means that the trade is in
  // progress.
  const live = o.status === "1";
  // Whole seconds rounded up, so 4.2 s shows as 5 and 0 appears no earlier than the deadline. A
  // passed deadline gives 0 instead of a negative number.
  const left = live ? Math.max(0, Math.ceil((o.deadline - Date.now()) / 1000)) : 0;
  // The first three tests settle every status but "1"; for that one the text depends on the
  // viewer's side and on whether the buyer has paid.
  const statusText =
    o.status === "0"
      ? "取消买单"
      : o.status === "2"
        ? "已完成"
        : o.status === "3"
          ? "已取消"
          : buyer
            ? o.paid
              ? "待卖家放币"
              : "待付款"
            : o.paid
              ? "待放币"
              : "待买家付款";
  // The flags hand the turn from one side to the other: the buyer can confirm until paid is set,
  // the seller from then on. The day inside order_num is in UTC, while the dates from formatDate
  // are local.
  return {
    id: o.id,
    order_num: `RT${new Date(o.createdAt).toISOString().slice(0, 10).replace(/-/g, "")}${o.id}`,
    date: formatDate(o.createdAt),
    status: o.status,
    status_text: statusText,
    is_can_click: o.status === "1" || o.status === "2",
    num: o.num,
    money: o.money,
    lv: `${mulDecimal(FEE_RATE, "100", 0)}%`,
    total_money: total,
    lv_money: fee,
    total_all_money: buyer ? total : subDecimal(total, fee),
    user: other
      ? {
          mobile: other.mobile,
          avatar: other.avatar,
          truename: other.truename,
          true_mobile: other.mobile,
          payname: other.payname,
          paynumber: other.paynumber,
          paypic: other.paypic,
          cardname: other.cardname,
          cardno: other.cardno,
        }
      : { mobile: "" },
    sale_user_id: o.sellerId ?? "",
    pic: o.pic,
    pay_way: o.payWay || "未支付",
    date_label: o.paid ? "付款时间" : "下单时间",
    date_value: formatDate(o.createdAt),
    date_time: left,
    can_su: live && (o.canSu || left === 0),
    confirm_text: buyer ? "我已支付" : "确认放币",
    confirm_can_click: live && (buyer ? !o.paid : o.paid),
    can_see_pay_info: live && buyer && !o.paid,
    can_see_update_info: live && buyer && !o.paid,
    can_see_pay_after_info: o.paid,
    can_see_pay_tag: o.status !== "0",
  };
}

function formatDate(ms: number): string {
  // Works in local time. Months count from 0, hence the added 1, and short parts are padded, so
  // 9:05 reads 09:05.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The payment name and number repeat the person's name and mobile, and the avatar shows the first
 * character of the name.
 */
function party(db: Db, mobile: string, job: string, name: string, cardno: string, hue: number): Party {
  return {
    mobile,
    avatar: avatarPicture(db, name.slice(0, 1), hue),
    job_num: job,
    job_name: JOB_NAMES[job] ?? "",
    truename: name,
    payname: name,
    paynumber: mobile,
    paypic: qrPicture(db),
    cardname: "中国工商银行",
    cardno,
  };
}

// Seeded pictures are small SVGs served by the stand-in.
function svg(db: Db, body: string, w: number, h: number, viewBox = `0 0 ${w} ${h}`): string {
  // Size and viewBox are separate so that a picture can be drawn in its own units: the 21-unit QR
  // pattern is shown at 210, making each cell 10 wide.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
  return storeSvg(db, text);
}

/**
 * The gradient runs from the given hue to one 25 degrees further, so 200 ends at 225.
 */
function packPicture(db: Db, name: string, amount: string, hue: number): string {
  return svg(
    db,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,55%)"/><stop offset="1" stop-color="hsl(${hue + 25},75%,30%)"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<polygon points="150,52 222,104 198,196 102,196 78,104" fill="#fff" fill-opacity="0.22" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
<text x="150" y="142" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">${escapeHtml(amount)}</text>
<text x="150" y="176" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#fff">RT · ${escapeHtml(name)}</text>`,
    300,
    300,
  );
}

function avatarPicture(db: Db, letter: string, hue: number): string {
  return svg(
    db,
    `<rect width="80" height="80" fill="hsl(${hue},55%,50%)"/><text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${escapeHtml(letter)}</text>`,
    80,
    80,
  );
}

function proofPicture(db: Db): string {
  return svg(
    db,
    `<rect width="240" height="240" fill="#f5f5f5"/><rect x="20" y="20" width="200" height="200" rx="12" fill="#fff" stroke="#ddd"/>
<circle cx="120" cy="84" r="28" fill="#43a047"/><path d="M106 84 l10 10 l18 -20" stroke="#fff" stroke-width="6" fill="none"/>
<text x="120" y="146" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#333">转账成功</text>
<text x="120" y="178" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#999">演示付款凭证</text>`,
    240,
    240,
  );
}

// A QR-looking square pattern; it encodes nothing.
function qrPicture(db: Db): string {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // True in three corners of 7 by 7 cells: top left, top right and bottom left.
      const finder = ((x < 7 || x > 13) && y < 7) || (x < 7 && y > 13);
      // The remainder by 14 maps 14 to 20 onto 0 to 6, so all corners are measured from the same
      // centre at 3,3. Distance 2 stays blank, which leaves a frame around a 3 by 3 core.
      // Elsewhere a fixed formula fills cells, so the pattern is the same on every run.
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : Math.abs((x * 7919) ^ (y * 104729) ^ (x * y * 31)) % 7 < 3;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  return svg(
    db,
    `<rect width="21" height="21" fill="#fff"/><g fill="#000">${cells.join("")}</g>`,
    210,
    210,
    "0 0 21 21",
  );
}
