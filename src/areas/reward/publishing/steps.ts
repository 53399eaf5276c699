import { asText, type Json } from "@/ui/values";

// The step types and their rules live in ./step (shared with the editors); this is the worker's side.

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
