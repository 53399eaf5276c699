/*
 * Loads the activities once on opening and draws one of four states: loading, failed with a retry,
 * empty, or a windowed list of cards. A tap on a card goes up to `claim`, which either toasts or
 * hands a confirmed request to the shared action. Success refreshes the user and reloads the list,
 * and the new `is_get` values then change the cards. The cards hold no state of their own, so the
 * reload is what turns a claimed one over.
 */
import { Button } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { LoadState } from "@/kit/LoadState";
import { classNames } from "@/kit/primitives";
import { RewardCard } from "@/kit/RewardCard";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import { apiUrls, isSuccess, LIST_CODES, loadRecord, useApi } from "@/net/api";
import { countText } from "@/ui/figures";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./GiftPage.module.css";

export const ALREADY_CLAIMED_TEXT = "已经参与过此活动";

/** Only a true value (or its usual texts) counts as claimed: anything else leaves the claim open. */
export const isClaimed = (v: unknown): boolean => v === true || ["1", "true", "T"].includes(asText(v));

/** "星级达人奖励中心": the star-level activities and their one-tap claim. */
export function GiftPage() {
  const api = useApi();
  const { run, busy } = useAction(api);
  // The id of the last claim tapped; it is not cleared afterwards. `busy` is one flag for the
  // whole screen, so only the two together tell which card shows the spinner.
  const [claiming, setClaiming] = useState("");
  const body = useRef<HTMLDivElement>(null);
  // "failed" when no reply came (the retry asks again); a reload after a claim keeps the list meanwhile.
  const load = useLoad(async () => {
    // Null and an empty list mean different things here: null is no usable reply and leads to the
    // retry, while a readable reply without success gives [] and the empty state.
    const reply = await loadRecord(api, apiUrls.active_job, {}, LIST_CODES);
    return reply ? (isSuccess(reply) ? asList(reply.list).map(asMap) : []) : null;
  });
  // The status is looked at first, so a failure wins over a record still held. A null record
  // without a failure means the first load is still under way.
  const activities = load.status === "failed" ? "failed" : load.record;

  const claim = (activity: Json) => {
    // Checked before any state changes, so a claimed card shows no spinner and opens no dialog.
    if (isClaimed(activity.is_get)) {
      Toast.toast(ALREADY_CLAIMED_TEXT);
      return;
    }
    const id = asText(activity.id);
    // Set before the action starts, so the spinner appears on the tapped card as soon as `busy`
    // turns on.
    setClaiming(id);
    void run({
      url: apiUrls.get_active_job,
      fields: { aid: id },
      confirm: { title: "系统提示", content: <span className={styles.ask}>确认领取吗?</span> },
      // Runs for a successful claim only. The two refreshes are started without waiting, so they
      // may finish in either order. getState() reaches the store without subscribing this screen
      // to it.
      onSuccess: () => {
        useUserModel.getState().getUserInfo();
        void load.reload();
      },
    });
  };

  return (
    <div data-testid="gift-page" className={styles.page}>
      <ScreenHeader title="星级达人奖励中心" className={styles.header} />
      <div className={styles.body} ref={body}>
        {activities === null ? (
          <LoadState status="loading" className={styles.state} />
        ) : activities === "failed" ? (
          <LoadState status="failed" onRetry={() => void load.retry()} className={styles.state} />
        ) : activities.length === 0 ? (
          <LoadState status="empty" />
        ) : (
          <WindowedList
            items={activities}
            scroller={body}
            // Replaced whole, never reordered; ids may be missing.
            itemKey={(a, i) => `${asText(a.id)}-${i}`}
            renderItem={(a) => (
              <ActivityCard activity={a} busy={busy && claiming === asText(a.id)} onClaim={() => claim(a)} />
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * A claimed card changes its look and label but keeps a live button, since the tap is what brings
 * up the "already claimed" toast. Only `busy` holds the button back.
 */
function ActivityCard({ activity: a, busy, onClaim }: { activity: Json; busy: boolean; onClaim(): void }) {
  const claimed = isClaimed(a.is_get);
  return (
    <RewardCard
      data-testid="gift-card"
      className={styles.card}
      name={asText(a.name)}
      tag={asText(a.tag)}
      cells={[
        ["运行周期:", `${countText(a.workTime)}天`],
        ["日产:", `${asText(a.dMoney)}个`],
        ["总产出:", `${asText(a.total)}个`],
      ]}
      sectionIcon={<QuestionCircleOutline />}
      sectionTitle="领取条件"
      sectionCells={[
        ["直推实名:", `${asText(a.one_person_num)}人`],
        ["小区繁荣值:", asText(a.team_person_num)],
        ["团队繁荣值:", asText(a.team_job_num)],
      ]}
      footer={
        <Button
          className={classNames(styles.claim, claimed && styles.claimed)}
          loading={busy}
          onClick={onClaim}
        >
          {claimed ? "已领取" : "确认领取"}
        </Button>
      }
    />
  );
}
