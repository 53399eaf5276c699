import { buildConfig } from "@/config";
import { Adverts } from "@/platform/adverts";
import { asText } from "@/ui/values";

export const NO_NETWORK_TEXT = "网络不可用 请检查网络设置";
export const NO_FILL_TEXT = "暂无广告位填充";
export const VIDEO_LOADING_TEXT = "加载视频中...";

/** Rewarded-video and interstitial placements of each screen. */
export const PLACEMENTS = {
  renwu: { video: "3034", interaction: "3029" },
  sign: { video: "3035", interaction: "3030" },
  tree: { video: "3036" },
  store: { interaction: "3032" },
  wallet: { interaction: "3031" },
} as const;

interface Waiter {
  receive(message: string): void;
  superseded(): void;
}

// The SDK plays one video at a time and names no request in its message, so the newest request
// owns the next outcome; an older one still waiting will hear nothing more.
let waiting: Waiter | null = null;
let listening: Promise<unknown> | null = null;

function listen(): Promise<unknown> {
  listening ??= Adverts.addListener("message", (event) => {
    const message = asText(event?.message);
    if (buildConfig.isDev) console.debug(`收到参数  ${message}`);
    const waiter = waiting;
    waiting = null;
    waiter?.receive(message);
  });
  return listening;
}

export interface VideoRequest {
  /** Stops listening for this request's outcome (its screen unmounted). */
  release(): void;
  /** Settles when the native call has returned; rejects when it failed. */
  started: Promise<void>;
}

/** Makes `waiter` the receiver of the next video outcome and starts the video. */
export function requestRewardVideo(posid: string, waiter: Waiter): VideoRequest {
  const previous = waiting;
  waiting = waiter;
  previous?.superseded();
  const release = () => {
    if (waiting === waiter) waiting = null;
  };
  const started = (async () => {
    await listen();
    await Adverts.ad_reward_video({ posid });
  })();
  started.catch(release);
  return { release, started };
}

/** The interstitial shown when a screen opens; its failure is only logged. */
export function showInteractionAd(posid: string): void {
  Adverts.ad_interaction({ posid }).catch((error: unknown) => {
    if (buildConfig.isDev) console.debug("ad_interaction failed", error);
  });
}
