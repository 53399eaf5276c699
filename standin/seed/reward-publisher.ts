/*
 * Runs the publisher's half of the reward tasks around one balance, the user's store_money.
 * Handlers that act on a task or a submission go through onTask or onSubmission, which check
 * ownership before the change is made. Money leaves by payFromDt and comes in by credit, and both
 * append a line to the user's bill, so balance and bill move together. Approving or refusing a
 * submission also settles the worker's taken row in the shared reward state. The exports are zip
 * files built by hand, and init seeds the settings, the membership levels and a demo bill that
 * ends at the demo user's balance.
 */
import { crc32 } from "node:zlib";
import type { Db } from "../db.ts";
import { unreadTotal } from "./chat.ts";
import { DEMO_USER } from "./core.ts";
import {
  addDecimal,
  atLeastPlaces,
  charge,
  compareDecimal,
  fail,
  isAmount,
  mulDecimal,
  ok,
  pageOf,
  type SignedInContext,
  signedIn,
  subDecimal,
} from "./kit.ts";
import { seedPicture } from "./pictures.ts";
import {
  type RewardTask,
  rewardState,
  PUBLISHED_STATUS_TEXT as STATUS_TEXT,
  type Submission,
  settleTaken,
  statusOf,
} from "./reward.ts";
import type { Reply, SeedModule } from "./types.ts";

/** The publisher's side: the store balance "DT", its bill, membership, published tasks and their audit. */

type BillEntry = {
  /**
   * The day alone, by which storeBill groups the entries; `time` repeats it with the clock time.
   */
  date: string;
  type: string;
  do: string;
  /**
   * Carries a minus sign for outgoing amounts only: "-5.00" goes out, "2.50" comes in.
   */
  money: string;
  time: string;
  /**
   * The balance after this entry, not before it.
   */
  current_money: string;
};

/** The store bills by user; the submissions of the audit are the reward store's. */
type StoreState = { bills: Map<string, BillEntry[]>; levels: Reply[] };

const storeState = (db: Db) => db.area<StoreState>("store", () => ({ bills: new Map(), levels: [] }));
const billOf = (db: Db, userId: string): BillEntry[] => {
  const bills = storeState(db).bills;
  // The new array is stored before it is returned, so what a caller pushes lands in the kept bill.
  if (!bills.has(userId)) bills.set(userId, []);
  return bills.get(userId) as BillEntry[];
};

/**
 * toISOString works in UTC, so the bill's day changes at midnight UTC and not at local midnight.
 * nowTime uses the same clock, which keeps `date` and `time` in agreement.
 */
const today = () => new Date().toISOString().slice(0, 10);
const nowTime = () => new Date().toISOString().slice(0, 19).replace("T", " ");

/**
 * Null and undefined become "", not the words "null" or "undefined". Callers that go on to
 * calculate put their own default, such as "0", inside the call.
 */
const text = (v: unknown) => (v == null ? "" : String(v));

export const rewardPublisher: SeedModule = {
  name: "reward-publisher",

  init(db: Db) {
    const st = storeState(db);
    db.pages.set("store-vip", {
      title: "商家vip协议",
      body: "<h1>商家vip协议</h1><p>会员权益自开通之日起生效，到期自动失效。</p>",
    });
    Object.assign(db.settings, {
      reward_top_money: "10",
      reward_export_money: "5",
      cash_tag: ["提现申请1-3个工作日内审核", "审核通过后T+1个工作日到账", "如有疑问请联系在线客服"],
      vip_p_url: db.pageUrl("store-vip"),
    });
    const demo = db.users.get(DEMO_USER.id);

    // The earlier export of the second running task.
    const exported = rewardState(db).tasks.find((t) => t.id === "622");
    if (exported) exported.record.down_url = exportOf(db, exported);
    // The bill is built backwards from this balance, so its last line shows the same figure as the
    // demo user's store_money.
    seedBill(billOf(db, DEMO_USER.id), text(demo?.record.store_money ?? "15.00"));

    // One list serves both membership screens: the store's levels and the VIP cards (which buy option "2").
    const level = (id: string, name: string, hue: number, b: string[], month: string, year: string) => ({
      id,
      name,
      icon: seedPicture(db, name.slice(0, 1), hue, 48, 48),
      tw_month_name: "有效期90天",
      one_month_name: ["每日任务收益加成", "专属会员标识", "优先客服通道"],
      tw_month_money: `￥${year} 立即开通`,
      server_lv: b[0],
      top_lv: b[1],
      cash_lv: b[2],
      job_max_num: b[3],
      video_num: b[4],
      payments: [
        { id: "1", name: "月卡", money: month },
        { id: "2", name: "季卡", money: year },
      ],
    });
    // The five strings are positional: server_lv, top_lv, cash_lv, job_max_num and video_num.
    // Level "1" thus gets "10%", "9.5", "5%", "3" and "1", and its options cost 9.90 (id "1") and
    // 12.00 (id "2").
    st.levels = [
      level("1", "普通商家", 182, ["10%", "9.5", "5%", "3", "1"], "9.90", "12.00"),
      level("2", "白银商家", 210, ["8%", "9", "4%", "10", "3"], "29.90", "79.00"),
      level("3", "黄金商家", 45, ["6%", "8", "3%", "30", "10"], "99.00", "269.00"),
    ];
  },

  handlers: {
    store_center: signedIn(({ db, user, userId }) => {
      const mine = rewardState(db).tasks.filter((t) => t.uid === userId);
      // The letters in the reply do not follow the status numbers: `a` counts status "1", `b`
      // status "0" and `d` status "-1".
      const count = (status: string) => String(mine.filter((t) => statusOf(t) === status).length);
      return ok("获取成功", {
        list: {
          store_money: text(user.record.store_money),
          reward_status_a: count("1"),
          reward_status_b: count("0"),
          reward_status_c: count("2"),
          reward_status_d: count("-1"),
          reward_status_e: count("3"),
          reward_status_f: count("4"),
          no_read_num: String(unreadTotal(db, userId)),
        },
      });
    }),

    get_my_create_reward_list: signedIn(({ db, fields, userId }) => {
      const status = fields.status ?? "";
      const rows = rewardState(db)
        .tasks.filter((t) => t.uid === userId && (status === "" || statusOf(t) === status))
        .map((t) => publishedRow(t));
      return pageOf(rows, fields.page);
    }),

    top_my_reward: signedIn((ctx) =>
      onTask(ctx, ["1"], (t) => {
        // A user without a top_lv pays the full price; with "0.8" the setting of "10" becomes a
        // fee of 8.
        const fee = mulDecimal(text(ctx.db.settings.reward_top_money), text(ctx.user.record.top_lv || "1"));
        // payFromDt returns null once the amount is taken and a refusal otherwise, so the task is
        // only marked after the payment went through.
        const short = payFromDt(ctx, fee, "任务置顶");
        if (short) return short;
        t.record.is_ding = true;
        return ok("置顶成功");
      }),
    ),

    add_money_my_reward: signedIn((ctx) => onTask(ctx, ["2"], (t) => raisePrice(ctx, t, "任务加价"))),

    add_money_reset_my_reward: signedIn((ctx) =>
      onTask(ctx, ["-1"], (t) => {
        const reply = raisePrice(ctx, t, "加价提交");
        // The task returns to status "0" only when the raise was paid; a refused raise leaves it
        // at "-1".
        if (reply.code === "success") setStatus(t, "0");
        return reply;
      }),
    ),

    add_person_my_reward: signedIn((ctx) =>
      onTask(ctx, ["1"], (t) => {
        const num = ctx.fields.num ?? "";
        // Digits only, and at least 1: "2.5", "-3" and "0" are all refused before any price is
        // worked out.
        if (!/^\d+$/.test(num) || Number(num) < 1) return fail("请输入正确的名额");
        // Each new place is paid in advance at the current price: 3 places at 1.50 cost 4.50.
        const cost = mulDecimal(num, text(t.record.money));
        const short = payFromDt(ctx, cost, "追加名额");
        if (short) return short;
        t.record.has_no_num = String(Number(text(t.record.has_no_num)) + Number(num));
        return ok("追加成功");
      }),
    ),

    stop_my_reward: signedIn((ctx) =>
      onTask(ctx, ["1", "2"], (t) => {
        // Read before setStatus, because both the new status and the message depend on the old
        // one.
        const pausing = statusOf(t) === "1";
        setStatus(t, pausing ? "2" : "1");
        return ok(pausing ? "任务已暂停" : "任务已恢复");
      }),
    ),

    over_my_reward: signedIn((ctx) =>
      onTask(ctx, ["2"], (t) => {
        // The refund has to be worked out before has_no_num is set to "0" below. Four unused
        // places at 5.00 give back 20.00.
        const back = mulDecimal(text(t.record.has_no_num || "0"), text(t.record.money));
        setStatus(t, "3");
        // A task with no places left ends without a refund, and so without a zero line in the
        // bill.
        if (compareDecimal(back, "0") > 0) credit(ctx, back, "结束任务退回");
        t.record.has_no_num = "0";
        return ok("任务已结束");
      }),
    ),

    cancel_my_reward: signedIn((ctx) =>
      onTask(ctx, ["0"], (t) => {
        // Status "4" is the one in which saveStep accepts steps, so the task's steps can be sent
        // again afterwards.
        setStatus(t, "4");
        return ok("已取消审核");
      }),
    ),

    my_reward_log: signedIn(({ db, fields, userId }) => {
      const t = rewardState(db).tasks.find((x) => x.id === fields.reward_id && x.uid === userId);
      if (!t) return fail("任务不存在");
      // Without a type the pending submissions, type "0", are listed. The rows are copies, so the
      // added reward_id and icon do not reach the stored ones.
      const rows = rewardState(db)
        .submissions.filter((r) => r.taskId === t.id && r.type === (fields.type ?? "0"))
        .map((r) => ({ ...r, reward_id: r.taskId, icon: r.is_vip ? rewardState(db).vipIcon : "" }));
      return pageOf(rows, fields.page);
    }),

    agree_reward: signedIn((ctx) =>
      onSubmission(ctx, ctx.fields.log_id, (r) => {
        // This check is what stops a second approval from counting the work and paying the worker
        // twice.
        if (r.type !== "0") return fail("该凭证已审核");
        r.type = "1";
        const t = rewardState(ctx.db).tasks.find((x) => x.id === r.taskId);
        if (t) t.record.has_do_num = String(Number(text(t.record.has_do_num || "0")) + 1);
        settleTaken(ctx.db, r, "2", "");
        // The worker is paid the task's price.
        const worker = ctx.db.users.get(r.user_id);
        // The pay goes to the worker's `money`, not to store_money, and writes no store bill line.
        // A submission whose user has no entry is approved without a payment.
        if (worker && t)
          worker.record.money = addDecimal(text(worker.record.money || "0.00"), text(t.record.money));
        return ok("审核通过");
      }),
    ),

    disagree_reward: signedIn((ctx) =>
      onSubmission(ctx, ctx.fields.log_id, (r) => {
        // Trimmed first, so a reason made only of spaces counts as empty.
        const because = (ctx.fields.because ?? "").trim();
        if (!because) return fail("拒绝原因不能为空");
        if (r.type !== "0") return fail("该凭证已审核");
        r.type = "2";
        r.because = because;
        // "-2" is the status from which su_my_reward lets the worker complain.
        settleTaken(ctx.db, r, "-2", because);
        return ok("已拒绝");
      }),
    ),

    store_su_my_reward: signedIn((ctx) =>
      onSubmission(ctx, ctx.fields.oid, (r) => {
        const because = (ctx.fields.because ?? "").trim();
        if (!because) return fail("投诉原因不能为空");
        // A complaint needs type "3" and is possible once: the flag set below makes a second
        // attempt fail here.
        if (r.type !== "3" || r.store_is_su !== "0") return fail("该订单不能投诉");
        r.store_is_su = "1";
        return ok("投诉成功，请等待处理");
      }),
    ),

    make_reward_zip_url: signedIn((ctx) => {
      const t = rewardState(ctx.db).tasks.find((x) => x.id === ctx.fields.reward_id && x.uid === ctx.userId);
      if (!t) return fail("任务不存在");
      const fee = text(ctx.db.settings.reward_export_money || "0");
      // The fee is taken before the zip is built, and every export is charged anew, even when the
      // task already has a down_url.
      const short = payFromDt(ctx, fee, "导出凭证");
      if (short) return short;
      const url = exportOf(ctx.db, t);
      t.record.down_url = url;
      return ok("导出成功", { url });
    }),

    store_pay: signedIn((ctx) => {
      const money = ctx.fields.money ?? "";
      if (ctx.fields.type !== "money") return fail("请选择支付方式");
      if (!/^\d+$/.test(money) || Number(money) < 10) return fail("最低充值10元");
      // The top-up moves money between two balances of the same user. Taking it from `money` first
      // means a refusal leaves store_money and the bill as they were.
      const short = charge(ctx.user, "money", money, "余额不足");
      if (short) return short;
      credit(ctx, money, "余额充值");
      return ok("充值成功");
    }),

    doStoreCash: signedIn((ctx) => {
      if (!ctx.db.checkPayPass(ctx.userId, ctx.fields.paypass ?? "")) return fail("交易密码错误");
      const money = ctx.fields.money ?? "";
      // The pattern allows two decimals at most: "1.5" passes, while "1.555" and ".5" do not.
      if (!isAmount(money) || !/^\d+(\.\d{1,2})?$/.test(money)) return fail("请输入正确的提现金额");
      // Success is null here, so ?? supplies the success answer only when the amount was taken.
      return payFromDt(ctx, money, "商家提现", "可提现余额不足") ?? ok("提现申请已提交");
    }),

    store_payment_list: signedIn(({ db }) => ok("获取成功", { list: storeState(db).levels })),

    store_vip: signedIn((ctx) => {
      const level = storeState(ctx.db).levels.find((l) => text(l.id) === ctx.fields.vip_id);
      if (!level) return fail("会员等级不存在");
      if (ctx.fields.payType !== "money") return fail("请选择支付方式");
      // Option ids repeat across levels, so the option must be looked up within the chosen level:
      // "1" costs 9.90 at one and 29.90 at the next.
      const option = (level.payments as Reply[]).find((p) => text(p.id) === ctx.fields.payment_id);
      if (!option) return fail("价格选项不存在");
      const short = payFromDt(ctx, text(option.money), `开通${text(level.name)}`);
      if (short) return short;
      ctx.user.record.store_vip = text(level.id);
      return ok("开通成功");
    }),
  },
};

/** Type "3" of the per-balance ledger: the user's store balance, in day groups. */
export function storeBill(db: Db, page: string | undefined, userId: string): Reply {
  const size = 10;
  const n = Number(page ?? "1");
  // Bills are stored oldest first and shown newest first. The spread matters because reverse works
  // in place and would otherwise turn the stored bill around.
  const entries = [...billOf(db, userId)].reverse();
  // A page that is not a whole number of 1 or more yields an empty slice and gets the same answer
  // as a page past the end. Page "2" takes entries 10 to 19.
  const slice = Number.isInteger(n) && n >= 1 ? entries.slice((n - 1) * size, n * size) : [];
  if (!slice.length) return fail("没有更多了");
  const list: { date: string; list: Reply[] }[] = [];
  // Groups neighbouring entries of one day, which works because the slice is in date order. Paging
  // cuts by entry and not by day: page 1 of the seeded bill holds 4, 4 and 2 entries, and the
  // third day goes on at the top of page 2.
  for (const { date, ...entry } of slice) {
    const last = list[list.length - 1];
    if (last && last.date === date) last.list.push(entry);
    else list.push({ date, list: [entry] });
  }
  return ok("获取成功", { list });
}

/** A stored zip of the task's submissions (one CSV); its download address. */
function exportOf(db: Db, t: RewardTask): string {
  // All submissions of the task are exported, whatever their audit state; the state column carries
  // their type.
  const rows = rewardState(db).submissions.filter((r) => r.taskId === t.id);
  const csv = [
    "id,user_id,mobile,text,state",
    ...rows.map((r) => [r.id, r.user_id, r.mobile, r.text, r.type].map(csvCell).join(",")),
  ].join("\n");
  return db.storeFile(
    zipOf(`task-${t.id}.csv`, new TextEncoder().encode(`\ufeff${csv}`)),
    "application/zip",
    "zip",
    true,
  );
}

function publishedRow(t: RewardTask): Reply {
  const { user: _u, notice: _n, ...row } = t.record;
  // The order of the spread decides: time and because are defaults that the record may override,
  // while status comes last so that statusOf has the final word.
  return {
    statusText: STATUS_TEXT[statusOf(t)] ?? "",
    time: "2026-12-01 09:30",
    because: "",
    ...row,
    status: statusOf(t),
  };
}

/**
 * Sets the code and its text together; changing record.status alone would leave the old text
 * showing.
 */
function setStatus(t: RewardTask, status: string): void {
  t.record.status = status;
  t.record.statusText = STATUS_TEXT[status];
}

/**
 * Runs `act` on the caller's own task if its status is one of `statuses`. A task of someone else
 * is reported as missing, the same as an unknown id.
 */
function onTask(ctx: SignedInContext, statuses: string[], act: (t: RewardTask) => Reply): Reply {
  const t = rewardState(ctx.db).tasks.find((x) => x.id === ctx.fields.reward_id);
  if (!t || t.uid !== ctx.userId) return fail("任务不存在");
  if (!statuses.includes(statusOf(t))) return fail("当前状态不能进行此操作");
  return act(t);
}

/**
 * A submission names its worker but not its publisher, so ownership is checked through the task it
 * belongs to.
 */
function onSubmission(ctx: SignedInContext, id: string | undefined, act: (r: Submission) => Reply): Reply {
  const r = rewardState(ctx.db).submissions.find((x) => x.id === id);
  const t = r && rewardState(ctx.db).tasks.find((x) => x.id === r.taskId);
  if (!r || !t || t.uid !== ctx.userId) return fail("订单不存在");
  return act(r);
}

/**
 * Raises the price per place by the given amount. The difference is due at once for every place
 * still open: 0.5 more on 10 places costs 5.
 */
function raisePrice(ctx: SignedInContext, t: RewardTask, what: string): Reply {
  const money = ctx.fields.money ?? "";
  // One decimal at most and more than zero: "5.5" passes, "5.55" and "0.0" do not.
  if (!/^\d+(\.\d)?$/.test(money) || compareDecimal(money, "0") <= 0) return fail("请输入正确的金额");
  const cost = mulDecimal(money, text(t.record.has_no_num || "0"));
  const short = payFromDt(ctx, cost, what);
  if (short) return short;
  t.record.money = addDecimal(text(t.record.money), money);
  return ok("加价成功");
}

/** Takes `amount` from DT with a bill line `what`; the refusal when DT does not cover it. */
export function payFromDt(
  ctx: SignedInContext,
  amount: string,
  what: string,
  refuse = "余额不足",
): Reply | null {
  const short = charge(ctx.user, "store_money", amount, refuse);
  // Written after the charge, so the balance read here is the one that remains. A refused charge
  // leaves no line.
  if (!short) addEntry(ctx.db, ctx.userId, what, "-", amount, text(ctx.user.record.store_money));
  return short;
}

/**
 * The counterpart of payFromDt: it adds to the balance and then logs the new figure. It cannot be
 * refused, so callers must have settled the other side first.
 */
function credit(ctx: SignedInContext, amount: string, what: string): void {
  const r = ctx.user.record;
  r.store_money = addDecimal(text(r.store_money || "0"), amount);
  addEntry(ctx.db, ctx.userId, what, "+", amount, text(r.store_money));
}

/** A line of the user's store bill. */
function addEntry(db: Db, userId: string, type: string, sign: string, amount: string, after: string): void {
  // DT is money: two decimals, as the bill's seeded lines show ("-5.00", not "-5").
  const figure = atLeastPlaces(amount, 2);
  const money = sign === "+" ? figure : `-${figure}`;
  const current_money = atLeastPlaces(after, 2);
  // Appending keeps the bill oldest first, which storeBill relies on when it reverses it.
  billOf(db, userId).push({ date: today(), type, do: sign, money, time: nowTime(), current_money });
}

/**
 * Cells with a quote, comma or line break are put in quotes and inner quotes are doubled: a"b
 * becomes "a""b".
 */
const csvCell = (v: string) => (/[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);

/** A zip of one stored (uncompressed) file. */
function zipOf(name: string, data: Uint8Array): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  // The shift by zero keeps the checksum an unsigned 32-bit number, the range writeUInt32LE
  // accepts.
  const crc = crc32(data) >>> 0;
  // The local file header. Buffer.alloc fills with zeros, so fields not written below stay 0,
  // among them the compression method, where 0 means stored.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(0x0800, 6); // UTF-8 names
  local.writeUInt32LE(crc, 14);
  // Packed and unpacked size are equal because nothing is compressed.
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  // The central directory entry repeats the checksum, sizes and name length. Its offset to the
  // local header stays 0, as the only file starts at the very beginning.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  const localSize = local.length + nameBytes.length + data.length;
  const centralSize = central.length + nameBytes.length;
  // The end record, by which readers find the directory: one entry, its size, and its offset,
  // which is everything written before it.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(localSize, 16);
  // The order of the parts must match the sizes and offsets above, and the name appears once after
  // each of the two headers.
  return new Uint8Array(Buffer.concat([local, nameBytes, data, central, nameBytes, end]));
}

/** 23 entries over six days that add up to the seeded DT. */
function seedBill(bill: BillEntry[], balance: string): void {
  const days = ["2026-12-15", "2026-12-16", "2026-12-18", "2026-12-19", "2026-12-21", "2026-12-22"];
  // Entries per day, oldest first; the newest days come first in the bill.
  const perDay = [4, 4, 3, 4, 4, 4];
  const moves: { sign: string; amount: string }[] = [];
  // These 22 moves plus the top-up below fill the 23 slots of perDay; the counts must stay equal.
  // Seven moves of -4.00 and fifteen of +2.50 come to 9.50.
  for (let i = 1; i < 23; i++)
    moves.push(i % 3 === 2 ? { sign: "-", amount: "4.00" } : { sign: "+", amount: "2.50" });
  // The first entry, a top-up, makes the whole bill add up to the seeded balance.
  let rest = "0.00";
  for (const m of moves) rest = m.sign === "+" ? addDecimal(rest, m.amount) : subDecimal(rest, m.amount);
  // With a balance of "15.00" the top-up is 15.00 - 9.50 = 5.50.
  moves.unshift({ sign: "+", amount: subDecimal(balance, rest) });
  let current = "0.00";
  // Runs on across the days, while j restarts each day and sets the hour, from 09:15 up to 12:15.
  let k = 0;
  days.forEach((date, d) => {
    for (let j = 0; j < perDay[d]; j++) {
      const m = moves[k++];
      current = m.sign === "+" ? addDecimal(current, m.amount) : subDecimal(current, m.amount);
      bill.push({
        date,
        type: m.sign === "+" ? "任务结束退回未使用的名额赏金" : "发布任务支付赏金及服务费",
        do: m.sign,
        money: m.sign === "+" ? m.amount : `-${m.amount}`,
        time: `${date} ${String(9 + j).padStart(2, "0")}:15:00`,
        current_money: current,
      });
    }
  });
}
