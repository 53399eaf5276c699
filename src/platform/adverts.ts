import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { buildConfig } from "@/config";

/**
 * The host app's advertising SDK: its method channel "com.reaper.ad/reaper" and its message
 * channel "BasicMessageChannelPlugin", whose texts arrive here as "message" events.
 */
export interface AdvertsPlugin {
  /** Starts a rewarded video; its outcome arrives later as a message ("video ok" or any other text). */
  ad_reward_video(options: { posid: string }): Promise<{ value?: number }>;
  /** Shows an interstitial advert. */
  ad_interaction(options: { posid: string }): Promise<{ value?: number }>;
  addListener(
    eventName: "message",
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Development and test builds choose the simulated video's outcome with this key; without it (and
 * in production builds) the video pays out ("video ok"). Example: localStorage.setItem("standin.adOutcome", "no fill").
 */
export const AD_OUTCOME_KEY = "standin.adOutcome";
export const REWARD_OUTCOME = "video ok";

const VIDEO_MS = 3000; // the simulated video plays this long, then reports
const INTERSTITIAL_MS = 3000;
const MARK = "data-standin-advert";

class AdvertsWeb extends WebPlugin {
  async ad_reward_video(options: { posid: string }): Promise<{ value: number }> {
    const outcome = (buildConfig.isDev && localStorage.getItem(AD_OUTCOME_KEY)) || REWARD_OUTCOME;
    // Closing early reports the same outcome, so flows need not wait the whole video.
    showSimulated("video", `激励视频 ${options.posid}`, VIDEO_MS, () =>
      this.notifyListeners("message", { message: outcome }),
    );
    return { value: 0 };
  }

  async ad_interaction(options: { posid: string }): Promise<{ value: number }> {
    showSimulated("interaction", `插屏广告 ${options.posid}`, INTERSTITIAL_MS, () => undefined);
    return { value: 0 };
  }
}

export const Adverts = registerPlugin<AdvertsPlugin>("ReaperAd", {
  web: () => new AdvertsWeb() as unknown as AdvertsPlugin,
});

const shown = new Set<() => void>();

/** Removes every simulated advert still shown, reporting nothing (tests, between cases). */
export function clearSimulatedAdverts(): void {
  for (const drop of [...shown]) drop();
}

/** A small advert of our own over the page; `done` runs once, on close or at the end. */
function showSimulated(kind: "video" | "interaction", label: string, ms: number, done: () => void): void {
  const root = document.createElement("div");
  root.setAttribute(MARK, kind);
  root.setAttribute("data-testid", `standin-advert-${kind}`);
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", label);
  Object.assign(root.style, {
    position: "fixed",
    inset: kind === "video" ? "0" : "auto 10% 35% 10%",
    zIndex: "10000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    padding: "24px 12px",
    borderRadius: kind === "video" ? "0" : "12px",
    background: kind === "video" ? "rgba(0,0,0,0.9)" : "#02B8BC",
    color: "#fff",
    fontSize: "16px",
  });
  const title = document.createElement("div");
  title.textContent = label;
  const counter = document.createElement("div");
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "关闭广告";
  Object.assign(close.style, {
    border: "1px solid #fff",
    borderRadius: "14px",
    padding: "4px 14px",
    background: "transparent",
    color: "#fff",
  });
  root.append(title, counter, close);
  document.body.append(root);

  let left = Math.ceil(ms / 1000);
  counter.textContent = `${left}s`;
  const tick = setInterval(() => {
    left -= 1;
    counter.textContent = `${Math.max(left, 0)}s`;
  }, 1000);
  const drop = () => {
    shown.delete(drop);
    clearInterval(tick);
    clearTimeout(end);
    root.remove();
  };
  const finish = () => {
    if (!shown.has(drop)) return;
    drop();
    done();
  };
  shown.add(drop);
  const end = setTimeout(finish, ms);
  close.addEventListener("click", finish);
}
