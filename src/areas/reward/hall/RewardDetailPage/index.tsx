/*
 * Shows one reward task and takes the worker from signing up to handing in proofs, with the
 * server's statusText deciding what the bottom button does. A successful sign-up reloads the
 * record, which brings the new status and rebuilds the steps. The steps' answers and pictures live
 * here, and StepView sends patches to them. Submitting checks the proofs, then gives the steps to
 * startSubmission together with the functions it needs for sending, polling and timing. Its end
 * either closes the screen or lifts the mask, and leaving the screen cancels it.
 */
import { Mask, ProgressCircle } from "antd-mobile";
import {
  ClockCircleOutline,
  CloseCircleOutline,
  LeftOutline,
  MessageOutline,
  ShopbagOutline,
  UploadOutline,
  UserAddOutline,
} from "antd-mobile-icons";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { type Submission, startSubmission, TIMEOUT_TEXT } from "@/areas/reward/hall/submission";
import { missingProofText, readStep, type Step } from "@/areas/reward/publishing/steps";
import { LoadState } from "@/kit/LoadState";
import { classNames, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import {
  ANY_CODE,
  apiUrls,
  loadRecord,
  postAsync,
  type Reply,
  replyMsg,
  uploadAsync,
  useApi,
} from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, type Json, sameId } from "@/ui/values";
import { creditRing } from "./credit";
import styles from "./RewardDetailPage.module.css";
import { StepView } from "./StepView";

interface Props {
  /** The task's id, sent as "reward_id". */
  rewardId: string;
}

export const OFFICIAL_TEXT = "此悬赏为官方发布，请加qq群联系客服~";
/**
 * This text is compared with the server's statusText, so it must match it exactly. It unlocks the
 * step controls and makes the bottom button submit.
 */
export const SIGNED_UP = "提交审核";

/**
 * Keyed by the server's statusText; a status with no entry gets no button at all. The active flag
 * only picks the style, and taps on the inactive ones do nothing because onAction has no branch
 * for them.
 */
const BUTTONS: Record<string, { icon: JSX.Element; active: boolean }> = {
  立即报名: { icon: <UserAddOutline />, active: true },
  暂无名额: { icon: <CloseCircleOutline />, active: false },
  正在审核: { icon: <ClockCircleOutline />, active: false },
  提交审核: { icon: <UploadOutline />, active: true },
};

/** One reward task: header, credit, description, steps with their proofs, and the one bottom action. */
export function RewardDetailPage({ rewardId }: Props) {
  // Shared by the scrolling box and the WindowedList inside it, which takes this element as its
  // scroller.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const route = useRoute();
  const signUp = useAction(api);
  const id = asText(rewardId);
  const loaded = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.get_reward_detail, { reward_id: id }, ANY_CODE);
    const list = reply?.list;
    // The record is expected as an object under "list". The array check is separate because typeof
    // also gives "object" for arrays, so a reply with an empty array counts as no record.
    if (!reply || list == null || typeof list !== "object" || Array.isArray(list)) return null;
    return list as Json;
  });
  const detail = loaded.record;
  const failed = loaded.status === "failed";
  const load = loaded.reload;
  // Every load starts the proofs afresh.
  const [steps, setSteps] = useState<Step[]>([]);
  // Remembers which record the steps were built from.
  const [stepsOf, setStepsOf] = useState<Json | null>(null);
  // State is set during render on purpose: React renders again before showing anything, so a new
  // record never appears with the previous one's steps. Storing the record in the same branch is
  // what stops the loop. The comparison is by identity, so a reload with equal contents still
  // drops typed answers and picked pictures.
  if (detail !== stepsOf) {
    setStepsOf(detail);
    setSteps(detail ? asList(detail.reward_step).map((s) => readStep(asMap(s))) : []);
  }
  const [uploading, setUploading] = useState(false);
  // Held in a ref because nothing drawn depends on it; the mask follows the uploading state
  // instead.
  const submission = useRef<Submission | null>(null);

  useEffect(() => {
    if (detail) performance.mark("ready:reward-detail");
  }, [detail]);

  // The poll stops with the screen.
  useEffect(() => () => submission.current?.cancel(), []);

  const retry = () => void loaded.retry();

  // Hooks must stay above this return, since React needs the same hooks in the same order on each
  // render. Below it, detail is known to be present.
  if (!detail) {
    return (
      <div className={styles.screen} data-testid="reward-detail-page">
        {failed ? (
          <>
            <PlainButton className={styles.plainBack} aria-label="返回" onClick={() => route.close()}>
              <LeftOutline />
            </PlainButton>
            <LoadState status="failed" fill onRetry={retry} />
          </>
        ) : (
          <LoadState status="loading" fill />
        )}
      </div>
    );
  }

  const user = asMap(detail.user);
  const uid = detail.uid;
  // The official publisher has uid 0 and neither a home page nor a chat: openHome then does
  // nothing, and contact shows a text.
  const official = sameId(uid, "0");
  const statusText = asText(detail.statusText);
  const signedUp = statusText === SIGNED_UP;
  // A null ring leaves its box empty, while the score text beside it is still shown.
  const ring = creditRing(user.score_level, user.score_lv);
  const button = BUTTONS[statusText];

  const openHome = () => {
    if (!official) void pushScreen("RewardMyPage", { uid: asText(uid) });
  };
  const contact = () => {
    if (official) {
      Toast.toast(OFFICIAL_TEXT);
      return;
    }
    void pushScreen("ChatPage", {
      uid: asText(uid),
      mobile: asText(user.mobile),
      rewardId: asText(detail.id),
      avatar: asText(user.avatar),
    });
  };

  const doSignUp = () =>
    void signUp.run({
      url: apiUrls.reward_bm,
      fields: { reward_id: id },
      noOverlay: true,
      onReply: (reply: Reply) => {
        Toast.toast(replyMsg(reply));
        // The reload fetches the status that turns the button from signing up to submitting. With
        // another code the page stays as it is, and just the message is shown.
        if (asText(reply.code) === "success") void load();
      },
    });

  const submit = () => {
    // Checked before the mask goes up, so an incomplete set of proofs costs a toast and sends
    // nothing.
    const missing = missingProofText(steps);
    if (missing) {
      Toast.toast(missing);
      return;
    }
    setUploading(true);
    // An earlier run is cancelled before its handle is overwritten; otherwise nothing could stop
    // it any more.
    submission.current?.cancel();
    submission.current = startSubmission(
      steps,
      {
        sendAnswer: (step) =>
          postAsync(api, apiUrls.reward_submit, { reward_id: id, step_id: step.id, value: step.value }),
        sendPicture: (step) =>
          uploadAsync(api, {
            url: apiUrls.reward_submit,
            fields: { afterToken: { step_id: step.id, reward_id: id } },
            pictures: step.image ? [{ part: "file", picture: step.image }] : [],
          }),
        // Uses the same address as the answers and pictures but without a step_id, which is what
        // sets a poll apart from a proof.
        poll: () => postAsync(api, apiUrls.reward_submit, { reward_id: id }),
        // The timers are passed in as functions, so the submission does not depend on window
        // itself. It treats the handle as opaque, hence the cast when clearing.
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (h) => window.clearTimeout(h as number),
      },
      (end) => {
        // Dropped first, so the cleanup on leaving the screen finds no finished run to cancel.
        submission.current = null;
        // The mask stays up here because the whole screen is closing.
        if (end.kind === "done") {
          route.close();
          Toast.toast(end.msg);
          return;
        }
        // For the other ends the screen stays, and lifting the mask gives the worker the steps
        // back with their proofs, ready for another try.
        setUploading(false);
        if (end.kind === "refused") Toast.toast(end.msg);
        else if (end.kind === "timeout") Toast.toast(TIMEOUT_TEXT);
      },
    );
  };

  const onAction = () => {
    if (statusText === "立即报名") doSignUp();
    else if (statusText === SIGNED_UP) submit();
  };

  // Works on the latest steps rather than those of the render that made the handler, because a
  // picture may arrive long after the tap. A patch of { image } for index 1 replaces that step
  // with a merged copy and leaves the other steps as the same objects.
  const setStep = (index: number, patch: Partial<Step>) =>
    setSteps((old) => old.map((s, i) => (i === index ? { ...s, ...patch } : s)));

  // A tap that no control takes closes the keyboard of an answer field.
  const dropFocus = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // Looks at ancestors too, so a tap on the icon or text inside a button counts as a tap on the
    // button.
    if (target.closest("input, textarea, button")) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // The three marks on the task picture need a literal true from the server; a 1 or the text
  // "true" shows none. The click handler sits on the root so that taps anywhere on the page can
  // drop the focus.
  return (
    <div className={styles.screen} data-testid="reward-detail-page" onClick={dropFocus}>
      <div className={styles.band}>
        <PlainButton className={styles.back} aria-label="返回" onClick={() => route.close()}>
          <LeftOutline />
        </PlainButton>
        <div className={styles.credit}>
          <div className={styles.ring}>
            {ring && (
              <ProgressCircle
                percent={ring.percent}
                className={classNames(styles.circle, styles[ring.tone])}
                data-testid={`credit-ring-${ring.tone}`}
              />
            )}
          </div>
          <span className={styles.creditText}>信用值:{asText(user.score)}分</span>
        </div>
        <div className={styles.links}>
          <PlainButton className={styles.link} onClick={openHome}>
            <ShopbagOutline className={styles.linkIcon} />
            <span>商家首页</span>
          </PlainButton>
          <PlainButton className={styles.link} onClick={contact}>
            <MessageOutline className={styles.linkIcon} />
            <span>联系商家</span>
          </PlainButton>
        </div>
      </div>

      <div className={styles.topRow}>
        <PlainButton className={styles.taskPicture} onClick={openHome} aria-label="任务图片">
          <ServerImage alt="" src={detail.pic} className={styles.taskImage} fit="cover" />
          {detail.is_vip === true && <ServerImage alt="" src={detail.icon} className={styles.vipBadge} />}
          {detail.is_guan === true && <span className={styles.guan}>官</span>}
          {detail.is_ding === true && <span className={styles.ding}>顶</span>}
        </PlainButton>
        <span className={styles.jobId}>任务ID: {asText(detail.job_id)}</span>
        <span className={styles.fh}>交易值： {asText(detail.fh_money)}个</span>
      </div>

      <div className={styles.info}>
        <div className={styles.infoHead}>
          <span className={styles.chip}>{asText(detail.class_name)}</span>
          <span className={styles.chip}>{asText(detail.app_name)}</span>
          <span className={styles.money}>
            {asText(detail.money)}
            <small>元</small>
          </span>
        </div>
        <div className={styles.name}>{asText(detail.name)}</div>
        <div className={styles.columns}>
          <Column value={asText(detail.has_no_num)} label="剩余数量" />
          <Column value={asText(detail.has_do_num)} label="完成数量" />
          <Column value={`${asText(detail.do_time)}h`} label="做单时间" />
          <Column value={`${asText(detail.sh_time)}h`} label="审核时间" />
        </div>
      </div>

      <div className={styles.scroll} ref={scroller}>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>任务说明</h2>
          {asList(detail.notice).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity of their own
            <p key={i} className={styles.notice}>
              {asText(line)}
            </p>
          ))}
        </section>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>任务步骤</h2>
          {
            <WindowedList
              items={steps}
              scroller={scroller}
              renderItem={(step, i) => (
                <StepView
                  key={`${step.id}-${i}`}
                  step={step}
                  index={i}
                  signedUp={signedUp}
                  onChange={(patch) => setStep(i, patch)}
                />
              )}
            />
          }
        </section>
      </div>

      {button && (
        <PlainButton
          className={classNames(styles.action, button.active ? styles.actionOn : styles.actionOff)}
          onClick={onAction}
          disabled={signUp.busy}
        >
          {button.icon}
          <span>{statusText}</span>
        </PlainButton>
      )}

      <Mask visible={uploading} color="white" getContainer={null} className={styles.mask}>
        <div className={styles.layer} data-testid="submit-layer">
          <div className={styles.bar}>
            <div className={styles.barRun} />
          </div>
          <span>正在上传凭证,请耐心等候...</span>
        </div>
      </Mask>
    </div>
  );
}

/**
 * The caller adds the unit, so a do_time of 24 arrives here as "24h".
 */
function Column({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.column}>
      <span className={styles.columnValue}>{value}</span>
      <span className={styles.columnLabel}>{label}</span>
    </div>
  );
}
