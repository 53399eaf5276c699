/*
 * Answers the follow lists and a publisher's homepage from the state owned by reward.ts, so it
 * seeds nothing itself. A follow is one map entry whose key reads follower, ">", followed, with
 * the time as its value. Toggling adds or removes that entry, and the lists and follower counts
 * are worked out from the keys on each request.
 */
import type { Db } from "../db.ts";
import { fail, ok, pageOf, signedIn } from "./kit.ts";
import { CREDIT, followKey, maskMobile, rewardState } from "./reward.ts";
import type { Reply, SeedModule } from "./types.ts";

/** The follow lists and a publisher's homepage (their tasks, their record, following them). */
export const rewardFollows: SeedModule = {
  name: "reward-follows",
  init() {},

  handlers: {
    get_user_reward_list: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      const owner = fields.uid ?? "";
      const rows = s.tasks
        .filter((t) => t.uid === owner)
        .map((t) => {
          // Copies the record without user and notice, leaving the stored task untouched. The
          // owner's details are sent once beside the page instead.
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
      // A second call undoes the first. The count in the reply is taken after the change, so it
      // already includes or excludes the caller. The stored time is UTC, cut to the minute.
      if (wasCaring) s.follows.delete(key);
      else s.follows.set(key, new Date().toISOString().slice(0, 16).replace("T", " "));
      return ok(wasCaring ? "取消关注成功" : "关注成功", {
        care_num: followerCount(db, to),
        is_care: !wasCaring,
      });
    }),

    reward_care_list: signedIn(({ db, fields, userId }) => {
      const s = rewardState(db);
      if (fields.type !== "0" && fields.type !== "1") return fail("参数错误");
      // Names the side of the key the caller must be on: type "1" lists their followers, type "0"
      // the people they follow. The profile shown is the opposite side's.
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

function followerCount(db: Db, uid: string): number {
  let n = 0;
  // The ">" in the suffix keeps uids apart: "1>13" ends with ">13" and is not counted for "3".
  for (const key of rewardState(db).follows.keys()) if (key.endsWith(`>${uid}`)) n += 1;
  return n;
}

/**
 * An owner without a profile still gets a complete record, filled with defaults. is_care covers
 * the caller following the owner, not the reverse.
 */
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
