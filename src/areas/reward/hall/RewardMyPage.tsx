/*
 * Shows one user's homepage as a paged task list whose header is the owner's card. The list
 * request brings both: its rows fill the list and its `user` object fills the card. The follow
 * button posts separately and merges the answer into the same owner state, so the card changes
 * without a reload. Whether the page belongs to the signed-in user decides between the follow
 * button and the `over_time` text.
 */
import { Button } from "antd-mobile";
import { useEffect, useState } from "react";
import styles from "@/areas/reward/reward.module.css";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE_BUT_ERROR, apiUrls, postAsync, type Reply, replyMsg, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asText, type Json, sameId } from "@/ui/values";

interface Props {
  /** The homepage owner's user id. */
  uid: string;
}

/**
 * Stands in for the owner until a list reply brings a `user`. The empty avatar keeps the picture
 * out of the header, and `is_care: false` makes the button start as "关注".
 */
const PLACEHOLDER: Json = {
  is_vip: false,
  is_care: false,
  care_num: "0",
  score: "0",
  avatar: "",
  icon: "",
  mobile: "",
  sign: "",
  over_time: "",
};

/** A publisher's homepage: who they are, the follow toggle, and their tasks. */
export function RewardMyPage({ uid }: Props) {
  const api = useApi();
  const follow = useAction(api);
  const me = useUserModel((s) => s.user.id);
  // Compares the signed-in user's id with the page's uid. When they match, the header shows
  // `over_time` and leaves out the follow button, so users are not offered to follow themselves.
  const own = sameId(me, uid);
  const [owner, setOwner] = useState<Json>(PLACEHOLDER);
  // The one text form of the uid, used for the list's key, the list request and the follow
  // request, so all three name the same user.
  const owned = asText(uid);

  const list = usePagedList<Json>({
    key: owned,
    loadPage: (page) =>
      postAsync(api, apiUrls.get_user_reward_list, {
        uid: owned,
        page: String(page),
        type: "全部",
        job_id: "",
      }),
    // Takes the owner from the list reply itself, which saves a second request. Arrays are ruled
    // out by name because `typeof []` is "object" as well. A reply without a usable `user` leaves
    // the card as it was, while a good one replaces the whole owner, including what the follow
    // toggle merged in.
    onReply: (reply) => {
      const user = reply.user;
      if (user && typeof user === "object" && !Array.isArray(user)) setOwner(user as Json);
    },
    accept: ANY_CODE_BUT_ERROR,
  });

  useEffect(() => {
    if (list.loaded) performance.mark("ready:reward-my-page");
  }, [list.loaded]);

  const toggle = () =>
    void follow.run({
      url: apiUrls.reward_care,
      fields: { uid: owned },
      noOverlay: true,
      // The same request follows and unfollows: only the uid is sent, and the new state is read
      // from the reply.
      onReply: (reply: Reply) => {
        Toast.toast(replyMsg(reply));
        // Only the fields the reply carries are overwritten. With `care_num` 13 and no `is_care`,
        // the count becomes "13" and the button keeps its label; a reply with neither, such as a
        // refusal, changes nothing but the toast. The updater form merges into the newest owner,
        // even if a list reply replaced it in the meantime.
        setOwner((o) => ({
          ...o,
          ...("care_num" in reply ? { care_num: asText(reply.care_num) } : {}),
          ...("is_care" in reply ? { is_care: reply.is_care === true } : {}),
        }));
      },
    });

  const openTask = async (row: Json) => {
    await pushScreen("RewardDetailPage", { rewardId: asText(row.id) });
    // Runs after the pushed detail screen's promise resolves, so the counts in the rows are
    // fetched again.
    await list.refresh();
  };

  const header = (
    <div className={styles.owner}>
      {asText(owner.avatar) !== "" && (
        <ServerImage alt={asText(owner.mobile)} src={owner.avatar} className={styles.avatar} fit="cover" />
      )}
      <div className={styles.ownerText}>
        <div className={styles.ownerLine}>
          <Ellipsis className={styles.ownerName}>{asText(owner.mobile)}</Ellipsis>
          {owner.is_vip === true && <ServerImage alt="" src={owner.icon} className={styles.badge} />}
          {own && <span className={styles.overTime}>{asText(owner.over_time)}</span>}
        </div>
        <div className={styles.ownerSub}>UID: {asText(owner.sign)}</div>
        <div className={styles.ownerSub}>
          {`关注: ${asText(owner.care_num)}   信用分: ${asText(owner.score)}`}
        </div>
      </div>
      {!own && (
        <Button
          size="small"
          color="primary"
          fill={owner.is_care === true ? "outline" : "solid"}
          loading={follow.busy}
          onClick={toggle}
        >
          {owner.is_care === true ? "取消关注" : "关注"}
        </Button>
      )}
    </div>
  );

  return (
    <div className={styles.screen} data-testid="reward-my-page">
      <ScreenHeader title="他的主页" light className={styles.header} />
      <PagedListView
        className={styles.list}
        list={list}
        itemKey={(row, i) => `${asText(row.id)}-${i}`}
        header={
          <>
            {header}
            <h2 className={styles.listTitle}>任务列表</h2>
          </>
        }
        renderItem={(row) => <TaskRow row={row} onOpen={() => void openTask(row)} />}
      />
    </div>
  );
}

/**
 * Holds no state: it shows the row's fields as text and leaves navigation and the later refresh to
 * `onOpen`.
 */
function TaskRow({ row, onOpen }: { row: Json; onOpen(): void }) {
  return (
    <PlainButton className={styles.task} onClick={onOpen}>
      <ServerImage alt="" src={row.pic} className={styles.taskPic} fit="cover" />
      <div className={styles.taskMain}>
        <Ellipsis className={styles.taskName}>{asText(row.name)}</Ellipsis>
        <span className={styles.grey}>
          {asText(row.has_do_num)}人已赚， 剩余{asText(row.has_no_num)}人
        </span>
        <span className={styles.tags}>
          <span className={styles.tagAccent}>{asText(row.class_name)}</span>
          <span className={styles.tagOrange}>{asText(row.app_name)}</span>
        </span>
      </div>
      <div className={styles.taskSide}>
        <span className={styles.reward}>赏{asText(row.money)}元</span>
        <span className={styles.grey}>
          {asText(row.fh_money)}交易值
          <img className={styles.coin} src="/assets/reward/coin.svg" alt="" />
        </span>
        <span className={styles.grey}>任务编号:{asText(row.job_id)}</span>
      </div>
    </PlainButton>
  );
}
