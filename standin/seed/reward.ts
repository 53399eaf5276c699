import type { Db } from "../db.ts";
import { DEMO_USER, SECOND_USER } from "./core.ts";
import { escapeHtml, fail, ok, pageOf, signedIn } from "./kit.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** A reward task as the stand-in keeps it; `record` is what the client receives (without the caller's parts). */
export type RewardTask = {
  id: string;
  uid: string;
  record: Record<string, unknown>;
  steps: RewardStep[];
};

export type RewardStep = { id: string; title: string; type: string; text: string; tag: string; pic: string };

/** Where one user stands on one task. */
type Standing = "signed" | "review";

/** A public profile of a publisher or follower (also users without an account here). */
export type Profile = { id: string; mobile: string; avatar: string; is_vip: boolean; sign: string };

export type RewardState = {
  tasks: RewardTask[];
  standing: Map<string, Standing>;
  /** Proofs received per task and user: step id → value or picture address. */
  proofs: Map<string, Map<string, string>>;
  /** Follow relations "from>to", with the time each began. */
  follows: Map<string, string>;
  profiles: Map<string, Profile>;
  /** The badge picture of members. */
  vipIcon: string;
};

const AREA = "reward";
export const rewardState = (db: Db) =>
  db.area<RewardState>(AREA, () => ({
    tasks: [],
    standing: new Map(),
    proofs: new Map(),
    follows: new Map(),
    profiles: new Map(),
    vipIcon: "",
  }));

const standingKey = (taskId: string, userId: string) => `${taskId}:${userId}`;
const followKey = (from: string, to: string) => `${from}>${to}`;

/** The publishers' credit, as every seeded publisher shows it. */
const CREDIT = { score_level: "3", score_lv: "0.86", score: "86" };

const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

/** A small seeded picture (SVG) with a caption; its address. */
export function seedPicture(db: Db, caption: string, hue = 182, width = 200, height = 200): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="hsl(${hue},60%,52%)"/>
<circle cx="${width * 0.75}" cy="${height * 0.28}" r="${Math.min(width, height) * 0.18}" fill="#fff" fill-opacity="0.2"/>
<text x="50%" y="56%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width / (caption.length + 1), height / 3))}" fill="#fff">${escapeHtml(caption)}</text>
</svg>`;
  return db.storeFile(new TextEncoder().encode(svg), "image/svg+xml", "svg");
}

const CLASSES = ["下载", "注册", "关注", "投票", "浏览"];
const APPS = ["抖音", "快手", "淘宝", "微信", "支付宝"];

export const reward: SeedModule = {
  name: "reward",

  init(db: Db) {
    const s = rewardState(db);
    s.vipIcon = seedPicture(db, "V", 40, 40, 40);
    const profile = (id: string, mobile: string, extra: Partial<Profile> = {}) =>
      s.profiles.set(id, { id, mobile, avatar: "", is_vip: false, sign: `VU${id}`, ...extra });
    profile(SECOND_USER.id, SECOND_USER.mobile, { avatar: seedPicture(db, "王", 20, 80, 80), is_vip: true });
    profile(DEMO_USER.id, DEMO_USER.mobile, { avatar: seedPicture(db, "演", 200, 80, 80) });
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
    const htmlPicture = db.storeFile(
      new TextEncoder().encode("<html><body>not a picture</body></html>"),
      "text/html",
      "png",
    );

    const step = (id: string, type: string, title: string, extra: Partial<RewardStep> = {}): RewardStep => {
      const text =
        { openUrl: "打开网址", picToAlbum: "保存图片", copy: "复制内容", picUpload: "上传截图" }[type] ?? "";
      const tag = ["pic", "picToAlbum", "picUpload"].includes(type) ? "示例图" : "";
      return { id, type, title, text, tag, pic: "", ...extra };
    };

    const task = (
      id: string,
      uid: string,
      n: number,
      steps: RewardStep[],
      extra: Record<string, unknown> = {},
    ): RewardTask => {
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
    s.standing.set(standingKey("304", DEMO_USER.id), "review");
    s.standing.set(standingKey("305", DEMO_USER.id), "signed");
  },

  handlers: {
    get_reward_detail: signedIn(({ db, fields, userId }) => {
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      return { code: "success", msg: "获取成功", list: detailOf(db, t, userId) };
    }),

    reward_bm: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      if (s.standing.has(standingKey(t.id, userId))) return fail("您已报名");
      if (Number(t.record.has_no_num) <= 0) return fail("暂无名额");
      s.standing.set(standingKey(t.id, userId), "signed");
      return ok("报名成功");
    }),

    reward_submit: signedIn((ctx) => {
      const { db, fields, userId } = ctx;
      const s = rewardState(db);
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      const key = standingKey(t.id, userId);
      if (s.standing.get(key) !== "signed") return fail("请先报名");
      const proofs = s.proofs.get(key) ?? new Map<string, string>();
      s.proofs.set(key, proofs);
      const isPicture = ctx.files.length > 0;
      if (isPicture || fields.step_id !== undefined) {
        const at = t.steps.findIndex((st) => st.id === fields.step_id);
        const st = t.steps[at];
        if (!st) return fail("步骤不存在");
        if (isPicture) {
          if (st.type !== "picUpload") return fail("该步骤无需截图");
          const [link] = storeUploads(ctx, "file");
          if (!link) return fail("请选择图片");
          proofs.set(st.id, link);
          return ok("上传成功");
        }
        if (st.type !== "input") return fail("该步骤无需填写");
        if ((fields.value ?? "") === "") return fail(`第${at + 1}步发生错误,您有必填参数为空!`);
        proofs.set(st.id, fields.value ?? "");
        return ok("提交成功");
      }
      // A poll: done once every required proof has arrived.
      const missing = t.steps.some(
        (st) => (st.type === "picUpload" || st.type === "input") && !proofs.has(st.id),
      );
      if (missing) return fail("凭证上传中");
      s.standing.set(key, "review");
      return ok("提交成功，请等待审核");
    }),

    get_user_reward_list: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      const owner = fields.uid ?? "";
      const rows = s.tasks
        .filter((t) => t.uid === owner)
        .map((t) => {
          const { user: _user, notice: _notice, ...row } = t.record;
          return row;
        });
      const page = pageOf(rows, fields.page);
      return { ...page, user: ownerRecord(db, owner, userId) };
    }),

    reward_care: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      const to = fields.uid ?? "";
      if (to === userId) return fail("不能关注自己");
      if (!s.profiles.has(to)) return fail("用户不存在");
      const key = followKey(userId, to);
      const wasCaring = s.follows.has(key);
      if (wasCaring) s.follows.delete(key);
      else s.follows.set(key, new Date().toISOString().slice(0, 16).replace("T", " "));
      return ok(wasCaring ? "取消关注成功" : "关注成功", {
        care_num: followerCount(db, to),
        is_care: !wasCaring,
      });
    }),

    reward_care_list: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      const mine = fields.type === "1" ? "to" : "from";
      const rows: Reply[] = [];
      for (const [key, time] of s.follows) {
        const [from, to] = key.split(">");
        if ((mine === "from" ? from : to) !== userId) continue;
        const other = s.profiles.get(mine === "from" ? to : from);
        rows.push({
          avatar: other?.avatar ?? "",
          is_vip: other?.is_vip ?? false,
          icon: s.vipIcon,
          mobile: maskMobile(other?.mobile ?? ""),
          time,
          from_uid: from,
          to_uid: to,
        });
      }
      return pageOf(rows, fields.page);
    }),
  },
};

export function findTask(db: Db, id: string | undefined): RewardTask | undefined {
  return rewardState(db).tasks.find((t) => t.id === String(id ?? ""));
}

/** The caller's state on a task in the server's words. */
export function statusTextOf(db: Db, t: RewardTask, userId: string): string {
  const standing = rewardState(db).standing.get(standingKey(t.id, userId));
  if (standing === "review") return "正在审核";
  if (standing === "signed") return "提交审核";
  return Number(t.record.has_no_num) <= 0 ? "暂无名额" : "立即报名";
}

function detailOf(db: Db, t: RewardTask, userId: string): Reply {
  return {
    ...t.record,
    statusText: statusTextOf(db, t, userId),
    reward_step: t.steps.map((st) => ({ ...st })),
  };
}

function followerCount(db: Db, uid: string): number {
  let n = 0;
  for (const key of rewardState(db).follows.keys()) if (key.endsWith(`>${uid}`)) n += 1;
  return n;
}

function ownerRecord(db: Db, owner: string, caller: string): Reply {
  const s = rewardState(db);
  const p = s.profiles.get(owner);
  return {
    avatar: p?.avatar ?? "",
    mobile: maskMobile(p?.mobile ?? ""),
    is_vip: p?.is_vip ?? false,
    icon: s.vipIcon,
    over_time: p?.is_vip ? "会员到期：2027-06-30" : "",
    sign: p?.sign ?? "",
    care_num: followerCount(db, owner),
    score: CREDIT.score,
    is_care: s.follows.has(followKey(caller, owner)),
  };
}
