/*
 * Seeds the chat data and answers the requests for history, sending, read marks, the conversation
 * list and new messages. Two partners share one message list, while each has a side of their own
 * with the unread count, the task and the last time. The seed and the handlers add messages
 * through the same function, which raises the receiver's unread count, so the seed sets the counts
 * it wants afterwards. A text to customer service also schedules an answer that is stored and then
 * pushed over the relay; other messages are only stored here.
 */
import type { Db } from "../db.ts";
import { DEMO_USER, SECOND_USER } from "./core.ts";
import { escapeHtml, fail, ok, PAGE_SIZE, signedIn } from "./kit.ts";
import { storeSvg } from "./pictures.ts";
import { findTask, rewardState } from "./reward.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** Customer service's user id: a partner of every user, not an account. */
export const SERVICE_ID = "1";
export const SERVICE_REPLY = "您好，客服已收到您的消息，请稍候。";
const SERVICE_DELAY_MS = 1000;
const FIVE_MINUTES = 5 * 60 * 1000;

type Message = {
  id: number;
  from_uid: number | string;
  to_uid: number | string;
  /**
   * "0" is a text; "1" is a picture, whose content is the address of the stored file.
   */
  type: string;
  content: string;
  /**
   * Empty when the message follows the previous one by less than five minutes.
   */
  time: string;
  reward_id: string;
  /** Sent time, for the five-minute time lines; not part of the record. */
  at: number;
};

/**
 * `unread` also counts seeded messages, while `fresh` is set only by one stored after the seed;
 * is_has_message needs both. `reward` stays as it was when the side was created.
 */
type Side = { reward: { id: string; app_name: string }; unread: number; fresh: boolean; lastAt: number };

type ChatState = {
  /** Messages by conversation ("a|b", the ids sorted), oldest first. */
  messages: Map<string, Message[]>;
  /** Each user's view of each conversation, by owner then partner. */
  sides: Map<string, Map<string, Side>>;
  /** Partners that are not accounts (customer service, the demo's other contacts). */
  people: Map<string, { mobile: string; avatar: string }>;
  /**
   * One counter serves all conversations, so ids follow the order of storing, which in the seed is
   * not the order of time.
   */
  nextId: number;
};

/**
 * Sorting makes the key the same from both ends: "10001" with "1" and "1" with "10001" both give
 * "1|10001".
 */
const pair = (a: string, b: string) => [a, b].sort().join("|");
// Customer service's id is a text on the wire; users' ids are numbers.
const wireId = (id: string): number | string => (id === SERVICE_ID ? SERVICE_ID : Number(id));

const chatState = (db: Db) =>
  db.area<ChatState>("chat", () => ({ messages: new Map(), sides: new Map(), people: new Map(), nextId: 1 }));

function avatar(db: Db, text: string, hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="hsl(${hue},60%,50%)"/><text x="32" y="41" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#fff">${escapeHtml(text)}</text></svg>`;
  return storeSvg(db, svg);
}

function chatPicture(db: Db): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#2f8a6a"/><path d="M20 120l40-50 30 35 20-20 30 35z" fill="#9fdcc4"/><circle cx="115" cy="45" r="16" fill="#f7d24a"/></svg>`;
  return storeSvg(db, svg);
}

/**
 * Formats in the time zone of the process, so the seeded moments, fixed in UTC, can read
 * differently on another machine.
 */
const stamp = (at: number) => {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/**
 * Returns the live side and creates it on first use, so callers change its fields directly.
 * `reward` counts only at creation; a later call with another one leaves the side as it is.
 */
function side(
  state: ChatState,
  owner: string,
  partner: string,
  reward = { id: "1", app_name: "在线客服" },
): Side {
  const mine = state.sides.get(owner) ?? new Map<string, Side>();
  state.sides.set(owner, mine);
  const s = mine.get(partner) ?? { reward, unread: 0, fresh: false, lastAt: 0 };
  mine.set(partner, s);
  return s;
}

/** Stores a message; the peer's side turns unread (`fresh` when it arrived after the seed). */
function store(
  state: ChatState,
  from: string,
  to: string,
  type: string,
  content: string,
  rewardId: string,
  at: number,
  fresh: boolean,
): Message {
  const list = state.messages.get(pair(from, to)) ?? [];
  state.messages.set(pair(from, to), list);
  const last = list[list.length - 1];
  // The time line depends on the message before it, so messages of one conversation must be stored
  // oldest first. A gap of exactly five minutes already gets a stamp.
  const msg: Message = {
    id: state.nextId++,
    from_uid: wireId(from),
    to_uid: wireId(to),
    type,
    content,
    time: last && at - last.at < FIVE_MINUTES ? "" : stamp(at),
    reward_id: rewardId,
    at,
  };
  list.push(msg);
  // The sender's task is handed on only if the peer has no side yet. `rewardId` marks the message
  // alone and changes neither side.
  const reward = side(state, from, to).reward;
  side(state, from, to).lastAt = at;
  const theirs = side(state, to, from, reward);
  theirs.lastAt = at;
  theirs.unread += 1;
  if (fresh) theirs.fresh = true;
  return msg;
}

/**
 * Drops `at`, which the client must not receive, and leaves the stored message untouched.
 */
const record = ({ at: _at, ...m }: Message) => m;

/**
 * Chat contacts come before accounts, so the second user's chat picture wins over the one in its
 * record. Reward store profiles come last, and an unknown id yields empty texts.
 */
function person(db: Db, state: ChatState, id: string): { mobile: string; avatar: string } {
  const known = state.people.get(id);
  if (known) return known;
  const u = db.users.get(id);
  if (u) return { mobile: u.mobile, avatar: String(u.record.avatar ?? "") };
  const p = rewardState(db).profiles.get(id);
  return { mobile: p?.mobile ?? "", avatar: p?.avatar ?? "" };
}

const TEXTS = [
  "你好，请问原石怎么兑换？[疑问]",
  "您好，在任务中心完成任务即可获得原石。[微笑]",
  "好的，谢谢[抱拳]",
  "请问提现多久到账？",
  "一般一到三个工作日到账[OK]",
  "收到[强]",
  "签到的奖励在哪里看？",
  "在“我的”里可以看到签到记录。",
];

export const chat: SeedModule = {
  name: "chat",

  init(db: Db) {
    const state = chatState(db);
    const serviceAvatar = avatar(db, "客", 182);
    db.settings.shareTitle = serviceAvatar;
    state.people.set(SERVICE_ID, { mobile: "在线客服", avatar: serviceAvatar });
    const demo = DEMO_USER.id;
    const base = Date.UTC(2024, 4, 1, 2, 0, 0);
    // Customer service: 25 messages, time lines every few messages.
    side(state, demo, SERVICE_ID);
    side(state, SERVICE_ID, demo);
    const pic = chatPicture(db);
    for (let i = 0; i < 25; i++) {
      const from = i % 2 === 0 ? demo : SERVICE_ID;
      const to = from === demo ? SERVICE_ID : demo;
      // Messages come in groups of four, a minute apart, with an extra hour between groups.
      // Message 4 falls at minute 3 and message 5 at minute 64, so only the first of each group
      // carries a time.
      const at = base + i * 60_000 + Math.floor(i / 4) * 3_600_000;
      if (i === 12) store(state, from, to, "1", pic, "1", at, false);
      else store(state, from, to, "0", `${TEXTS[i % TEXTS.length]}（${i + 1}）`, "1", at, false);
    }
    // The loop left 12 unread here, one for each customer service message; this replaces that
    // count.
    side(state, demo, SERVICE_ID).unread = 2;

    // The counterpart and eleven more contacts, each about a task of the reward store: the
    // counterpart about one it published, the others about the demo's own published tasks.
    const partners: { id: string; mobile: string }[] = [{ id: SECOND_USER.id, mobile: SECOND_USER.mobile }];
    for (let n = 0; n < 11; n++) {
      const id = String(10100 + n);
      const mobile = `1391111${String(1000 + n).padStart(4, "0")}`;
      state.people.set(id, { mobile, avatar: avatar(db, String(n + 1), 20 + n * 30) });
      partners.push({ id, mobile });
    }
    // The counterpart's face in chats only: its account record stays as other areas seed it.
    state.people.set(SECOND_USER.id, { mobile: SECOND_USER.mobile, avatar: avatar(db, "王", 210) });
    partners.forEach((p, k) => {
      // The second user gets task 301, the contacts 621 to 631. If a task is not found, the
      // conversation falls back to id "1" with an empty name.
      const task = findTask(db, k === 0 ? "301" : String(620 + k));
      const reward = { id: task?.id ?? "1", app_name: String(task?.record.app_name ?? "") };
      side(state, demo, p.id, reward);
      // Both sides must exist with their task before the first store call, which would otherwise
      // create them with the customer service default.
      side(state, p.id, demo, reward);
      // Cycles through 2, 3, 4 and 5 messages; the partner writes first and the two then
      // alternate.
      const count = 2 + (k % 4);
      for (let i = 0; i < count; i++) {
        const from = i % 2 === 0 ? p.id : demo;
        const to = from === demo ? p.id : demo;
        const content =
          i === count - 1 && k % 3 === 0
            ? "已提交截图，请审核[微笑][鼓掌]"
            : `任务${reward.app_name}的第${i + 1}条消息`;
        // Each partner's messages lie one day further back than the previous partner's, so the
        // list keeps this order below customer service.
        store(state, from, to, "0", content, reward.id, base - (k + 1) * 86_400_000 + i * 60_000, false);
      }
      // Read except the second contact.
      side(state, demo, p.id).unread = k === 1 ? 1 : 0;
      side(state, p.id, demo).unread = 0;
    });
  },

  handlers: {
    get_chat: signedIn(({ db, userId, fields }) => {
      const list = chatState(db).messages.get(pair(userId, fields.uid ?? "")) ?? [];
      const skip = Number(fields.startPage ?? "0");
      if (!Number.isInteger(skip) || skip < 0) return fail("参数错误");
      // Counts back from the newest message: with 25 stored and 20 held, `end` is 5 and the first
      // five rows are returned. An unknown partner has an empty list and gets the same failure as
      // a finished history.
      const end = list.length - skip;
      if (end <= 0) return fail("没有更多了");
      return {
        code: "success",
        msg: "获取成功",
        list: list.slice(Math.max(0, end - PAGE_SIZE), end).map(record),
      };
    }),

    setIsRead: signedIn(({ db, userId, fields }) => {
      // Looks the side up without creating it, so an unknown partner is refused instead of gaining
      // an empty conversation.
      const s = chatState(db)
        .sides.get(userId)
        ?.get(fields.uid ?? "");
      if (!s) return fail("会话不存在");
      s.unread = 0;
      s.fresh = false;
      return ok("操作成功");
    }),

    chat_send_content: signedIn((ctx) => {
      const { db, userId, fields, files, pushRelay } = ctx;
      const state = chatState(db);
      const to = fields.uid ?? "";
      // Anyone a screen shows can be written to: accounts, contacts, and the reward store's
      // people (publishers, followers, workers, a shop's buyers), who have no account here.
      const known =
        state.sides.get(userId)?.has(to) ||
        to === SERVICE_ID ||
        db.users.has(to) ||
        rewardState(db).profiles.has(to);
      // Writing to oneself needs its own test, because the sender's own account would pass as
      // known.
      if (!to || to === userId || !known) return fail("对方不存在");
      const rewardId = fields.reward_id ?? "1";
      // "1" is the general conversation (customer service, a shop's buyers); others name a task.
      if (rewardId !== "1" && !findTask(db, rewardId)) return fail("任务不存在");
      let type = "0";
      let content = fields.content ?? "";
      // Either an uploaded file or a `key` field makes this a picture message. It then needs both,
      // with the file part and the key's value named "file"; any text content is ignored.
      if (files.length || fields.key !== undefined) {
        const [link] = files.some((f) => f.name === "file") ? storeUploads(ctx, "file") : [];
        if (fields.key !== "file" || !link) return fail("请选择图片");
        type = "1";
        content = link;
      } else if (content === "") {
        return fail("内容不能为空");
      }
      const msg = store(state, userId, to, type, content, rewardId, Date.now(), true);
      // The sender has just read their own side.
      side(state, userId, to).unread = 0;
      if (to === SERVICE_ID && type === "0") {
        // Runs after the request has been answered. The reply is stored before it is pushed, so
        // the history holds it even if no socket receives it. Each text gets its own reply; a
        // picture gets none.
        setTimeout(() => {
          const reply = store(state, SERVICE_ID, userId, "0", SERVICE_REPLY, rewardId, Date.now(), true);
          pushRelay(userId, JSON.stringify(record(reply)));
        }, SERVICE_DELAY_MS);
      }
      return { code: "success", msg: "发送成功", data: record(msg) };
    }),

    get_chat_list: signedIn(({ db, userId, fields }) => {
      const state = chatState(db);
      const filter = fields.mobile ?? "";
      const rows: Reply[] = [];
      // Newest conversation first; a side without messages has a last time of 0 and sinks to the
      // end.
      const mine = [...(state.sides.get(userId) ?? new Map<string, Side>()).entries()].sort(
        (a, b) => b[1].lastAt - a[1].lastAt,
      );
      for (const [partner, s] of mine) {
        const user = person(db, state, partner);
        if (filter && !user.mobile.includes(filter)) continue;
        const list = state.messages.get(pair(userId, partner)) ?? [];
        const last = list[list.length - 1];
        // The stamp is made anew from `at`, because the message's own `time` may be empty.
        rows.push({
          from_uid: wireId(partner),
          user,
          reward: s.reward,
          content: last ? (last.type === "0" ? last.content : "[图片]") : "",
          time: last ? stamp(last.at) : "",
          isRead: s.unread === 0,
          num: String(s.unread),
        });
      }
      const page = Number(fields.page ?? "1");
      // Pages start at 1: with 13 rows, page 2 returns the last three. An invalid page gives an
      // empty slice and so the same failure as one past the end.
      const slice =
        Number.isInteger(page) && page >= 1 ? rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
      return slice.length ? { code: "success", msg: "获取成功", list: slice } : fail("没有更多了");
    }),

    is_has_message: signedIn(({ db, userId }) => {
      const state = chatState(db);
      // Sides come in the order they were created, and the first match is returned, so `num` is
      // the count of that one conversation, not a total.
      for (const [partner, s] of state.sides.get(userId) ?? []) {
        if (!s.fresh || s.unread === 0) continue;
        const list = state.messages.get(pair(userId, partner)) ?? [];
        const last = list[list.length - 1];
        return {
          code: "success",
          msg: "获取成功",
          is_has_new: true,
          num: String(s.unread),
          list: {
            content: last?.type === "0" ? last.content : "[图片]",
            user: person(db, state, partner),
            reward: { app_name: s.reward.app_name },
          },
        };
      }
      return { code: "success", msg: "获取成功", is_has_new: false, num: "0" };
    }),
  },
};

/** The demo's unread total, for the publisher hub's badge. */
export function unreadTotal(db: Db, userId: string): number {
  // Seeded unread messages count here too, unlike in is_has_message: right after the seed the demo
  // user has 2 + 1 = 3. A user without conversations gets 0.
  let n = 0;
  for (const s of chatState(db).sides.get(userId)?.values() ?? []) n += s.unread;
  return n;
}
