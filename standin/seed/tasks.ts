/*
 * Seeds and answers the daily video count, a claimable reward, the weekly check-in and a once-only
 * prize cut. `init` fills the area state and the settings, and has to run before `qg_ks` has
 * prizes to list. Claims and check-in days live in the area state, while video counts, balances
 * and the cut flag are written to the user's record. Each handler turns away a caller without a
 * user id first, then tests its own limit before it changes anything a repeat call could count
 * twice.
 */
import type { Db } from "../db.ts";
import { DEMO_USER } from "./core.ts";
import { addDecimal } from "./kit.ts";
import { storeSvg } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

/** Videos a user may turn in per day (the settings' day_job_video_num). */
export const DAY_VIDEO_LIMIT = 10;
/** How long a claimed daily reward stays "being paid out". */
export const CLAIM_PENDING_MS = 60_000;
export const VIDEO_TASK_TYPE = "激励视频";

/**
 * The order must match `weekday`: index 0 is Monday, and the same numbers are stored in `signed`.
 */
const WEEK = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

type Prize = { pic: string; name: string };

type TasksState = {
  /** When each user claimed today's reward. */
  claimedAt: Map<string, number>;
  /** Days of this week (0 = Monday) each user has checked in. */
  signed: Map<string, Set<number>>;
  /**
   * Empty until `init` assigns it.
   */
  prizes: Prize[];
};

const AREA = "tasks";
const state = (db: Db) =>
  db.area<TasksState>(AREA, () => ({ claimedAt: new Map(), signed: new Map(), prizes: [] }));

/** Today's place in the week, Monday first. */
const weekday = (now = new Date()) => (now.getDay() + 6) % 7;

export const tasks: SeedModule = {
  name: "tasks",

  init(db: Db) {
    const s = state(db);
    // On a Wednesday today is 2, so days 1 and 0 are marked; on a Monday the candidates are -1 and
    // -2, and the filter leaves none.
    const today = weekday();
    // The two days before today (within this week) are already checked in.
    s.signed.set(DEMO_USER.id, new Set([today - 1, today - 2].filter((d) => d >= 0)));
    // Assigned whole rather than appended to, so running `init` again doesn't duplicate prizes.
    s.prizes = [
      { pic: stonePicture(db, 150, "翡"), name: "冰种翡翠原石" },
      { pic: stonePicture(db, 45, "碎"), name: "碎片×2" },
      { pic: stonePicture(db, 182, "RT"), name: "RT肉×5" },
    ];

    // The limit is published from the same constant that `get_day_job` enforces, so the two can't
    // drift apart.
    Object.assign(db.settings, {
      day_job_video_num: String(DAY_VIDEO_LIMIT),
      sign_in_pic_url: signCardPicture(db),
      sign_tag: [
        "1.每日观看一次激励视频即可完成签到。",
        "2.签到奖励当日发放到账户，可在资产中查看。",
        "3.每周一重新开始计算本周签到。",
        "4.如有异常请联系在线客服。",
      ],
    });
  },

  handlers: {
    get_day_job: ({ db, userId, fields }) => {
      const user = userId ? db.users.get(userId) : undefined;
      if (!user) return SIGNED_OUT;
      if (fields.type !== VIDEO_TASK_TYPE) return { code: "error", msg: "任务类型错误" };
      // The count is kept as a string; a missing or non-numeric value counts as 0. A stored "9"
      // becomes "10", and the next call is refused.
      const done = Number(user.record.day_gift_bi_num ?? 0) || 0;
      if (done >= DAY_VIDEO_LIMIT) return { code: "error", msg: "今日视频任务已完成" };
      user.record.day_gift_bi_num = String(done + 1);
      return { code: "success", msg: "领取成功" };
    },

    // Only reads the claim; `get_job` is what records it.
    is_get_job: ({ db, userId }) => {
      if (!userId) return SIGNED_OUT;
      const at = state(db).claimedAt.get(userId);
      if (at === undefined) return { code: "success", msg: "可领取", is_can_click: true, time: 0 };
      // Whole seconds, rounded up: 59,200 ms left gives 60. Once the minute has passed the
      // difference is negative, and the reply clamps it to 0.
      const left = Math.ceil((at + CLAIM_PENDING_MS - Date.now()) / 1000);
      return { code: "success", msg: "已领取", is_can_click: false, time: Math.max(left, 0) };
    },

    get_job: ({ db, userId }) => {
      if (!userId) return SIGNED_OUT;
      const s = state(db);
      const at = s.claimedAt.get(userId);
      // An existing claim is refused both during and after the pending minute; only the message
      // differs.
      if (at !== undefined) {
        return at + CLAIM_PENDING_MS > Date.now()
          ? { code: "error", msg: "奖励正在发放中，请稍候" }
          : { code: "error", msg: "今日奖励已领取" };
      }
      s.claimedAt.set(userId, Date.now());
      return { code: "success", msg: "领取成功，奖励将在1分钟左右到账" };
    },

    sign_record: ({ db, userId }) => {
      if (!userId) return SIGNED_OUT;
      const days = state(db).signed.get(userId) ?? new Set<number>();
      const now = new Date();
      return {
        code: "success",
        msg: "获取成功",
        list: WEEK.map((time, i) => ({ time, selected: days.has(i) })),
        is_sign: days.has(weekday(now)),
        day: String(now.getDate()).padStart(2, "0"),
        date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`,
        title: `本周已签到${days.size}天`,
        desc: "坚持签到，天天领RT肉",
      };
    },

    do_sign: ({ db, userId }) => {
      const user = userId ? db.users.get(userId) : undefined;
      // A found user already implies an id; testing `userId` too narrows it to a string for the
      // map calls below.
      if (!user || !userId) return SIGNED_OUT;
      const s = state(db);
      const days = s.signed.get(userId) ?? new Set<number>();
      // Stores the set before it is changed, so the day added below is kept for a first-time user.
      s.signed.set(userId, days);
      const today = weekday();
      // Must come before the credit, or a second call on the same weekday would pay again.
      if (days.has(today)) return { code: "error", msg: "今日已签到，明天再来吧" };
      days.add(today);
      user.record.bi = addDecimal(String(user.record.bi ?? "0.000"), "1.000");
      return { code: "success", msg: "签到成功，获得1RT肉" };
    },

    qg_ks: ({ db, userId }) => {
      const user = userId ? db.users.get(userId) : undefined;
      if (!user) return SIGNED_OUT;
      if (user.record.is_qg_ks === "T") return { code: "error", msg: "今日已经切割过啦" };
      user.record.is_qg_ks = "T";
      // Adds two to a count kept as a string: "3" becomes "5", and a missing one becomes "2".
      user.record.sui_num = String((Number(user.record.sui_num ?? 0) || 0) + 2);
      // Copies each prize, so changing the reply's entries leaves the seeded ones alone.
      const list: Reply[] = state(db).prizes.map((p) => ({ ...p }));
      return { code: "success", msg: "切割成功", list };
    },
  },
};

/** A rough stone with a polished window, as a prize picture. */
function stonePicture(db: Db, hue: number, mark: string): string {
  // `hue` colours both gradient stops, lighter at the centre and darker at the rim. `mark` is
  // inserted as is, so it must not contain markup characters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<defs><radialGradient id="w" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="hsl(${hue},80%,72%)"/><stop offset="1" stop-color="hsl(${hue},70%,35%)"/></radialGradient></defs>
<rect width="130" height="130" rx="20" fill="#FFF8E6"/>
<path d="M22 78 L34 40 L62 26 L98 34 L112 66 L100 100 L60 110 L30 100 Z" fill="#8D7B68" stroke="#5E4F40" stroke-width="3"/>
<ellipse cx="66" cy="66" rx="30" ry="24" fill="url(#w)"/>
<ellipse cx="56" cy="56" rx="9" ry="5" fill="#fff" fill-opacity="0.5"/>
<text x="66" y="76" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">${mark}</text>
</svg>`;
  return storeSvg(db, svg);
}

/** The check-in card's picture: soft hills and a sun over the card's gradient. */
function signCardPicture(db: Db): string {
  // Shapes paint in order, so the nearer hill overlaps the farther one; both paths close along the
  // bottom edge at 400.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="325" height="400" viewBox="0 0 325 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7CCBFF"/><stop offset="1" stop-color="#02B8BC"/></linearGradient></defs>
<rect width="325" height="400" fill="url(#g)"/>
<circle cx="250" cy="170" r="46" fill="#fff" fill-opacity="0.25"/>
<path d="M0 300 Q80 240 160 290 T325 270 V400 H0 Z" fill="#fff" fill-opacity="0.18"/>
<path d="M0 340 Q100 290 200 335 T325 320 V400 H0 Z" fill="#fff" fill-opacity="0.14"/>
</svg>`;
  return storeSvg(db, svg);
}
