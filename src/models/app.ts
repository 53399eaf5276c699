import { create } from "zustand";
import { ACCENT } from "@/ui/theme";
import type { Json } from "@/ui/values";

export interface AppModel {
  color: string;
  appBarStyle: { color: string; fontSize: number; fontWeight: number };
  appBarHeight: number;
  /** The reward task being paid, edited or previewed. */
  reward: Json;
  /** The step records of the task being edited. */
  rewardList: unknown[];
  setReward(reward: Json): void;
  setRewardList(list: unknown[]): void;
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

export const useAppModel = create<AppModel>()((set) => ({
  color: ACCENT,
  appBarStyle: { color: "rgba(0,0,0,0.87)", fontSize: 16, fontWeight: 700 },
  appBarHeight: 40,
  reward: SAMPLE_REWARD,
  rewardList: [],
  setReward: (reward) => set({ reward }),
  setRewardList: (rewardList) => set({ rewardList }),
}));
