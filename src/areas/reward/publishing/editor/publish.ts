import {
  isPickedPicture,
  isPictureType,
  type StepRecord,
  stepFields,
  stepUploadFields,
} from "@/areas/reward/publishing/step";
import { apiUrls, log, type Reply, replyCode, replyMsg, type ScreenApi } from "@/net/api";

export const POLL_MS = 2000; // between a tick's answer and the next tick
export const MAX_TICKS = 30;
export const TIMEOUT_TEXT = "提交超时，请稍后重试";

type Api = Pick<ScreenApi, "post" | "upload" | "alive">;

/** A request as a promise of its reply; null when no callback ran (already reported by the client). */
export function ask(
  api: Api,
  url: string | undefined,
  fields: Record<string, string>,
): Promise<Reply | null> {
  return new Promise((resolve) => {
    const handle = api.post(url, fields, resolve);
    void handle.done.then(() => resolve(null));
  });
}

function askUpload(
  api: Api,
  url: string | undefined,
  step: StepRecord,
  sort: number,
  rewardId: string,
  picture: Blob,
) {
  return new Promise<Reply | null>((resolve) => {
    const handle = api.upload(
      {
        url,
        fields: { beforeSystem: stepUploadFields(step, sort, rewardId) },
        pictures: [{ part: "file", picture }],
      },
      (reply) => {
        log(reply, "澄禾图片上传");
        resolve(reply);
      },
    );
    void handle.done.then(() => resolve(null));
  });
}

/**
 * Starts every step request at once in list order: picked pictures as signed uploads, the rest
 * as form posts (a copied picture keeps its address). Answers each step's reply, null when lost.
 */
export function sendSteps(api: Api, url: string | undefined, steps: readonly StepRecord[], rewardId: string) {
  return steps.map((step, i) => {
    const sort = i + 1;
    if (isPictureType(step.type) && isPickedPicture(step.pic))
      return askUpload(api, url, step, sort, rewardId, step.pic);
    return ask(api, url, stepFields(step, sort, rewardId));
  });
}

export type PollOutcome = { done: true; msg: string } | { done: false; msg: string | null };

/**
 * The completion poll: the first tick `POLL_MS` after the start, each later one `POLL_MS` after
 * the previous was answered, at most `MAX_TICKS`. `stopped()` ends it (the screen closed, a step failed).
 */
export async function pollSteps(
  api: Api,
  url: string | undefined,
  fields: () => Record<string, string>,
  stopped: () => boolean,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<PollOutcome | null> {
  for (let tick = 0; tick < MAX_TICKS; tick++) {
    await wait(POLL_MS);
    if (stopped() || !api.alive()) return null;
    const reply = await ask(api, url, fields());
    if (stopped() || !api.alive()) return null;
    if (reply == null) return { done: false, msg: null };
    if (replyCode(reply) === "success") return { done: true, msg: replyMsg(reply) };
  }
  return { done: false, msg: TIMEOUT_TEXT };
}

export const endpointOf = (copy: boolean) => (copy ? apiUrls.edit_reward_step : apiUrls.create_reward_step);
