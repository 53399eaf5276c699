import { asText, type Json } from "@/ui/values";

/** The six kinds of a reward task's step, as the step editor writes them. */
export type StepType = "openUrl" | "pic" | "picToAlbum" | "copy" | "picUpload" | "input";

export interface StepKind {
  /** The editor's label for the kind. */
  label: string;
  /** The worker's button caption (`text` of the record); "" where the kind has no button. */
  text: string;
  /** The step carries a picture in `pic`. */
  picture: boolean;
}

export const STEP_KINDS: Record<StepType, StepKind> = {
  openUrl: { label: "打开网址", text: "打开网址", picture: false },
  pic: { label: "图文说明", text: "", picture: true },
  picToAlbum: { label: "保存图片", text: "保存图片", picture: true },
  copy: { label: "复制数据", text: "复制内容", picture: false },
  picUpload: { label: "收集截图", text: "上传截图", picture: true },
  input: { label: "收集信息", text: "", picture: false },
};

/** The editor's order of the kinds. */
export const STEP_TYPES = Object.keys(STEP_KINDS) as StepType[];

export const isStepType = (t: unknown): t is StepType =>
  typeof t === "string" && Object.hasOwn(STEP_KINDS, t);

/** One step as the detail screen reads it, with the worker's proof kept beside it. */
export interface Step {
  id: string;
  title: string;
  type: string;
  text: string;
  tag: string;
  pic: string;
  /** The picked proof picture (`picUpload`). */
  image: Blob | null;
  /** The typed answer (`input`). */
  value: string;
}

/** The record's `reward_step` element as a step with empty proofs (every load clears them). */
export function readStep(raw: Json): Step {
  return {
    id: asText(raw.id),
    title: asText(raw.title),
    type: asText(raw.type),
    text: asText(raw.text),
    tag: asText(raw.tag),
    pic: asText(raw.pic),
    image: null,
    value: "",
  };
}

/** The first step still missing its proof, as the message the worker sees; null when all are in. */
export function missingProofText(steps: readonly Pick<Step, "type" | "image" | "value">[]): string | null {
  for (const [i, step] of steps.entries()) {
    if (step.type === "picUpload" && !step.image) return `第${i + 1}步发生错误,您有必传截图未上传!`;
    // Only the empty text fails: an answer of blanks is the worker's to give.
    if (step.type === "input" && step.value === "") return `第${i + 1}步发生错误,您有必填参数为空!`;
  }
  return null;
}
