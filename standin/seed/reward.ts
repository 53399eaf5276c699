import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT, SECOND_USER } from "./core.ts";
import {
  compareDecimal,
  escapeHtml,
  fail,
  mulDecimal,
  ok,
  pageOf,
  type SignedInContext,
  signedIn,
  subDecimal,
} from "./kit.ts";
import type { Reply, SeedModule } from "./types.ts";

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
const STEP_TYPES = new Set(["openUrl", "pic", "picToAlbum", "copy", "picUpload", "input"]);
const PICTURE_TYPES = new Set(["pic", "picToAlbum", "picUpload"]);

type Step = Reply & { sort: number };
type Task = Reply & { id: string; uid: string; status: string; steps: Step[] };
type Taken = Reply & { id: string; userId: string; status: string };

type RewardState = { tasks: Task[]; taken: Taken[]; nextId: number; nextStep: number };

const AREA = "reward";
const state = (db: Db) =>
  db.area<RewardState>(AREA, () => ({ tasks: [], taken: [], nextId: 604, nextStep: 1 }));

const STATUS_TEXT: Record<string, string> = {
  "0": "已报名",
  "1": "待审核",
  "-2": "未通过",
  "3": "申诉中",
  "2": "已通过",
  "-1": "已超时",
  "-3": "已取消",
};

const isWebAddress = (text: string): boolean => {
  try {
    const u = new URL(text.trim());
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
};

/** A task as the client sees it: no internal keys, `notice` as lines. */
function publicTask(t: Task): Reply {
  const { steps, notice, ...rest } = t;
  return {
    ...rest,
    notice: typeof notice === "string" ? notice.split("\n") : notice,
    reward_step: [...steps].sort((a, b) => a.sort - b.sort).map(publicStep),
  };
}
const publicStep = (s: Step): Reply => ({ ...s, sort: String(s.sort) });

export const reward: SeedModule = {
  name: AREA,

  init(db: Db) {
    const s = state(db);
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
      reward_advert_pic: picture(db, "悬赏任务 轻松赚赏金", 182, 345, 110),
      reward_id: "503",
      reward_notice: db.pageUrl("reward-notice"),
      vip_reward_url: db.pageUrl("vip-reward"),
    });
    if (!Array.isArray(db.settings.vip_reward_notice)) {
      db.settings.vip_reward_notice = [
        "1.发布的任务须真实有效，审核通过后展示。",
        "2.任务赏金发布后从DT余额扣除。",
        "3.请在审核时间内审核用户提交的凭证。",
      ];
    }
    const demo = db.users.get(DEMO_USER.id);
    if (demo) Object.assign(demo.record, { server_lv: "0.8" });

    const logo = picture(db, "任务", 190, 80, 80);
    const vipIcon = picture(db, "V", 40, 30, 30);
    const apps = ["抖音极速版", "快手", "淘宝", "拼多多", "支付宝"];
    const classes: [string, number][] = [
      ["注册下载", 12],
      ["关注点赞", 6],
      ["问卷调查", 5],
    ];
    let n = 0;
    for (const [className, count] of classes) {
      for (let i = 0; i < count; i++) {
        n += 1;
        const id = String(500 + n);
        const uid = n === 1 || n === 4 ? "0" : n % 2 === 0 ? SECOND_USER.id : MERCHANT.id;
        s.tasks.push({
          id,
          uid,
          status: "0",
          steps: [],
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
          icon: n === 3 || n === 4 ? vipIcon : "",
          is_guan: n === 1 || n === 4,
          is_ding: n === 2,
          notice: ["1.下载并注册账号", "2.截图上传"],
        });
      }
    }
    const stepPic = picture(db, "示例图", 160, 150, 200);
    const own = (id: string, status: string, appName: string, steps: Step[]): Task => ({
      id,
      uid: DEMO_USER.id,
      status,
      steps,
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
      is_guan: false,
      is_ding: false,
    });
    const step = (sort: number, type: string, title: string, text: string, tag: string, pic = ""): Step => ({
      id: String(s.nextStep++),
      sort,
      type,
      title,
      text,
      tag,
      pic,
    });
    s.tasks.push(own("601", "4", "抖音极速版", []));
    s.tasks.push(
      own("602", "3", "快手", [
        step(1, "openUrl", "打开快手官网下载", "打开网址", "https://www.example.com/kuaishou"),
        step(2, "pic", "按图示找到关注按钮", "", "示例图", stepPic),
        step(3, "copy", "复制账号搜索", "复制内容", "kuaishou2025"),
        step(4, "picUpload", "上传关注成功截图", "上传截图", "示例图", stepPic),
        step(5, "input", "填写你的快手昵称", "", ""),
      ]),
    );
    s.tasks.push(
      own("603", "3", "快手", [step(1, "openUrl", "打开网址下载", "打开网址", "javascript:alert('http')")]),
    );

    // Taken tasks of the demo user: two in each status.
    const statuses = ["0", "1", "-2", "3", "2", "-1", "-3"];
    let t = 700;
    for (const status of statuses) {
      for (let i = 0; i < 2; i++) {
        t += 1;
        const id = String(t);
        const official = id === "705";
        const publisher = id === "706" ? MERCHANT : SECOND_USER;
        const task = s.tasks[(t - 701) % 23];
        s.taken.push({
          id,
          userId: DEMO_USER.id,
          status,
          order_no: `RW2025${id}`,
          statusText: STATUS_TEXT[status],
          because:
            status === "0"
              ? ""
              : status === "-2"
                ? "截图不清晰，请重新提交"
                : `${STATUS_TEXT[status]}：订单${id}`,
          text: `提交时间 2小时 · 订单${id}`,
          reward_id: task.id,
          reward: {
            pic: logo,
            class_name: task.class_name,
            name: task.name,
            money: task.money,
            uid: official ? "0" : publisher.id,
            id: task.id,
          },
          user: { mobile: official ? "官方客服" : publisher.mobile, avatar: logo },
        });
      }
    }
  },

  handlers: {
    get_reward_list: ({ db, fields }) => {
      const type = fields.type ?? "全部";
      if (type === "其他") return fail("暂无数据");
      if (type === "视频观看") return ok("获取成功", { list: [] });
      const jobId = fields.job_id ?? "";
      const rows = state(db)
        .tasks.filter((t) => t.status === "0" && Number(t.id) < 600)
        .filter((t) => type === "全部" || t.class_name === type)
        .filter((t) => !jobId || String(t.job_id).includes(jobId))
        .map(hallRow);
      return pageOf(rows, fields.page);
    },

    is_has_message: signedIn(() => ({ code: "success", msg: "获取成功", is_has_new: false, num: "0" })),

    get_reward_detail: ({ db, fields }) => {
      const task = state(db).tasks.find((t) => t.id === fields.reward_id);
      return task ? ok("获取成功", { list: publicTask(task) }) : fail("任务不存在");
    },

    get_my_reward_list: signedIn(({ db, fields, userId }) => {
      const status = fields.status ?? "";
      const rows = state(db)
        .taken.filter((r) => r.userId === userId && (status === "" || r.status === status))
        .map(({ userId: _u, ...row }) => row);
      return pageOf(rows, fields.page);
    }),

    cancel_reward: signedIn((ctx) => moveTaken(ctx, "0", "-3", "取消报名成功")),
    su_my_reward: signedIn((ctx) => {
      if (!ctx.fields.because) return fail("投诉原因不能为空");
      return moveTaken(ctx, "-2", "3", "投诉成功，等待平台处理", ctx.fields.because);
    }),
    over_su_my_reward: signedIn((ctx) => moveTaken(ctx, "3", "-2", "已取消投诉")),

    create_reward: signedIn(({ db, fields, files, userId }) => {
      const required: [string, string][] = [
        ["max_do_num", "做单次数不能为空"],
        ["name", "悬赏标题不能为空"],
        ["do_time", "提交时间不能为空"],
        ["sh_time", "审核时间不能为空"],
        ["notice", "任务说明不能为空"],
        ["money", "悬赏单价不能为空"],
        ["max_num", "悬赏名额不能为空"],
      ];
      const file = files.find((f) => f.name === "file");
      if (!file) return fail("平台logo不能为空");
      for (const [key, msg] of required) if (!fields[key]) return fail(msg);
      if (!REWARD_CLASSES.includes(fields.class_name ?? "")) return fail("任务分类不存在");
      if (!/^\d+(\.\d{1,2})?$/.test(fields.money ?? "") || !/^\d+$/.test(fields.max_num ?? "")) {
        return fail("悬赏单价或名额不合法");
      }
      const s = state(db);
      const id = String(s.nextId++);
      const money = mulDecimal(fields.money ?? "0", fields.max_num ?? "0", 2);
      s.tasks.push({
        id,
        uid: userId,
        status: "-2",
        steps: [],
        name: fields.name,
        app_name: fields.app_name ?? "",
        class_name: fields.class_name,
        pic: db.storeFile(file.bytes, file.contentType || "image/jpeg", "jpg"),
        money: fields.money,
        fh_money: "0",
        max_num: fields.max_num,
        has_do_num: "0",
        has_no_num: fields.max_num,
        job_id: String(2503600 + Number(id)),
        do_time: fields.do_time,
        sh_time: fields.sh_time,
        notice: fields.notice,
        is_allow_other: fields.is_allow_other,
        max_do_type: fields.max_do_type,
        max_do_num: fields.max_do_num,
        total: money,
        is_vip: false,
        is_guan: false,
        is_ding: false,
      });
      return ok("创建成功", { reward_id: Number(id), money });
    }),

    create_reward_pay: signedIn(({ db, fields, user, userId }) => {
      const task = state(db).tasks.find((t) => t.id === fields.reward_id && t.uid === userId);
      if (!task) return fail("任务不存在");
      if (task.status !== "-2") return fail("任务已支付");
      const total = String(task.total ?? "0");
      const balance = String(user.record.store_money ?? "0");
      if (compareDecimal(balance, total) < 0) return fail("余额不足");
      user.record.store_money = subDecimal(balance, total);
      task.status = "4";
      return ok("支付成功", { reward: publicTask(task) });
    }),

    delete_reward_step: signedIn(({ db, fields, userId }) => {
      const task = state(db).tasks.find((t) => t.id === fields.reward_id && t.uid === userId);
      if (!task) return fail("任务不存在");
      task.steps = [];
      return ok("清除成功");
    }),

    create_reward_step: signedIn((ctx) => saveStep(ctx, false)),
    edit_reward_step: signedIn((ctx) => saveStep(ctx, true)),

    copy_reward: signedIn(({ db, fields, userId }) => {
      const s = state(db);
      const task = s.tasks.find((t) => t.id === fields.reward_id && t.uid === userId);
      if (!task || task.status !== "3") return fail("只能复制已结束的任务");
      const id = String(s.nextId++);
      s.tasks.push({
        ...task,
        id,
        status: "4",
        steps: [],
        has_do_num: "0",
        job_id: String(2503600 + Number(id)),
      });
      return ok("复制成功", { reward_id: Number(id) });
    }),

    get_reward_step: signedIn(({ db, fields, userId }) => {
      const task = state(db).tasks.find((t) => t.id === fields.reward_id && t.uid === userId);
      if (!task || task.status !== "3") return fail("任务不存在");
      return ok("获取成功", { list: [...task.steps].sort((a, b) => a.sort - b.sort).map(publicStep) });
    }),
  },
};

function hallRow(t: Task): Reply {
  const { steps: _s, status: _st, notice: _n, ...row } = t;
  return row;
}

function moveTaken(ctx: SignedInContext, from: string, to: string, msg: string, because?: string): Reply {
  const row = state(ctx.db).taken.find((r) => r.id === ctx.fields.oid && r.userId === ctx.userId);
  if (!row) return fail("订单不存在");
  if (row.status !== from) return fail("当前状态不能进行此操作");
  row.status = to;
  row.statusText = STATUS_TEXT[to];
  if (because !== undefined) row.because = because;
  else if (to === "-3") row.because = "用户取消报名";
  return ok(msg);
}

function saveStep({ db, fields, files, userId }: SignedInContext, copy: boolean): Reply {
  const task = state(db).tasks.find((t) => t.id === fields.reward_id && t.uid === userId);
  if (!task) return fail("任务不存在");
  if (task.status !== "4") return fail("任务未支付");
  if (fields.op === "check") {
    const count = Number(fields.count);
    const sorts = task.steps.map((st) => st.sort).sort((a, b) => a - b);
    const complete = count > 0 && sorts.length === count && sorts.every((v, i) => v === i + 1);
    if (!complete) return fail("步骤上传中");
    task.status = "0";
    return ok("发布成功，等待审核");
  }
  if (fields.op !== "create") return fail("参数错误");
  const type = fields.type ?? "";
  if (!STEP_TYPES.has(type)) return fail("步骤类型不合法");
  if (!fields.title) return fail("步骤说明不能为空");
  if (type === "openUrl" && !isWebAddress(fields.tag ?? "")) return fail("网址不合法");
  if (type === "copy" && !fields.tag) return fail("复制内容不能为空");
  let pic = "";
  if (PICTURE_TYPES.has(type)) {
    const file = files.find((f) => f.name === "file");
    if (file) pic = db.storeFile(file.bytes, file.contentType || "image/jpeg", "jpg");
    else if (copy && (fields.pic ?? "").startsWith(`${db.baseUrl}/__standin/file/`)) pic = fields.pic ?? "";
    else return fail("请选择图片");
  }
  const sort = Number(fields.sort);
  if (!Number.isInteger(sort) || sort < 1) return fail("排序不合法");
  const s = state(db);
  task.steps = task.steps.filter((st) => st.sort !== sort);
  task.steps.push({
    id: String(s.nextStep++),
    sort,
    type,
    title: fields.title,
    text: fields.text ?? "",
    tag: fields.tag ?? "",
    pic,
  });
  return ok("步骤保存成功");
}

function picture(db: Db, caption: string, hue = 182, width = 240, height = 140): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${hue + 20},80%,32%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="56%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width / (caption.length + 1), height / 3))}" fill="#fff">${escapeHtml(caption)}</text>
</svg>`;
  return db.storeFile(new TextEncoder().encode(svg), "image/svg+xml", "svg");
}
