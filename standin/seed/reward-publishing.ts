/*
 * Takes a new task from its form to the hall. create_reward stores it unpaid in status "-2",
 * create_reward_pay charges its total to the store balance and moves it to "4", and only then does
 * saveStep accept steps. Steps are staged one at a time under their sort number; a final check
 * call turns the complete set into the task's steps, sets status "1" and adds the task to the
 * hall's ids. An ended task can be copied into a new one that starts at "4", without steps.
 */
import { fail, mulDecimal, ok, type SignedInContext, signedIn } from "./kit.ts";
import {
  CREDIT,
  maskMobile,
  ownTask,
  PUBLISHED_STATUS_TEXT,
  REWARD_CLASSES,
  type RewardStep,
  type RewardTask,
  rewardState,
  statusOf,
} from "./reward.ts";
import { payFromDt } from "./reward-publisher.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** Publishing a task: its form, its payment from DT, its steps, and a copy of an ended one. */
export const rewardPublishing: SeedModule = {
  name: "reward-publishing",
  init() {},

  handlers: {
    create_reward: signedIn((ctx) => {
      const { db, fields, userId } = ctx;
      const required: [string, string][] = [
        ["max_do_num", "做单次数不能为空"],
        ["name", "悬赏标题不能为空"],
        ["do_time", "提交时间不能为空"],
        ["sh_time", "审核时间不能为空"],
        ["notice", "任务说明不能为空"],
        ["money", "悬赏单价不能为空"],
        ["max_num", "悬赏名额不能为空"],
      ];
      if (!ctx.files.some((f) => f.name === "file")) return fail("平台logo不能为空");
      for (const [key, msg] of required) if (!fields[key]) return fail(msg);
      if (!REWARD_CLASSES.includes(fields.class_name ?? "")) return fail("任务分类不存在");
      if (!/^\d+(\.\d{1,2})?$/.test(fields.money ?? "") || !/^\d+$/.test(fields.max_num ?? "")) {
        return fail("悬赏单价或名额不合法");
      }
      // Storing the upload comes after the field checks, so a form refused by them leaves no
      // picture behind.
      const [pic] = storeUploads(ctx, "file");
      if (!pic) return fail("平台logo不是图片");
      const s = rewardState(db);
      const id = String(s.nextId++);
      // Price times places, 30 for 20 places at 1.50. It is kept as the record's total, the amount
      // create_reward_pay charges later.
      const money = mulDecimal(fields.money ?? "0", fields.max_num ?? "0", 2);
      s.tasks.push({
        id,
        uid: userId,
        steps: [],
        record: {
          id,
          uid: userId,
          status: "-2",
          user: {
            ...CREDIT,
            mobile: maskMobile(ctx.user.mobile),
            avatar: String(ctx.user.record.avatar ?? ""),
          },
          name: fields.name,
          app_name: fields.app_name ?? "",
          class_name: fields.class_name,
          pic,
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
          icon: "",
          is_guan: false,
          is_ding: false,
        },
      });
      // The reply gives the id as a number, while the state keeps ids as strings.
      return ok("创建成功", { reward_id: Number(id), money });
    }),

    create_reward_pay: signedIn((ctx) => {
      const task = ownTask(ctx.db, ctx.fields.reward_id, ctx.userId);
      if (!task) return fail("任务不存在");
      // Paying moves the task out of "-2", so a repeated request is refused here and not charged
      // again.
      if (statusOf(task) !== "-2") return fail("任务已支付");
      const short = payFromDt(ctx, String(task.record.total ?? "0"), "发布任务支付赏金及服务费");
      if (short) return short;
      task.record.status = "4";
      return ok("支付成功", { reward: paidRecord(task) });
    }),

    delete_reward_step: signedIn(({ db, fields, userId }) => {
      const task = ownTask(db, fields.reward_id, userId);
      if (!task) return fail("任务不存在");
      // Staged steps are always dropped, but the task's own steps only in status "4"; a running
      // task keeps the steps its workers are following.
      rewardState(db).staged.delete(task.id);
      if (statusOf(task) === "4") task.steps = [];
      return ok("清除成功");
    }),

    create_reward_step: signedIn((ctx) => saveStep(ctx, false)),
    edit_reward_step: signedIn((ctx) => saveStep(ctx, true)),

    copy_reward: signedIn(({ db, fields, userId }) => {
      const task = ownTask(db, fields.reward_id, userId);
      if (!task || statusOf(task) !== "3") return fail("只能复制已结束的任务");
      const s = rewardState(db);
      const id = String(s.nextId++);
      s.tasks.push({
        id,
        uid: userId,
        steps: [],
        record: { ...task.record, id, status: "4", has_do_num: "0", job_id: String(2503600 + Number(id)) },
      });
      return ok("复制成功", { reward_id: Number(id) });
    }),

    get_reward_step: signedIn(({ db, fields, userId }) => {
      const task = ownTask(db, fields.reward_id, userId);
      if (!task || statusOf(task) !== "3") return fail("任务不存在");
      // Stored steps have no sort field, so it is made from the position, counting from 1.
      return ok("获取成功", { list: task.steps.map((st, i) => ({ ...st, sort: String(i + 1) })) });
    }),
  },
};

const STEP_TYPES = new Set(["openUrl", "pic", "picToAlbum", "copy", "picUpload", "input"]);
/**
 * The step types that must come with a picture; a subset of STEP_TYPES.
 */
const PICTURE_TYPES = new Set(["pic", "picToAlbum", "picUpload"]);

const isWebAddress = (text: string): boolean => {
  // The URL constructor throws on text that is no full address, such as "example", so the catch
  // turns that into a plain false. Addresses with other schemes, like mailto:, parse but are
  // refused.
  try {
    const u = new URL(text.trim());
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
};

/** A task as the payment answers it: the whole record, `notice` as lines. */
function paidRecord(t: RewardTask): Reply {
  const notice = t.record.notice;
  return { ...t.record, notice: typeof notice === "string" ? notice.split("\n") : notice };
}

/**
 * Serves both creating and editing steps. `copy` changes one thing only: an edited step may keep a
 * picture that is already stored.
 */
function saveStep(ctx: SignedInContext, copy: boolean): Reply {
  const { db, fields, userId } = ctx;
  const task = ownTask(db, fields.reward_id, userId);
  if (!task) return fail("任务不存在");
  if (statusOf(task) !== "4") return fail("任务未支付");
  const s = rewardState(db);
  const staged = s.staged.get(task.id) ?? new Map<number, RewardStep>();
  s.staged.set(task.id, staged);
  if (fields.op === "check") {
    // A missing count becomes NaN, which is not greater than 0, so the check fails as incomplete.
    const count = Number(fields.count);
    // The compare function is needed because the default sort goes by text and would put 10 before
    // 2.
    const sorts = [...staged.keys()].sort((a, b) => a - b);
    // The sort numbers must run from 1 without gaps: 1, 2, 3 with count 3 passes, while 1, 3 with
    // count 2 fails at the second place.
    const complete = count > 0 && sorts.length === count && sorts.every((v, i) => v === i + 1);
    if (!complete) return fail("步骤上传中");
    task.steps = sorts.map((k) => staged.get(k) as RewardStep);
    // The platform's review has no screen here: it passes at once and the task runs in the hall.
    task.record.status = "1";
    task.record.statusText = PUBLISHED_STATUS_TEXT["1"];
    // The hall lists a task only if its id is in this set, so status "1" alone would not show it.
    s.hallIds.add(task.id);
    return ok("发布成功");
  }
  if (fields.op !== "create") return fail("参数错误");
  const type = fields.type ?? "";
  if (!STEP_TYPES.has(type)) return fail("步骤类型不合法");
  if (!fields.title) return fail("步骤说明不能为空");
  if (type === "openUrl" && !isWebAddress(fields.tag ?? "")) return fail("网址不合法");
  if (type === "copy" && !fields.tag) return fail("复制内容不能为空");
  let pic = "";
  if (PICTURE_TYPES.has(type)) {
    const [link] = storeUploads(ctx, "file");
    // A fresh upload wins. Without one, an edit may reuse an address under this server's own file
    // path, and anything else is refused.
    if (link) pic = link;
    else if (copy && (fields.pic ?? "").startsWith(`${db.baseUrl}/__standin/file/`)) pic = fields.pic ?? "";
    else return fail("请选择图片");
  }
  const sort = Number(fields.sort);
  if (!Number.isInteger(sort) || sort < 1) return fail("排序不合法");
  // Keyed by sort, so sending a step again replaces the earlier one and steps may arrive in any
  // order.
  staged.set(sort, {
    id: String(s.nextStep++),
    type,
    title: fields.title,
    text: fields.text ?? "",
    tag: fields.tag ?? "",
    pic,
  });
  return ok("步骤保存成功");
}
