/*
 * Shows the day's tasks with their progress and lets the user start them or claim the reward. On
 * opening it loads the sign and claim states, reads the video count from the user record after a
 * short delay, and asks for an advert. A rewarded video leads to a grant request, and only its
 * success raises the count, both here and in the shared record. Check-in and tree open their own
 * screens, while stone cutting is left entirely to cutStone.
 */
import { Button } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Card, classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { PLACEMENTS, showInteractionAd } from "@/kit/rewardVideo";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { useRewardVideo } from "@/kit/useRewardVideo";
import { useSettingField, useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, log, useApi } from "@/net/api";
import { countText } from "@/ui/figures";
import { asNumber } from "@/ui/values";
import { claimLabel } from "./claim";
import { cutStone } from "./cutStone";
import styles from "./RenWuPage.module.css";
import { useClaimCountdown } from "./useClaimCountdown";

/**
 * Sent to the server as the type of the grant, so it is data rather than display text and must not
 * be reworded.
 */
const VIDEO_TASK_TYPE = "激励视频";
const READ_COUNT_DELAY_MS = 200; // the user record may still be arriving when the screen opens

/** Videos counted today, from the user record: anything but a whole number counts as none. */
function videoCount(value: unknown): number {
  // "2" gives 2 and -1 gives 0. Numbers beyond the safe integer range also give 0, so adding 1 to
  // the result stays meaningful.
  const n = asNumber(value, 0);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** "日常任务": the day's video, check-in, stone-cutting and tree tasks, and the reward claim. */
export function RenWuPage() {
  const api = useApi();
  // Two separate actions, so a running video grant neither blocks the claim nor shows as loading
  // on its button.
  const claimAction = useAction(api);
  const grantAction = useAction(api);
  const totalVideos = countText(useSettingField("day_job_video_num"));
  const [videoNum, setVideoNum] = useState(0);
  // Mirrors videoNum for callbacks: a grant may finish long after the render that created it, and
  // the ref still holds the latest count.
  const videoNumRef = useRef(0);
  const [isSigned, setSigned] = useState(false);
  const countdown = useClaimCountdown();

  // The one place that sets the count, keeping ref and state equal. Its identity never changes, so
  // it does not make the opening effect run again.
  const updateVideoNum = useCallback((n: number) => {
    videoNumRef.current = n;
    setVideoNum(n);
  }, []);

  // Only a literal true counts as signed; a missing field or a string leaves the row at 0/1.
  const loadSignState = useCallback(() => {
    api.post(apiUrls.sign_record, {}, (reply) => {
      log(reply, "sign_record");
      setSigned(reply.is_sign === true);
    });
  }, [api]);

  // Taken out so that loadClaimState depends on restart alone. The opening effect runs again
  // whenever loadClaimState changes, so depending on the whole countdown object could repeat its
  // requests.
  const { restart } = countdown;
  // The running countdown goes on until the reply replaces it, so a failed request freezes nothing.
  const loadClaimState = useCallback(() => {
    api.post(apiUrls.is_get_job, {}, (reply) => {
      log(reply, "is_get_job");
      restart(reply);
    });
  }, [api, restart]);

  const grantVideo = () =>
    void grantAction.run({
      url: apiUrls.get_day_job,
      fields: { type: VIDEO_TASK_TYPE },
      successText: false,
      // With 2 in the ref, this shows 3 and stores 3. Writing it to the shared record lets the
      // screen start from 3 when it is opened again.
      onSuccess: () => {
        const next = videoNumRef.current + 1;
        updateVideoNum(next);
        // The record is read at the moment of the grant and spread, so the other fields keep their
        // current values.
        const { user, setUserInfo } = useUserModel.getState();
        setUserInfo({ ...user, day_gift_bi_num: next });
      },
    });

  // Hands the grant to the video hook, which calls it only for an accepted outcome; starting a
  // video grants nothing by itself.
  const { showRewardVideoAd } = useRewardVideo(PLACEMENTS.renwu.video, grantVideo);

  // The claim state is reloaded only after success, so a refused claim leaves the countdown as it
  // was.
  const claim = () => void claimAction.run({ url: apiUrls.get_job, onSuccess: loadClaimState });

  useEffect(() => {
    loadSignState();
    loadClaimState();
    const readCount = setTimeout(
      () => updateVideoNum(videoCount(useUserModel.getState().user.day_gift_bi_num)),
      READ_COUNT_DELAY_MS,
    );
    showInteractionAd(PLACEMENTS.renwu.interaction);
    // Leaving within the delay cancels the pending read, so it cannot set the count of a closed
    // screen.
    return () => clearTimeout(readCount);
  }, [loadSignState, loadClaimState, updateVideoNum]);

  // The push resolves when the check-in screen closes, so the sign state is read after the user
  // may have signed there.
  const openSign = async () => {
    await pushScreen("SignPage", {}, { kind: "page" });
    loadSignState();
  };

  const openTree = () => void pushScreen("TreePage", {}, { kind: "page" });

  return (
    <div data-testid="renwu-page" className={styles.page}>
      <div className={styles.top}>
        <img src="/assets/chengheImg/renwu_bg.svg" alt="" className={styles.topPicture} />
        <ScreenHeader title="日常任务" transparent light className={styles.header} />
        <TaskCard
          title="/assets/chengheImg/renwu_title1.svg"
          titleText="每日任务"
          className={styles.dailyCard}
        >
          <TaskRow
            icon="/assets/chengheImg/renwu_1_1.svg"
            name={<Counted name="每日视频" done={String(videoNum)} total={totalVideos} />}
            desc="轻松看视频，得RT肉"
            onGo={() => void showRewardVideoAd()}
          />
          <TaskRow
            icon="/assets/chengheImg/renwu_1_2.svg"
            name={<Counted name="签到" done={isSigned ? "1" : "0"} total="1" />}
            desc="每日签到，轻松得RT肉"
            onGo={() => void openSign()}
          />
          <TaskRow
            icon="/assets/chengheImg/renwu_2_2.svg"
            name="原石切割"
            desc="原石切割，轻松得RT肉"
            onGo={() => void cutStone(api)}
          />
          <Button data-testid="claim-pill" className={styles.pill} loading={claimAction.busy} onClick={claim}>
            {claimLabel(countdown.claim)}
          </Button>
        </TaskCard>
      </div>
      <TaskCard title="/assets/chengheImg/renwu_title2.svg" titleText="好礼任务" className={styles.giftCard}>
        <TaskRow
          icon="/assets/chengheImg/renwu_2_1.svg"
          name="玉玩好礼"
          desc="浇水，轻松得DT"
          yellow
          onGo={openTree}
        />
      </TaskCard>
    </div>
  );
}

/**
 * Here title is the path of a picture that contains the heading, and titleText is its alternative
 * text.
 */
function TaskCard(props: { title: string; titleText: string; className: string; children: ReactNode }) {
  return (
    <Card className={classNames(styles.card, props.className)}>
      <img src={props.title} alt={props.titleText} className={styles.cardTitle} />
      {props.children}
    </Card>
  );
}

/**
 * Both numbers arrive as finished text, for example 2 and 10 for （2/10）; the total has its own
 * span for styling, which splits the label over several elements.
 */
function Counted({ name, done, total }: { name: string; done: string; total: string }) {
  return (
    <>
      {name}（{done}/<span className={styles.total}>{total}</span>）
    </>
  );
}

/**
 * The name may be plain text or a Counted label. The whole row is not tappable, only its button,
 * and yellow changes just that button's style.
 */
function TaskRow(props: { icon: string; name: ReactNode; desc: string; yellow?: boolean; onGo(): void }) {
  return (
    <div className={styles.row}>
      <img src={props.icon} alt="" className={styles.rowIcon} />
      <div className={styles.rowText}>
        <div className={styles.rowName}>{props.name}</div>
        <Ellipsis as="div" className={styles.rowDesc}>
          {props.desc}
        </Ellipsis>
      </div>
      <PlainButton className={classNames(styles.go, props.yellow && styles.goYellow)} onClick={props.onGo}>
        去完成
      </PlainButton>
    </div>
  );
}
