import { create } from "zustand";
import { moveItem } from "@/ui/moveItem";
import type { Json } from "@/ui/values";

/** A step's example picture: picked on the phone (not sent yet) or the server's address. */
export type StepPicture = Blob | string;

/** One step of a reward task, as the editors, the preview and the task detail hold it. */
export interface StepRecord {
  name: string;
  title: string;
  type: string;
  text: string;
  tag: string;
  pic: StepPicture;
  old_pic?: string;
  id?: string;
  /** Worker side (and the preview): the picked screenshot of a `picUpload` step. */
  image?: Blob | null;
  /** Worker side (and the preview): the typed answer of an `input` step. */
  value?: string;
  [key: string]: unknown;
}

export interface AppModel {
  /** The reward task being paid, edited or previewed. */
  reward: Json;
  /** The step records of the task being edited. */
  rewardList: StepRecord[];
  /** Stores a copy of the map. */
  setReward(reward: Json): void;
  /** Stores a new list of copied records. */
  setRewardList(list: readonly StepRecord[]): void;
  appendStep(step: StepRecord): void;
  /** Replaces the record whole: none of the old record's other keys stay. */
  replaceStep(index: number, step: StepRecord): void;
  deleteStep(index: number): void;
  moveStep(from: number, to: number): void;
  setStepImage(index: number, picture: Blob | null): void;
  setStepValue(index: number, text: string): void;
  /** "编辑任务步骤" on a paid task: the task with no steps. */
  startEditing(task: Json): void;
  /** "复制任务" on an ended task: its steps as copied (`copiedStep`: `old_pic` and their type's label added). */
  startCopy(task: Json, steps: readonly StepRecord[]): void;
}

const SAMPLE_REWARD: Json = {
  pic: "",
  app_name: "澄禾",
  class_name: "注册下载",
  name: "预览任务",
  job_id: "2503651",
  do_time: "0",
  sh_time: "0",
  has_do_num: "0",
  has_no_num: "0",
  money: "0",
  fh_money: "0",
  time: "2020-06-18",
  notice: ["1.你好世界", "2.你好世界"],
};

const copyList = (list: readonly StepRecord[]): StepRecord[] => list.map((s) => ({ ...s }));

export const useAppModel = create<AppModel>()((set) => {
  const editStep = (index: number, change: (s: StepRecord) => StepRecord) =>
    set((s) => {
      if (index < 0 || index >= s.rewardList.length) return {};
      const rewardList = [...s.rewardList];
      rewardList[index] = change(rewardList[index]);
      return { rewardList };
    });
  return {
    reward: SAMPLE_REWARD,
    rewardList: [],
    setReward: (reward) => set({ reward: { ...reward } }),
    setRewardList: (list) => set({ rewardList: copyList(list) }),
    appendStep: (step) => set((s) => ({ rewardList: [...s.rewardList, { ...step }] })),
    replaceStep: (index, step) => editStep(index, () => ({ ...step })),
    deleteStep: (index) => set((s) => ({ rewardList: s.rewardList.filter((_, i) => i !== index) })),
    moveStep: (from, to) => set((s) => ({ rewardList: moveItem(s.rewardList, from, to) })),
    setStepImage: (index, picture) => editStep(index, (step) => ({ ...step, image: picture })),
    setStepValue: (index, text) => editStep(index, (step) => ({ ...step, value: text })),
    startEditing: (task) => set({ reward: { ...task }, rewardList: [] }),
    startCopy: (task, steps) => set({ reward: { ...task }, rewardList: copyList(steps) }),
  };
});
