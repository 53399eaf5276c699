import type { StepRecord } from "@/models/app";
import type { Fields } from "@/net/api";
import { asText, type Json } from "@/ui/values";

export type { StepPicture, StepRecord } from "@/models/app";
export { moveItem } from "@/ui/moveItem";

export type StepType = "openUrl" | "pic" | "picToAlbum" | "copy" | "picUpload" | "input";

export interface StepKind {
  type: StepType;
  label: string;
  heading: string;
  text: string;
  /** The second input, kept in `tag`: an address, a text to copy, or none. */
  second: "url" | "copy" | "none";
  picture: boolean;
}

/** The six step types, in the order the editors offer them. */
export const STEP_KINDS: readonly StepKind[] = [
  {
    type: "openUrl",
    label: "打开网址",
    heading: "请输入网址",
    text: "打开网址",
    second: "url",
    picture: false,
  },
  { type: "pic", label: "图文说明", heading: "图文说明", text: "", second: "none", picture: true },
  {
    type: "picToAlbum",
    label: "保存图片",
    heading: "上传示例图",
    text: "保存图片",
    second: "none",
    picture: true,
  },
  { type: "copy", label: "复制数据", heading: "复制数据", text: "复制内容", second: "copy", picture: false },
  {
    type: "picUpload",
    label: "收集截图",
    heading: "上传示例图",
    text: "上传截图",
    second: "none",
    picture: true,
  },
  { type: "input", label: "收集信息", heading: "收集信息", text: "", second: "none", picture: false },
];

export const STEP_LABELS: readonly string[] = STEP_KINDS.map((k) => k.label);

/** The `tag` of the three picture types. */
export const EXAMPLE_TAG = "示例图";

export const kindOfLabel = (label: unknown): StepKind | undefined =>
  STEP_KINDS.find((k) => k.label === asText(label));
export const kindOfType = (type: unknown): StepKind | undefined =>
  STEP_KINDS.find((k) => k.type === asText(type));
export const labelOfType = (type: unknown): string => kindOfType(type)?.label ?? "";

/** Exactly the picture types carry an example picture. */
export const isPictureType = (type: unknown): boolean => kindOfType(type)?.picture === true;

/** A picture picked on the phone, as opposed to a server address. */
export const isPickedPicture = (pic: unknown): pic is Blob =>
  typeof Blob !== "undefined" && pic instanceof Blob;

/**
 * A step's web address: only what parses as an absolute http(s) URL. Workers' phones open it,
 * so "contains http" is not enough (javascript:…http, intent:, file: would pass).
 */
export function isStepUrl(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** A server step (task detail, `get_reward_step`) as a record: every key read as text. */
export function stepFromServer(raw: unknown): StepRecord {
  const m = (raw != null && typeof raw === "object" ? raw : {}) as Json;
  return {
    ...m,
    name: asText(m.name) || labelOfType(m.type),
    title: asText(m.title),
    type: asText(m.type),
    text: asText(m.text),
    tag: asText(m.tag),
    pic: asText(m.pic),
    id: asText(m.id),
  };
}

/**
 * A copied task's step: `old_pic` keeps the server's picture, `name` is its type's label (a type
 * the editors do not know keeps its title, so the row still reads as something).
 */
export function copiedStep(raw: unknown): StepRecord {
  const step = stepFromServer(raw);
  return { ...step, old_pic: asText(step.pic), name: labelOfType(step.type) || step.title };
}

/**
 * The form fields of a published step, in the server's order. A picked picture travels as the
 * upload's file, so its `pic` is empty; an address (a copied step) goes back as text.
 */
export function stepFields(step: StepRecord, sort: number, rewardId: string): Fields {
  return {
    title: asText(step.title),
    type: asText(step.type),
    pic: typeof step.pic === "string" ? step.pic : "",
    tag: asText(step.tag),
    text: asText(step.text),
    sort: String(sort),
    reward_id: rewardId,
    op: "create",
  };
}

/** The fields of a picture step's upload, in the upload's order (before "system"). */
export function stepUploadFields(step: StepRecord, sort: number, rewardId: string): Fields {
  return {
    op: "create",
    title: asText(step.title),
    type: asText(step.type),
    pic: "",
    tag: asText(step.tag),
    text: asText(step.text),
    sort: String(sort),
    reward_id: rewardId,
  };
}

/**
 * The step editor's record for a label and what was typed and picked, keys in the order
 * `name`, `title`, `type`, `text`, `tag`, `pic`; or the first failing check's message.
 */
export function buildStep(
  label: string,
  title: string,
  tag: string,
  picture: Blob | null,
): { step: StepRecord } | { error: string } {
  const kind = kindOfLabel(label);
  if (!kind) return { error: "步骤类型不合法" };
  if (title === "") return { error: "步骤说明不能为空" };
  const base = { name: label, title, type: kind.type, text: kind.text };
  if (kind.second !== "none") {
    if (tag === "") return { error: "第二项不能为空" };
    if (kind.second === "url" && !isStepUrl(tag)) return { error: "网址不合法" };
    return { step: { ...base, tag, pic: "" } };
  }
  if (kind.picture) {
    if (!picture) return { error: "请选择图片" };
    return { step: { ...base, tag: EXAMPLE_TAG, pic: picture } };
  }
  return { step: { ...base, tag: "", pic: "" } };
}
