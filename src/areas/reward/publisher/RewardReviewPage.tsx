import { Image, Input } from "antd-mobile";
import { CameraOutline, LeftOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { isPickedPicture, isStepUrl, type StepRecord } from "@/areas/reward/publishing/step";
import { LoadState } from "@/kit/LoadState";
import { INVALID_LINK_TEXT } from "@/kit/links";
import { showLoading } from "@/kit/loading";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAppModel } from "@/models/app";
import { useRoute } from "@/nav";
import { copyText } from "@/platform/clipboard";
import { launchExternal } from "@/platform/links";
import { pickPicture } from "@/platform/picture";
import { useObjectUrl } from "@/ui/useObjectUrl";
import { asText, type Json } from "@/ui/values";
import styles from "./RewardReviewPage.module.css";

const START_MS = 200; // the draft is read this long after opening

/** The worker's view of the task being composed; its controls act on the phone only. */
export function RewardReviewPage() {
  const route = useRoute();
  const reward = useAppModel((s) => s.reward);
  const steps = useAppModel((s) => s.rewardList);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      setReady(true);
      performance.mark("ready:rewardReview");
    }, START_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!ready || Object.keys(reward).length === 0) {
    return (
      <div data-testid="reward-review" className={styles.page}>
        <LoadState status="loading" />
      </div>
    );
  }
  return (
    <div
      data-testid="reward-review"
      className={styles.page}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div className={styles.band}>
        <PlainButton aria-label="返回" className={styles.back} onClick={() => route.close()}>
          <LeftOutline />
        </PlainButton>
      </div>
      <TaskCard task={reward} />
      <div className={styles.scroll}>
        <div className={styles.section}>
          <div className={styles.heading}>任务说明</div>
          {noticeLines(reward.notice).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id
            <div key={i} className={styles.line}>
              {line}
            </div>
          ))}
        </div>
        <div className={styles.section}>
          <div className={styles.heading}>任务步骤</div>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are their positions
            <StepView key={i} index={i} step={step} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A `notice` list gives one line per entry, a text one per "\n", anything else none. */
export function noticeLines(notice: unknown): string[] {
  if (Array.isArray(notice)) return notice.map(asText);
  if (typeof notice === "string") return notice.split("\n");
  return [];
}

function TaskCard({ task }: { task: Json }) {
  return (
    <div className={styles.card}>
      <div className={styles.picRow}>
        <ServerImage alt="" src={task.pic} className={styles.pic} fit="cover" />
        <span className={styles.small}>{`任务ID: ${asText(task.job_id)}`}</span>
        <span className={styles.small}>{`交易值： ${asText(task.fh_money)}个`}</span>
      </div>
      <div className={styles.chipsRow}>
        <span className={styles.chip}>{asText(task.class_name)}</span>
        <span className={styles.chip}>{asText(task.app_name)}</span>
        <span className={styles.money}>{`${asText(task.money)}元`}</span>
      </div>
      <Ellipsis className={styles.name}>{asText(task.name)}</Ellipsis>
      <div className={styles.figures}>
        <Figure value={asText(task.has_no_num)} label="剩余数量" />
        <Figure value={asText(task.has_do_num)} label="完成数量" />
        <Figure value={`${asText(task.do_time)}h`} label="做单时间" />
        <Figure value={`${asText(task.sh_time)}h`} label="审核时间" />
      </div>
    </div>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.small}>{label}</span>
    </div>
  );
}

function StepPic({ step }: { step: StepRecord }) {
  const local = useObjectUrl(isPickedPicture(step.pic) ? step.pic : null);
  return (
    <div className={styles.stepPic}>
      {local ? (
        <Image src={local} fit="cover" className={styles.picImg} />
      ) : (
        <ServerImage alt={asText(step.tag)} src={step.pic} fit="cover" className={styles.picImg} />
      )}
      <span className={styles.tag}>{step.tag}</span>
    </div>
  );
}

function StepView({ index, step }: { index: number; step: StepRecord }) {
  const shot = useObjectUrl(step.image ?? null);
  const [answer, setAnswer] = useState("");
  const open = async () => {
    if (!isStepUrl(step.tag)) {
      Toast.toast(INVALID_LINK_TEXT);
      return;
    }
    const result = await launchExternal(step.tag.trim());
    if (result === "invalid") Toast.toast(INVALID_LINK_TEXT);
    else if (result === "unlaunchable") Toast.toast(`Could not launch ${step.tag}`);
  };
  const copy = async () => Toast.toast((await copyText(step.tag)) ? "内容复制成功" : "复制失败");
  // A preview of the worker's control: nothing is stored.
  const save = () =>
    showLoading((overlay) => {
      Toast.toast("图片已保存");
      overlay.close();
    });
  const pickShot = async () => {
    const picked = await pickPicture("gallery");
    if (picked) useAppModel.getState().setStepImage(index, picked);
  };
  return (
    <div data-testid="review-step" className={styles.step}>
      <div className={styles.stepHead}>
        <span className={styles.number}>{index + 1}</span>
        <Ellipsis lines={5} className={styles.stepTitle}>
          {step.title}
        </Ellipsis>
      </div>
      <div className={styles.stepBody}>
        {step.type === "openUrl" && (
          <PlainButton className={styles.button} onClick={() => void open()}>
            {step.text}
          </PlainButton>
        )}
        {step.type === "copy" && (
          <PlainButton className={styles.button} onClick={() => void copy()}>
            {step.text}
          </PlainButton>
        )}
        {(step.type === "pic" || step.type === "picToAlbum" || step.type === "picUpload") && (
          <StepPic step={step} />
        )}
        {step.type === "picToAlbum" && (
          <PlainButton className={styles.button} onClick={save}>
            {step.text}
          </PlainButton>
        )}
        {step.type === "picUpload" && (
          <PlainButton aria-label={step.text} className={styles.shot} onClick={() => void pickShot()}>
            {shot ? (
              <Image src={shot} fit="cover" className={styles.picImg} />
            ) : (
              <>
                <CameraOutline />
                <span>{step.text}</span>
              </>
            )}
          </PlainButton>
        )}
        {step.type === "input" && (
          <Input
            className={styles.answer}
            aria-label={step.title}
            placeholder={step.title}
            value={answer}
            onChange={(t) => {
              setAnswer(t);
              useAppModel.getState().setStepValue(index, t);
            }}
          />
        )}
      </div>
    </div>
  );
}
