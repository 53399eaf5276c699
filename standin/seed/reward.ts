/*
 * Fills the "reward" area of the database and provides the helpers that read it: task lookup,
 * ownership, status wording, the caller's open sign-up and the settling of a sign-up after an
 * audit. Seeding has a fixed order, because later steps copy from earlier ones: profiles and the
 * member badge, then tasks 301–317, then the hall tasks with the demo user's taken rows, then that
 * user's published tasks, and finally the submissions. Task ids in the store are strings, while
 * ids, money and counts inside a `record` may be numbers or strings, so readers convert before
 * comparing.
 */
import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT, SECOND_USER } from "./core.ts";
import { seedPicture } from "./pictures.ts";
import type { Reply, SeedModule } from "./types.ts";

/**
 * The reward records every reward module shares: tasks, sign-ups, submissions, profiles and
 * follows, seeded here once. reward-hall, reward-publishing, reward-follows and reward-publisher
 * answer their endpoints from this one store.
 */

/** A reward task as the stand-in keeps it; `record` is what the client receives (without the caller's parts). */
export type RewardTask = {
  /**
   * A string in every task built here, and the key that lookups compare with; `record.id` may hold
   * the same id as a number.
   */
  id: string;
  uid: string;
  record: Record<string, unknown>;
  /**
   * Kept beside `record`, not inside it, so an answer that sends `record` alone carries no steps.
   */
  steps: RewardStep[];
};

/**
 * What `tag` holds depends on `type`: an address for openUrl, the text to copy for copy, usually a
 * caption for the picture types. `pic` is a picture address or blank.
 */
export type RewardStep = { id: string; title: string; type: string; text: string; tag: string; pic: string };

/** One worker's submission on a published task; `type` is its audit state "0"–"3". */
export type Submission = {
  id: string;
  taskId: string;
  type: string;
  user_id: string;
  mobile: string;
  avatar: string;
  is_vip: boolean;
  text: string;
  album: string[];
  /**
   * The seed fills this on submissions of type "2"; those of type "3" carry `su_because` and
   * `store_is_su` instead.
   */
  because: string;
  su_because: string;
  store_is_su: string;
};

/** A public profile of a publisher or follower (also users without an account here). */
export type Profile = { id: string; mobile: string; avatar: string; is_vip: boolean; sign: string };

/**
 * One sign-up: the taken-task row the worker lists, with the proofs turned in for it (step id →
 * value or picture address); `userId` and `proofs` stay on the stand-in.
 */
export type Taken = Reply & { id: string; userId: string; status: string; proofs: Map<string, string> };

export type RewardState = {
  tasks: RewardTask[];
  /** Follow relations "from>to", with the time each began. */
  follows: Map<string, string>;
  /**
   * Keyed by the profile's own id. Official tasks use uid "0", for which the seed makes no
   * profile, so a lookup by a task's uid can come back empty.
   */
  profiles: Map<string, Profile>;
  /** What workers turned in, as the publisher's audit reads it. */
  submissions: Submission[];
  /** The badge picture of members. */
  vipIcon: string;
  /** The tasks the hall lists ("501"–"523"). */
  hallIds: Set<string>;
  taken: Taken[];
  /**
   * Starts above the seeded taken rows, which use 701–714.
   */
  nextTaken: number;
  /**
   * The first number after tasks 601–603, which seedHall adds.
   */
  nextId: number;
  /** Steps received by publishing, by task and `sort`. */
  staged: Map<string, Map<number, RewardStep>>;
  /**
   * Seeding already draws from this counter through hallStep: 46 steps for the hall tasks and 6
   * for tasks 602 and 603 take 9000–9051, which leaves 9052 as the next free id.
   */
  nextStep: number;
};

/**
 * The first value is complete but empty, so a reader that comes before the seed finds usable
 * collections. The rest of the code relies on getting the same object back on each call, since it
 * changes the state in place and never writes it back.
 */
export const rewardState = (db: Db) =>
  db.area<RewardState>("reward", () => ({
    tasks: [],
    follows: new Map(),
    profiles: new Map(),
    submissions: [],
    vipIcon: "",
    hallIds: new Set(),
    taken: [],
    nextTaken: 800,
    nextId: 604,
    staged: new Map(),
    nextStep: 9000,
  }));

/**
 * The direction matters: the follower stands first and the followed user second, so "a>b" says
 * nothing about whether b follows a.
 */
export const followKey = (from: string, to: string) => `${from}>${to}`;

/** The publishers' credit, as every seeded publisher shows it. */
export const CREDIT = { score_level: "3", score_lv: "0.86", score: "86" };

/**
 * Keeps the first three and last four digits of an 11-character number, so 13800000000 becomes
 * 138****0000. Text of another length, such as the word shown for an official publisher, passes
 * through unchanged.
 */
export const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

/**
 * Tasks 301–317 pick their class and app from these two lists by number modulo 5. The hall tasks
 * use the names in REWARD_CLASSES instead.
 */
const CLASSES = ["下载", "注册", "关注", "投票", "浏览"];
const APPS = ["抖音", "快手", "淘宝", "微信", "支付宝"];

export const reward: SeedModule = {
  name: "reward",

  init(db: Db) {
    const s = rewardState(db);
    // Set before any task is built, because the task records copy this value; set later, they
    // would keep the blank one.
    s.vipIcon = seedPicture(db, "V", 40, 40, 40);
    // `extra` is spread last, so it overrides the blank avatar and the non-member default.
    const profile = (id: string, mobile: string, extra: Partial<Profile> = {}) =>
      s.profiles.set(id, { id, mobile, avatar: "", is_vip: false, sign: `VU${id}`, ...extra });
    profile(SECOND_USER.id, SECOND_USER.mobile, { avatar: seedPicture(db, "王", 20, 80, 80), is_vip: true });
    profile(DEMO_USER.id, DEMO_USER.mobile, { avatar: seedPicture(db, "演", 200, 80, 80) });
    // Ids 30001–30030 with 11-digit numbers, so i = 1 gives 13600000001. Every third one is a
    // member, and 30002 has no avatar, which gives the lists a blank picture to show.
    for (let i = 1; i <= 30; i += 1) {
      const id = String(30000 + i);
      profile(id, `136${String(i).padStart(8, "0")}`, {
        avatar: i === 2 ? "" : seedPicture(db, `友${i}`, (i * 37) % 360, 80, 80),
        is_vip: i % 3 === 0,
      });
    }

    // The second user has 25 followers, the demo user among them; the demo user follows 12
    // (the second user and 11 others) and has 3 followers (the second user among them).
    const day = (n: number) => `2026-12-${String(n).padStart(2, "0")} 10:${String(n).padStart(2, "0")}`;
    s.follows.set(followKey(DEMO_USER.id, SECOND_USER.id), day(1));
    for (let i = 1; i <= 24; i += 1) s.follows.set(followKey(String(30000 + i), SECOND_USER.id), day(i));
    for (let i = 1; i <= 11; i += 1) s.follows.set(followKey(DEMO_USER.id, String(30000 + i)), day(i + 1));
    s.follows.set(followKey(SECOND_USER.id, DEMO_USER.id), day(3));
    s.follows.set(followKey("30001", DEMO_USER.id), day(4));
    s.follows.set(followKey("30002", DEMO_USER.id), day(5));

    const openPage = "reward-open";
    db.pages.set(openPage, { title: "任务落地页", body: "<h1>任务落地页</h1><p>下载应用并注册即可。</p>" });
    const example = seedPicture(db, "示例", 150, 240, 160);
    const album = seedPicture(db, "保存我", 30, 240, 160);
    // An HTML document stored under a png extension. Step 3053 points its picture at it, so the
    // client meets an address that answers with something other than an image.
    const htmlPicture = db.storeFile(
      new TextEncoder().encode("<html><body>not a picture</body></html>"),
      "text/html",
      "png",
    );

    // Text and tag follow from the type, and `extra` wins over both. Step 3014, for example, is a
    // copy step: it gets the copy wording from the table and its own tag from `extra`.
    const step = (id: string, type: string, title: string, extra: Partial<RewardStep> = {}): RewardStep => {
      // Types outside this table, such as pic and input, get a blank text.
      const text =
        { openUrl: "打开网址", picToAlbum: "保存图片", copy: "复制内容", picUpload: "上传截图" }[type] ?? "";
      const tag = ["pic", "picToAlbum", "picUpload"].includes(type) ? "示例图" : "";
      return { id, type, title, text, tag, pic: "", ...extra };
    };

    // Varies the record by `n` so the lists show different values. With n = 1 the class and the
    // app are the second of their lists, money is "2.50", has_no_num is 21, has_do_num is 3 and
    // the task is a member task. `extra` is spread last and can replace any of these.
    const task = (
      id: string,
      uid: string,
      n: number,
      steps: RewardStep[],
      extra: Record<string, unknown> = {},
    ): RewardTask => {
      // Read from the profiles seeded above, so the publisher's profile must exist by now. For uid
      // "0" there is none, and task 302 passes its own `user` instead.
      const publisher = s.profiles.get(uid);
      const record = {
        id: n % 2 ? Number(id) : id,
        uid,
        user: {
          ...CREDIT,
          mobile: maskMobile(publisher?.mobile ?? ""),
          avatar: publisher?.avatar ?? "",
        },
        class_name: CLASSES[n % CLASSES.length],
        app_name: APPS[n % APPS.length],
        money: `${(n % 5) + 1}.50`,
        name: `${APPS[n % APPS.length]}${CLASSES[n % CLASSES.length]}任务${n}`,
        has_no_num: 20 + n,
        has_do_num: 3 * n,
        do_time: 24,
        sh_time: 48,
        pic: seedPicture(db, APPS[n % APPS.length].slice(0, 1), (n * 53) % 360, 120, 120),
        job_id: `R${202612000 + n}`,
        fh_money: 10 + n,
        is_vip: n % 4 === 1,
        icon: s.vipIcon,
        is_guan: false,
        is_ding: n % 3 === 0,
        notice: ["1.按步骤完成任务后提交截图。", "2.审核通过后赏金自动到账。", "3.请勿重复提交。"],
        ...extra,
      };
      return { id, uid, record, steps };
    };

    // This assignment replaces the whole list, so it has to run before the seeders below, which
    // push onto it. Task 302 is the official one, 303 has no places left, 305 carries step values
    // a client can't use as they are, and 316 and 317 belong to the demo user.
    s.tasks = [
      task("301", SECOND_USER.id, 1, [
        step("3011", "openUrl", "打开下面的网址，下载应用", { tag: db.pageUrl(openPage) }),
        step("3012", "pic", "按图示找到注册入口", { pic: example }),
        step("3013", "picToAlbum", "保存二维码图片到相册", { pic: album }),
        step("3014", "copy", "复制邀请码，注册时填写", { tag: "vu原石邀请码 888888" }),
        step("3015", "picUpload", "上传注册成功的截图", { pic: example }),
        step("3016", "input", "请输入您的用户名"),
      ]),
      task(
        "302",
        "0",
        2,
        [
          step("3021", "pic", "官方活动说明", { pic: example }),
          step("3022", "copy", "复制口令", { tag: "官方口令 666" }),
        ],
        { is_guan: true, is_ding: true, user: { ...CREDIT, mobile: "官方", avatar: "" } },
      ),
      task("303", SECOND_USER.id, 3, [step("3031", "input", "请输入昵称")], { has_no_num: 0 }),
      task("304", SECOND_USER.id, 4, [step("3041", "picUpload", "上传截图", { pic: example })]),
      task("305", SECOND_USER.id, 5, [
        step("3051", "openUrl", "打开链接", { tag: "javascript:alert(1)//http" }),
        step("3052", "picToAlbum", "保存图片（已失效）", { pic: `${db.baseUrl}/__standin/file/missing.png` }),
        step("3053", "picToAlbum", "保存图片（不是图片）", { pic: htmlPicture }),
      ]),
      ...Array.from({ length: 10 }, (_, i) =>
        task(String(306 + i), SECOND_USER.id, 6 + i, [step(`${306 + i}1`, "input", "请输入您的用户名")]),
      ),
      task("316", DEMO_USER.id, 16, [step("3161", "input", "请输入您的用户名")]),
      task("317", DEMO_USER.id, 17, [step("3171", "input", "请输入您的用户名")]),
    ];
    // The three calls depend on this order. seedHall looks up tasks 304 and 305 for its taken rows
    // and adds task 601, which seedPublishedTasks then uses as its template. The submissions refer
    // to the published tasks by id.
    seedHall(db);
    seedPublishedTasks(db);
    seedSubmissions(db);
  },
  handlers: {},
};

/**
 * A missing id becomes "", which none of the seeded tasks has, so the result is undefined as for
 * an unknown id.
 */
export function findTask(db: Db, id: string | undefined): RewardTask | undefined {
  return rewardState(db).tasks.find((t) => t.id === String(id ?? ""));
}

/** The caller's state on a task in the server's words, read from the caller's sign-up row. */
export function statusTextOf(db: Db, t: RewardTask, userId: string): string {
  // signUpOf returns open rows alone, so past "0" a defined status is "1" or "3", and both read as
  // under audit. A rejected, expired or cancelled sign-up counts as none, and the user is offered
  // the task again.
  const status = signUpOf(db, t.id, userId)?.status;
  if (status === "0") return "提交审核";
  if (status !== undefined) return "正在审核";
  // Converted because the number of places is a number on some records and a string on others. A
  // record without it gives NaN, which is not <= 0, so the task shows as open for sign-up.
  return Number(t.record.has_no_num) <= 0 ? "暂无名额" : "立即报名";
}

/** The task classes of the settings record, in their order. */
export const REWARD_CLASSES = [
  "注册下载",
  "关注点赞",
  "问卷调查",
  "电商购物",
  "游戏试玩",
  "视频观看",
  "其他",
];

/** Taken-task states of a sign-up still open: signed up, proofs under audit, a complaint running. */
const OPEN_STATUSES = new Set(["0", "1", "3"]);

/** The user's open sign-up on a task, if any: one record per sign-up, the newest first. */
export function signUpOf(db: Db, taskId: string, userId: string): Taken | undefined {
  // `find` stops at the first match, so the order of `taken` decides if a user ever has two open
  // rows on one task.
  return rewardState(db).taken.find(
    (r) => r.userId === userId && r.reward_id === taskId && OPEN_STATUSES.has(r.status),
  );
}

/**
 * The same codes mean other things in PUBLISHED_STATUS_TEXT: "2" is passed here but paused there,
 * and "-1" is timed out here but rejected there. The two maps can't be swapped.
 */
export const TAKEN_STATUS_TEXT: Record<string, string> = {
  "0": "已报名",
  "1": "待审核",
  "-2": "未通过",
  "3": "申诉中",
  "2": "已通过",
  "-1": "已超时",
  "-3": "已取消",
};

/**
 * A record without a status counts as "0", waiting for review.
 */
export const statusOf = (t: RewardTask) => String(t.record.status ?? "0");
/**
 * Gives undefined both for an unknown task and for another user's task, so callers can't tell the
 * two apart.
 */
export const ownTask = (db: Db, id: string | undefined, userId: string) => {
  const t = findTask(db, id);
  return t && t.uid === userId ? t : undefined;
};

/** The audit's verdict reaches the worker's taken row. */
export function settleTaken(db: Db, r: Submission, status: string, because: string): void {
  // Matches a row still under audit. Once the verdict has moved it to another status, a repeated
  // call finds nothing and changes nothing. The seeded submissions come from other users than the
  // seeded taken rows, so finding no row is a normal case.
  const row = rewardState(db).taken.find(
    (x) => x.userId === r.user_id && x.reward_id === r.taskId && x.status === "1",
  );
  if (row) Object.assign(row, { status, statusText: TAKEN_STATUS_TEXT[status], because });
}

/** A published task's status in the publisher's words. */
export const PUBLISHED_STATUS_TEXT: Record<string, string> = {
  "-2": "未付款",
  "4": "已付款",
  "0": "待审核",
  "-1": "未通过",
  "1": "投放中",
  "2": "已暂停",
  "3": "已结束",
};

/**
 * Adds settings and pages, the 23 hall tasks, tasks 601–603 of the demo user and 14 taken rows.
 * The 600s are not put into `hallIds`.
 */
function seedHall(db: Db): void {
  const s = rewardState(db);
  db.pages.set("reward-notice", {
    title: "做单须知",
    body: "<h1>做单须知</h1><p>按步骤完成任务并上传截图，商家审核通过后赏金到账。</p>",
  });
  db.pages.set("vip-reward", {
    title: "商家发布任务协议",
    body: "<h1>商家发布任务协议</h1><p>发布的任务须真实合法，不得诱导用户违规操作。</p>",
  });
  Object.assign(db.settings, {
    reward_class: [...REWARD_CLASSES],
    is_open_reward_ad: true,
    reward_advert_pic: seedPicture(db, "悬赏任务 轻松赚赏金", 182, 345, 110),
    reward_id: "503",
    reward_notice: db.pageUrl("reward-notice"),
    vip_reward_url: db.pageUrl("vip-reward"),
  });
  db.settings.vip_reward_notice = [
    "1.发布的任务须真实有效，审核通过后展示。",
    "2.任务赏金发布后从DT余额扣除。",
    "3.请在审核时间内审核用户提交的凭证。",
  ];

  const logo = seedPicture(db, "任务", 190, 80, 80);
  const apps = ["抖音极速版", "快手", "淘宝", "拼多多", "支付宝"];
  // The counts add up to 23, which gives the ids 501–523; changing one shifts the tasks that later
  // formulas and the `reward_id` setting point at.
  const classes: [string, number][] = [
    ["注册下载", 12],
    ["关注点赞", 6],
    ["问卷调查", 5],
  ];
  // Takes its id from the shared counter, so steps created afterwards from that counter don't
  // repeat a seeded id. Only openUrl gets a default text here.
  const hallStep = (type: string, title: string, extra: Partial<RewardStep> = {}): RewardStep => ({
    id: String(s.nextStep++),
    type,
    title,
    text: type === "openUrl" ? "打开网址" : "",
    tag: "",
    pic: "",
    ...extra,
  });
  // Runs on across the classes: 1–12 are in the first, 13–18 in the second and 19–23 in the third.
  let n = 0;
  for (const [className, count] of classes) {
    for (let i = 0; i < count; i++) {
      n += 1;
      const id = String(500 + n);
      // Tasks 501 and 504 are official; of the others, even numbers belong to the second user and
      // odd ones to the merchant. The official test comes first because 4 is even too.
      const uid = n === 1 || n === 4 ? "0" : n % 2 === 0 ? SECOND_USER.id : MERCHANT.id;
      s.hallIds.add(id);
      // Task 501 has its money and done count as numbers, the others as strings, so n = 2 gives
      // "3.00" and "6". Code that reads hall records has to accept both forms.
      s.tasks.push({
        id,
        uid,
        steps: [
          hallStep("openUrl", "打开网址下载应用", { tag: db.pageUrl("reward-notice") }),
          hallStep("input", "请输入您的用户名"),
        ],
        record: {
          id,
          uid,
          status: "1",
          user: {
            ...CREDIT,
            mobile:
              uid === "0" ? "官方" : maskMobile(uid === MERCHANT.id ? MERCHANT.mobile : SECOND_USER.mobile),
            avatar: "",
          },
          name: `${apps[n % apps.length]}${className}任务${n}`,
          pic: logo,
          class_name: className,
          app_name: apps[n % apps.length],
          money: n === 1 ? 2.5 : `${(n % 5) + 1}.00`,
          fh_money: String(n * 2),
          has_do_num: n === 1 ? 17 : String(n * 3),
          has_no_num: String(50 - n),
          job_id: String(2503600 + n),
          do_time: "2",
          sh_time: "24",
          is_vip: n === 3 || n === 4,
          icon: n === 3 || n === 4 ? s.vipIcon : "",
          is_guan: n === 1 || n === 4,
          is_ding: n === 2,
          notice: ["1.下载并注册账号", "2.截图上传"],
        },
      });
    }
  }

  const stepPic = seedPicture(db, "示例图", 160, 150, 200);
  // These records have no statusText yet; the last loop of seedPublishedTasks adds it.
  const own = (id: string, status: string, appName: string, steps: RewardStep[]): RewardTask => ({
    id,
    uid: DEMO_USER.id,
    steps,
    record: {
      id,
      uid: DEMO_USER.id,
      status,
      user: { ...CREDIT, mobile: maskMobile(DEMO_USER.mobile), avatar: "" },
      name: `${appName}关注任务`,
      pic: logo,
      class_name: "关注点赞",
      app_name: appName,
      money: "1.00",
      fh_money: "2",
      has_do_num: "0",
      has_no_num: "20",
      job_id: `25036${id}`,
      do_time: "2",
      sh_time: "24",
      max_num: "20",
      notice: ["1.关注账号", "2.截图上传"],
      is_vip: false,
      icon: "",
      is_guan: false,
      is_ding: false,
    },
  });
  s.tasks.push(own("601", "4", "抖音极速版", []));
  s.tasks.push(
    own("602", "3", "快手", [
      hallStep("openUrl", "打开快手官网下载", { tag: "https://www.example.com/kuaishou" }),
      hallStep("pic", "按图示找到关注按钮", { tag: "示例图", pic: stepPic }),
      hallStep("copy", "复制账号搜索", { text: "复制内容", tag: "kuaishou2025" }),
      hallStep("picUpload", "上传关注成功截图", { text: "上传截图", tag: "示例图", pic: stepPic }),
      hallStep("input", "填写你的快手昵称"),
    ]),
  );
  // An old step the former "contains http" rule let through.
  s.tasks.push(
    own("603", "3", "快手", [hallStep("openUrl", "打开网址下载", { tag: "javascript:alert('http')" })]),
  );

  // Taken tasks of the demo user: two in each status.
  let t = 700;
  // Two rows for each status in this order, so 701 and 702 are signed up, 703 and 704 under audit,
  // and so on up to 713 and 714, which are cancelled.
  for (const status of ["0", "1", "-2", "3", "2", "-1", "-3"]) {
    for (let i = 0; i < 2; i++) {
      t += 1;
      const id = String(t);
      const official = id === "705";
      // The publisher shown on a row is chosen by the row's id, not read from the task it refers
      // to.
      const publisher = id === "706" ? MERCHANT : SECOND_USER;
      // The first signed-up row is task 305's (its proofs may be turned in), the first under
      // audit task 304's; the others are hall tasks.
      const taskId = id === "701" ? "305" : id === "703" ? "304" : String(501 + ((t - 701) % 23));
      // Works because all the tasks named here are already in the list. The formula sends row 702
      // to task 502 and row 714 to task 514, so no task gets two rows.
      const task = s.tasks.find((x) => x.id === taskId);
      const r = task?.record ?? {};
      s.taken.push({
        id,
        userId: DEMO_USER.id,
        status,
        proofs: new Map(),
        order_no: `RW2025${id}`,
        statusText: TAKEN_STATUS_TEXT[status],
        because:
          status === "0"
            ? ""
            : status === "-2"
              ? "截图不清晰，请重新提交"
              : `${TAKEN_STATUS_TEXT[status]}：订单${id}`,
        text: `提交时间 2小时 · 订单${id}`,
        reward_id: task?.id ?? "",
        reward: {
          pic: logo,
          class_name: r.class_name,
          name: r.name,
          money: r.money,
          uid: official ? "0" : publisher.id,
          id: task?.id ?? "",
        },
        user: { mobile: official ? "官方客服" : publisher.mobile, avatar: logo },
      });
    }
  }
}

// ---- Seeded published tasks of the demo user (ids 611–650, kept clear of new tasks' ids). ----

function seedPublishedTasks(db: Db): void {
  const s = rewardState(db);
  // Task 601 supplies the fields that `own` doesn't set, such as notice and the working times. The
  // spread is shallow, so all these records share one `user` object and one `notice` array, and a
  // change made inside either shows on all of them.
  const template = s.tasks.find((t) => t.id === "601");
  const apps = ["抖音极速版", "快手", "淘宝", "拼多多", "支付宝", "微信"];
  // `n` drives the app, colour, done count and time: n = 13 gives 2026-12-14 10:13, and n = 20
  // wraps round to the first of the month.
  const own = (id: string, status: string, n: number, extra: Reply = {}, steps: RewardStep[] = []) => {
    const app = apps[n % apps.length];
    s.tasks.push({
      id,
      uid: DEMO_USER.id,
      steps,
      record: {
        ...(template?.record ?? {}),
        id,
        uid: DEMO_USER.id,
        status,
        statusText: PUBLISHED_STATUS_TEXT[status],
        time: `2026-12-${String((n % 20) + 1).padStart(2, "0")} 10:${String(n).padStart(2, "0")}`,
        name: `${app}关注任务${n}`,
        app_name: app,
        class_name: "关注点赞",
        pic: seedPicture(db, app.slice(0, 1), (n * 41) % 360, 80, 80),
        money: "1.00",
        has_do_num: String(n),
        has_no_num: "20",
        because: "",
        down_url: "",
        job_id: `25036${id}`,
        ...extra,
      },
    });
  };
  // Tasks 621–632 are all running. The first has number values for money and done count where the
  // others have strings.
  for (let i = 0; i < 12; i++) {
    own(
      String(621 + i),
      "1",
      i + 1,
      i === 0 ? { money: 2.5, has_do_num: 17 } : i === 1 ? { down_url: "" } : {},
    );
  }
  own("641", "2", 13, { has_no_num: "1" });
  own("642", "2", 14);
  own("643", "2", 15);
  own("644", "-1", 16, { because: "任务描述不清晰，请补充步骤说明" });
  own("645", "-1", 17, { because: "奖励过低，请提高单价" });
  own("646", "4", 18);
  // Unpaid: each has the amount its payment takes (its places at 1.00).
  own("647", "-2", 19, { has_no_num: "10", total: "10.00" });
  own("648", "-2", 20, { has_no_num: "5", total: "5.00" });
  own("649", "3", 21, {}, [
    { id: "6491", type: "picToAlbum", title: "保存二维码", text: "保存图片", tag: "示例图", pic: "" },
    { id: "6492", type: "input", title: "填写昵称", text: "", tag: "", pic: "" },
    { id: "6493", type: "video", title: "观看视频", text: "", tag: "", pic: "" },
  ]);
  // The task-detail's own tasks wait for review.
  for (const t of s.tasks) {
    // Among the demo user's tasks only 316 and 317 have no status at this point, since `task` in
    // `init` sets none.
    if (t.uid === DEMO_USER.id && t.record.status === undefined) {
      t.record.status = "0";
      t.record.statusText = PUBLISHED_STATUS_TEXT["0"];
      Object.assign(t.record, { time: "2026-12-20 08:00", because: "" });
    }
  }
  // Reaches tasks 601–603, which have a status but no wording yet. It must come after the pushes
  // and the loop above, so that no task of the demo user is left without a text.
  for (const t of s.tasks) {
    if (t.uid === DEMO_USER.id && t.record.statusText === undefined)
      t.record.statusText = PUBLISHED_STATUS_TEXT[String(t.record.status ?? "0")];
  }
}

/** The demo's published task that the audit seed centres on. */
export const AUDIT_TASK = "621";

/**
 * Creates 44 rows with ids 9001–9044: 22 on the audit task and two waiting ones on each of tasks
 * 622–632.
 */
function seedSubmissions(db: Db): void {
  const submissions = rewardState(db).submissions;
  // One array shared by the submissions that don't bring their own album, so it must not be
  // changed in place through one of them.
  const album = [seedPicture(db, "凭证1", 120, 200, 300), seedPicture(db, "凭证2", 160, 200, 300)];
  let n = 0;
  const add = (taskId: string, type: string, extra: Partial<Submission> = {}) => {
    n += 1;
    // Every fifth submission comes from the second user; the others take a seeded profile, so n =
    // 1 gives user 30002 and n = 29 gives 30030.
    const worker = n % 5 === 0;
    submissions.push({
      id: String(9000 + n),
      taskId,
      type,
      user_id: worker ? SECOND_USER.id : String(30000 + (n % 30) + 1),
      mobile: worker ? SECOND_USER.mobile : `139${String(10000000 + n)}`,
      avatar: seedPicture(db, `工${n}`, (n * 29) % 360, 60, 60),
      is_vip: false,
      text: `已完成关注，昵称 用户${n}`,
      album,
      because: "",
      su_because: "",
      store_is_su: "0",
      ...extra,
    });
  };
  for (let i = 0; i < 12; i++) {
    add(AUDIT_TASK, "0", i === 1 ? { album: [] } : i === 2 ? { is_vip: true } : {});
  }
  for (let i = 0; i < 4; i++) add(AUDIT_TASK, "1");
  for (let i = 0; i < 3; i++) add(AUDIT_TASK, "2", { because: `截图不完整 ${i + 1}` });
  // The value beside the index goes into `store_is_su`, so the third of these rows differs from
  // the first two.
  for (const [i, su] of ["0", "0", "1"].entries()) {
    add(AUDIT_TASK, "3", { su_because: `我已经按要求完成了 ${i + 1}`, store_is_su: su });
  }
  for (let i = 1; i < 12; i++) {
    add(String(621 + i), "0");
    add(String(621 + i), "0");
  }
}
