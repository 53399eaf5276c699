/*
 * Serves the worker's half of the reward tasks: browsing open tasks, signing up, turning in
 * proofs, and following a sign-up through cancellation or complaint. Every handler runs behind
 * signedIn and works on the state rewardState returns, which the publisher's handlers read as
 * well. A sign-up adds a taken row in status "0"; proofs gather in that row's map until a poll
 * finds them complete, which moves the row to "1" and adds a submission for the audit. Free places
 * live in the task's has_no_num string, lowered by a sign-up and raised again by a cancellation.
 */
import type { Db } from "../db.ts";
import { fail, ok, pageOf, type SignedInContext, signedIn } from "./kit.ts";
import {
  findTask,
  type RewardTask,
  rewardState,
  signUpOf,
  statusOf,
  statusTextOf,
  TAKEN_STATUS_TEXT,
  type Taken,
} from "./reward.ts";
import type { Reply, SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** The task hall and a task's detail: the worker's side (sign-up, proofs, the taken tasks). */
export const rewardHall: SeedModule = {
  name: "reward-hall",
  init() {},

  handlers: {
    // The hall is a tab of the signed-in shell: the server answers its list to signed-in users only.
    get_reward_list: signedIn(({ db, fields }) => {
      const type = fields.type ?? "全部";
      if (type === "其他") return fail("暂无数据");
      if (type === "视频观看") return ok("获取成功", { list: [] });
      const jobId = fields.job_id ?? "";
      const s = rewardState(db);
      // A task must be in hallIds and also in status "1", so a paused task drops out of the list
      // while its id stays in the set. The job_id filter matches any part of the number: "36"
      // finds "2503621".
      const rows = s.tasks
        .filter((t) => s.hallIds.has(t.id) && statusOf(t) === "1")
        .filter((t) => type === "全部" || t.record.class_name === type)
        .filter((t) => !jobId || String(t.record.job_id).includes(jobId))
        .map(hallRow);
      return pageOf(rows, fields.page);
    }),

    get_reward_detail: signedIn(({ db, fields, userId }) => {
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      return { code: "success", msg: "获取成功", list: detailOf(db, t, userId) };
    }),

    reward_bm: signedIn(({ db, fields, userId }) => {
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      // These refusals all come before the first change, so a rejected sign-up leaves both the
      // place count and the taken rows as they were.
      if (t.uid === userId) return fail("不能报名自己发布的任务");
      if (signUpOf(db, t.id, userId)) return fail("您已报名");
      if (Number(t.record.has_no_num) <= 0) return fail("暂无名额");
      // A sign-up takes a place and is one row of the user's taken tasks.
      t.record.has_no_num = String(Number(t.record.has_no_num) - 1);
      takeTask(db, t, userId);
      return ok("报名成功");
    }),

    reward_submit: signedIn((ctx) => {
      const { db, fields, userId } = ctx;
      const t = findTask(db, fields.reward_id);
      if (!t) return fail("任务不存在");
      const signUp = signUpOf(db, t.id, userId);
      // The optional chaining covers two cases at once: no sign-up at all, and one that has
      // already left status "0". Proofs can therefore not be replaced once they were turned in.
      if (signUp?.status !== "0") return fail("请先报名");
      const proofs = signUp.proofs;
      const isPicture = ctx.files.length > 0;
      // Three requests share this handler: a picture for a step, a text for a step, and a poll
      // with neither. A file without a step_id still enters here and ends at the missing step.
      if (isPicture || fields.step_id !== undefined) {
        const at = t.steps.findIndex((st) => st.id === fields.step_id);
        // An unknown step gives -1, and index -1 of an array is undefined, so the check below
        // catches it.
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
        // `at` counts from 0 and the message from 1, so the step at index 1 is reported as 第2步.
        if ((fields.value ?? "") === "") return fail(`第${at + 1}步发生错误,您有必填参数为空!`);
        proofs.set(st.id, fields.value ?? "");
        return ok("提交成功");
      }
      // A poll: done once every required proof has arrived.
      const missing = t.steps.some(
        (st) => (st.type === "picUpload" || st.type === "input") && !proofs.has(st.id),
      );
      // Nothing has changed at this point, so the client can poll again until the last proof is
      // in.
      if (missing) return fail("凭证上传中");
      submitProofs(db, t, signUp);
      return ok("提交成功，请等待审核");
    }),

    // is_has_message is the chat module's: it knows who has written.

    get_my_reward_list: signedIn(({ db, fields, userId }) => {
      const status = fields.status ?? "";
      const rows = rewardState(db)
        .taken.filter((r) => r.userId === userId && (status === "" || r.status === status))
        .map(({ userId: _u, proofs: _p, ...row }) => row);
      return pageOf(rows, fields.page);
    }),

    cancel_reward: signedIn((ctx) => {
      const reply = moveTaken(ctx, "0", "-3", "取消报名成功");
      // A cancelled sign-up gives its place back.
      const row = rewardState(ctx.db).taken.find((r) => r.id === ctx.fields.oid);
      // Only a successful move gives the place back. moveTaken accepts status "0" alone, so
      // cancelling the same row twice cannot raise the count twice.
      const t = reply.code === "success" ? findTask(ctx.db, String(row?.reward_id)) : undefined;
      if (t) t.record.has_no_num = String(Number(t.record.has_no_num) + 1);
      return reply;
    }),
    su_my_reward: signedIn((ctx) => {
      if (!ctx.fields.because) return fail("投诉原因不能为空");
      return moveTaken(ctx, "-2", "3", "投诉成功，等待平台处理", ctx.fields.because);
    }),
    over_su_my_reward: signedIn((ctx) => moveTaken(ctx, "3", "-2", "已取消投诉")),
  },
};

function detailOf(db: Db, t: RewardTask, userId: string): Reply {
  return {
    ...t.record,
    statusText: statusTextOf(db, t, userId),
    reward_step: t.steps.map((st) => ({ ...st })),
  };
}

function hallRow(t: RewardTask): Reply {
  const { user: _u, notice: _n, status: _s, ...row } = t.record;
  return row;
}

/**
 * Moves one of the caller's taken rows from status `from` to `to`. The lookup includes the user
 * id, so another user's order gets the same answer as an unknown one.
 */
function moveTaken(ctx: SignedInContext, from: string, to: string, msg: string, because?: string): Reply {
  const row = rewardState(ctx.db).taken.find((r) => r.id === ctx.fields.oid && r.userId === ctx.userId);
  if (!row) return fail("订单不存在");
  if (row.status !== from) return fail("当前状态不能进行此操作");
  row.status = to;
  row.statusText = TAKEN_STATUS_TEXT[to];
  // A given reason replaces the old one and a cancellation gets a fixed text; a move with neither,
  // such as withdrawing a complaint, leaves `because` untouched.
  if (because !== undefined) row.because = because;
  else if (to === "-3") row.because = "用户取消报名";
  return ok(msg);
}

/** The taken-task row of a sign-up. */
function takeTask(db: Db, t: RewardTask, userId: string): void {
  const s = rewardState(db);
  const id = String(s.nextTaken++);
  // The publisher may have no user entry; the row then shows an empty mobile, or 官方客服 when the uid
  // is "0".
  const publisher = db.users.get(t.uid);
  s.taken.unshift({
    id,
    userId,
    status: "0",
    proofs: new Map(),
    order_no: `RW2025${id}`,
    statusText: TAKEN_STATUS_TEXT["0"],
    because: "",
    text: `报名时间 ${new Date().toISOString().slice(0, 16).replace("T", " ")}`,
    reward_id: t.id,
    reward: {
      pic: t.record.pic,
      class_name: t.record.class_name,
      name: t.record.name,
      money: t.record.money,
      uid: t.uid,
      id: t.id,
    },
    user: { mobile: t.uid === "0" ? "官方客服" : (publisher?.mobile ?? ""), avatar: t.record.pic },
  });
}

/** The proofs turned in: the sign-up waits for review and the publisher's audit lists them. */
function submitProofs(db: Db, t: RewardTask, signUp: Taken): void {
  const s = rewardState(db);
  const { userId, proofs } = signUp;
  Object.assign(signUp, { status: "1", statusText: TAKEN_STATUS_TEXT["1"] });
  // Filtering the task's steps, not the proofs, keeps the step order whatever order the proofs
  // arrived in.
  const steps = t.steps.filter((st) => proofs.has(st.id));
  const user = db.users.get(userId);
  const profile = s.profiles.get(userId);
  // The id follows from the list's length, "9502" when two rows exist, so removing rows would make
  // later ids repeat. The newest submission goes first.
  s.submissions.unshift({
    id: String(9500 + s.submissions.length),
    taskId: t.id,
    type: "0",
    user_id: userId,
    mobile: user?.mobile ?? profile?.mobile ?? "",
    avatar: String(user?.record.avatar || profile?.avatar || ""),
    is_vip: profile?.is_vip ?? false,
    text: steps
      .filter((st) => st.type === "input")
      .map((st) => proofs.get(st.id))
      .join(" "),
    album: steps.filter((st) => st.type === "picUpload").map((st) => proofs.get(st.id) ?? ""),
    because: "",
    su_because: "",
    store_is_su: "0",
  });
}
