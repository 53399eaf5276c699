/*
 * Lets a publisher add, edit, reorder and delete the steps of a task, then uploads them and waits
 * for the server to confirm. The steps live in the app store, and this component reads them from
 * there and changes them through store actions. Publishing sends one request per step and,
 * alongside them, polls the same endpoint until it reports success, a step fails, the poll gives
 * up or the screen closes. In copy mode the task is first copied on the server, and the steps go
 * to that copy.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { ProgressBar } from "antd-mobile";
import { AddCircleOutline, CloseCircleFill, RightOutline } from "antd-mobile-icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { STEP_LABELS, type StepRecord } from "@/areas/reward/publishing/step";
import { confirm } from "@/kit/alert";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAppModel } from "@/models/app";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, replyCode, replyMsg, useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { ask, endpointOf, pollSteps, sendSteps } from "./publish";
import styles from "./StepEditor.module.css";

const START_MS = 200; // the create editor clears the server's steps, the copy editor shows the copied ones
const BUTTONS_MS = 300; // the bottom buttons come back this long after the overlay closed
const DRAG = { delay: 250, tolerance: 5 }; // a long press starts a drag; a quick swipe still scrolls

/** The step list editor (`copy` false) and the copy editor (`copy` true): one screen, two publishings. */
export function StepEditor({ copy }: { copy: boolean }) {
  const api = useApi();
  const route = useRoute();
  const title = useAppModel((s) => asText(s.reward.app_name));
  const draft = useAppModel((s) => s.rewardList);
  // In copy mode the draft stays hidden until the start timer fires; otherwise the rows follow the
  // store from the first render.
  const [shown, setShown] = useState(!copy);
  const [menu, setMenu] = useState(false);
  const [buttons, setButtons] = useState(true);
  const [uploading, setUploading] = useState(false);
  // A ref rather than state, because it has to turn away a second press that comes before the next
  // render.
  const running = useRef(false);
  // Set once an attempt gets as far as sending steps, so that the next attempt clears the server's
  // steps first.
  const attempted = useRef(false);
  // The id of the copy made on the server. It outlives a failed attempt, so a retry fills the same
  // copy again instead of creating another.
  const copyId = useRef<string | null>(null);
  // Tells the poll and late step replies that the screen is gone; the effect cleanup sets it.
  const stop = useRef(false);
  const steps = shown ? draft : [];

  // The copy editor is ready once its copied rows show; the create editor starts empty.
  useEffect(() => {
    if (shown) performance.mark(copy ? "ready:rewardEdit" : "ready:rewardCreate");
  }, [copy, shown]);

  // The delay serves both modes, and leaving before it ends cancels the action. The task id is
  // read when the timer fires, not when the effect starts.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (copy) setShown(true);
      else void ask(api, apiUrls.delete_reward_step, { reward_id: asText(useAppModel.getState().reward.id) });
    }, START_MS);
    return () => {
      clearTimeout(timer);
      stop.current = true;
    };
  }, [api, copy]);

  // Touches go to the touch sensor alone: a pointer sensor would take the touch first, and the
  // browser's pan then cancels its pointer before the long press is over.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: DRAG }),
    useSensor(TouchSensor, { activationConstraint: DRAG }),
  );
  // Rows are identified by position, "0", "1" and so on, and the drag handler turns these back
  // into numbers. The values must match the id given to each StepRow.
  const ids = useMemo(() => steps.map((_, i) => String(i)), [steps]);
  // Dropping outside the rows or back on the same row changes nothing. Moving row 1 down onto row
  // 3 calls moveStep(1, 4); moving row 3 up onto row 1 calls moveStep(3, 1).
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = Number(active.id);
    const at = Number(over.id);
    if (from === at) return;
    // The store takes the insertion position counted before the row is taken out.
    useAppModel.getState().moveStep(from, at > from ? at + 1 : at);
  };

  // Opens the step overlay for a new step when index is "", or for an existing one when it holds
  // the row's position. The bottom buttons are hidden first and return by a timer, which checks
  // that the screen is still alive before it touches state.
  const showModel = async (label: string, index: string) => {
    setMenu(false);
    setButtons(false);
    await pushScreen("RewardModel", { type: label, index }, { kind: "pop" });
    setTimeout(() => {
      if (api.alive()) setButtons(true);
    }, BUTTONS_MS);
  };

  // Deletes by position, and only after the user has confirmed.
  const remove = async (i: number) => {
    if (
      await confirm({
        title: "系统提示",
        content: <span className={styles.question}>确认删除此步骤吗?</span>,
      })
    ) {
      useAppModel.getState().deleteStep(i);
    }
  };

  // Runs one publishing attempt: prepare the target task, send the steps, poll for completion,
  // then close or allow a retry. An early return still passes through the finally block, so the
  // button works again.
  const publish = async () => {
    if (running.current) return;
    // Taken from the store at the press; this same list is what gets checked for being empty and
    // sent.
    const list = useAppModel.getState().rewardList;
    if (list.length === 0) {
      Toast.toast("任务流程不能为空");
      return;
    }
    running.current = true;
    try {
      let rewardId = asText(useAppModel.getState().reward.id);
      if (copy) {
        // First attempt: without a successful reply that carries an id there is nothing to publish
        // into, so the attempt ends and copyId stays null. The next press then asks for a copy
        // again.
        if (copyId.current == null) {
          const reply = await ask(api, apiUrls.copy_reward, { reward_id: rewardId });
          if (!reply || !api.alive()) return;
          Toast.toast(replyMsg(reply));
          if (replyCode(reply) !== "success" || asText(reply.reward_id) === "") return;
          copyId.current = asText(reply.reward_id);
        } else {
          // A retry empties the copy first, as it may already hold steps from the failed attempt.
          await ask(api, apiUrls.delete_reward_step, { reward_id: copyId.current });
        }
        rewardId = copyId.current;
      } else if (attempted.current) {
        // A retry: the server may hold some steps of the failed attempt.
        await ask(api, apiUrls.delete_reward_step, { reward_id: rewardId });
      }
      // The requests above were awaited, and the screen may have closed meanwhile.
      if (!api.alive()) return;
      attempted.current = true;
      setUploading(true);
      const url = endpointOf(copy);
      let failed = false;
      // Each reply is watched while the poll runs. A null reply counts as a failure but shows no
      // message here, because the client has already reported it; an "error" reply shows its own.
      const replies = sendSteps(api, url, list, rewardId).map((p) =>
        p.then((reply) => {
          // After the first failure the other replies are ignored, so several failing steps give
          // one message.
          if (failed || stop.current) return;
          if (reply == null) failed = true;
          else if (replyCode(reply) === "error") {
            failed = true;
            Toast.toast(replyMsg(reply));
          }
        }),
      );
      // The poll asks the same url with op "check", and there an "error" code just means not
      // finished yet, unlike in a step's reply. The fields are built anew for every tick, and the
      // second callback ends the poll early when a step has failed.
      const outcome = await pollSteps(
        api,
        url,
        () => ({ count: String(useAppModel.getState().rewardList.length), op: "check", reward_id: rewardId }),
        () => failed || stop.current,
      );
      // Success leaves at once, without waiting for the remaining step replies. The veil is not
      // lifted, as the screen is closing.
      if (outcome?.done) {
        route.close();
        Toast.toast(outcome.msg);
        return;
      }
      // The outcome is null when the poll was stopped, and its msg is null when the poll's own
      // request was lost. What is left to show here is the timeout text.
      if (outcome?.msg) Toast.toast(outcome.msg);
      // A retry waits until every request of this attempt has answered.
      await Promise.all(replies);
      if (api.alive()) setUploading(false);
    } finally {
      running.current = false;
    }
  };

  return (
    <div
      data-testid={copy ? "reward-edit" : "reward-create"}
      className={styles.page}
      onClick={() => setMenu(false)}
    >
      <ScreenHeader title={title} />
      <div className={styles.header}>
        <span className={styles.headerText}>设置步骤[长按拖动排序]</span>
        <PlainButton
          aria-label="添加步骤"
          className={styles.add}
          onClick={(e) => {
            // The page closes the menu on any click that reaches it. Without this, the click that
            // opens the menu would bubble up and close it again.
            e.stopPropagation();
            setMenu((m) => !m);
          }}
        >
          <AddCircleOutline />
        </PlainButton>
        {menu && (
          <div className={styles.menu}>
            {STEP_LABELS.map((label) => (
              <PlainButton
                key={label}
                className={styles.menuItem}
                onClick={(e) => {
                  e.stopPropagation();
                  void showModel(label, "");
                }}
              >
                {label}
              </PlainButton>
            ))}
          </div>
        )}
      </div>
      <div className={styles.list}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {steps.map((step, i) => (
              <StepRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are their positions; a move re-renders them all
                key={i}
                id={String(i)}
                step={step}
                onEdit={() => void showModel(step.name, String(i))}
                onDelete={() => void remove(i)}
              />
            ))}
          </SortableContext>
        </DndContext>
      </div>
      {buttons && (
        <div className={styles.buttons}>
          <PlainButton
            className={styles.preview}
            onClick={() => void pushScreen("RewardReviewPage", {}, { kind: "page" })}
          >
            预览
          </PlainButton>
          <PlainButton className={styles.publish} onClick={() => void publish()}>
            申请发布
          </PlainButton>
        </div>
      )}
      {uploading && (
        <div data-testid="upload-veil" className={styles.veil}>
          <ProgressBar percent={60} className={styles.progress} />
          <span className={styles.veilText}>
            {copy ? "正在复制任务步骤,请耐心等候..." : "正在上传任务步骤,请耐心等候..."}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * One draggable row. The drag listeners sit on the whole row, and a press shorter than the drag
 * delay still works as a click on the buttons inside. The transform only shifts the row on screen
 * during a drag; the order changes when the drop handler updates the store.
 */
function StepRow({
  id,
  step,
  onEdit,
  onDelete,
}: {
  id: string;
  step: StepRecord;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-testid="step-row"
      className={isDragging ? `${styles.row} ${styles.dragging}` : styles.row}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      <PlainButton className={styles.rowMain} onClick={onEdit}>
        <span className={styles.rowName}>
          <RightOutline className={styles.arrow} />
          {step.name}
        </span>
        <span className={styles.rowTitle}>{step.title}</span>
      </PlainButton>
      <PlainButton aria-label="删除步骤" className={styles.delete} onClick={onDelete}>
        <CloseCircleFill />
      </PlainButton>
    </div>
  );
}
