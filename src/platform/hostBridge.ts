import { registerPlugin, WebPlugin } from "@capacitor/core";
import { buildConfig } from "@/config";

/** The argument map of the game-wall hand-over, in the order the host reads it. */
export interface GameWallOptions {
  appid: string;
  userid: string;
  oaid: string;
  appsecret: string;
  adType: string;
  /** Only the game tab's hand-over sends these two. */
  jumpType?: string;
  advertId?: string;
}

/** The video-advert gate's placement. */
export interface VideoGateOptions {
  appid: string;
  posid: string;
  secret: string;
}

/**
 * The host application's own native side (its channel "com.test/name").
 * ReaperKP shows the splash advert above the app and answers with a text; duoYou opens the
 * vendor's game wall for a user; isChinese plays the video advert that gates a post's top.
 */
export interface HostBridgePlugin {
  ReaperKP(options: { appid: string; posid: string }): Promise<{ value: string }>;
  duoYou(options: GameWallOptions): Promise<{ value?: string }>;
  isChinese(options: VideoGateOptions): Promise<{ value?: unknown }>;
}

/**
 * Development and test builds choose the simulated gate's answer with this key ("fail" when
 * unset, and always in production builds). Two values stand for what a text cannot say:
 * GATE_PLATFORM_ERROR (the host reports a platform error) and GATE_NO_ANSWER (no value).
 */
export const GATE_ANSWER_KEY = "standin.gateAnswer";
export const GATE_PLATFORM_ERROR = "(platform error)";
export const GATE_NO_ANSWER = "(none)";

/** A hand-over the web stand-in received, its secret masked (development and test builds). */
export type RecordedCall = { method: string; options: Record<string, string> };

const calls: RecordedCall[] = [];
const SECRET_KEYS = new Set(["appsecret", "secret"]);

function record(method: string, options: object): void {
  if (!buildConfig.isDev) return;
  const kept: Record<string, string> = {};
  for (const [k, v] of Object.entries(options)) kept[k] = SECRET_KEYS.has(k) ? "***" : String(v);
  calls.push({ method, options: kept });
}

/** The host calls received so far (development and test builds; secrets masked). */
export function recordedHostCalls(): readonly RecordedCall[] {
  return calls;
}

export function clearRecordedHostCalls(): void {
  calls.length = 0;
}

if (buildConfig.isDev && typeof window !== "undefined") {
  (window as unknown as { __hostCalls: () => readonly RecordedCall[] }).__hostCalls = recordedHostCalls;
}

class HostBridgeWeb extends WebPlugin implements HostBridgePlugin {
  async ReaperKP(): Promise<{ value: string }> {
    // No advert on the web: answer at once.
    return { value: "web" };
  }

  async duoYou(options: GameWallOptions): Promise<{ value: string }> {
    record("duoYou", options);
    showSimulatedGameWall(options.userid);
    return { value: "web" };
  }

  async isChinese(options: VideoGateOptions): Promise<{ value?: unknown }> {
    record("isChinese", options);
    const chosen = buildConfig.isDev ? localStorage.getItem(GATE_ANSWER_KEY) : null;
    if (chosen === GATE_PLATFORM_ERROR)
      throw Object.assign(new Error("simulated platform error"), { code: "PLATFORM" });
    if (chosen === GATE_NO_ANSWER) return {};
    return { value: chosen ?? "fail" };
  }
}

/**
 * A failure the host's native side reported for a call it handles (Capacitor rejects it with the
 * host's code), as opposed to a host that lacks the method or the plugin altogether.
 */
export function isHostPlatformError(error: unknown): boolean {
  if (error == null || typeof error !== "object") return false;
  const code = (error as { code?: unknown }).code;
  return code !== "UNIMPLEMENTED" && code !== "UNAVAILABLE";
}

export const HostBridge = registerPlugin<HostBridgePlugin>("HostBridge", { web: () => new HostBridgeWeb() });

// A small game wall of our own: it names the user it was opened for, and closes on its button.
function showSimulatedGameWall(userId: string): void {
  document.querySelector("[data-testid='standin-game-wall']")?.remove();
  const root = document.createElement("div");
  root.setAttribute("data-testid", "standin-game-wall");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "游戏墙");
  Object.assign(root.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    background: "rgba(2, 120, 122, 0.95)",
    color: "#fff",
    fontSize: "16px",
  });
  const title = document.createElement("div");
  title.textContent = "游戏墙（模拟）";
  const who = document.createElement("div");
  who.textContent = `用户 ${userId}`;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "关闭游戏墙";
  Object.assign(close.style, {
    border: "1px solid #fff",
    borderRadius: "14px",
    padding: "4px 14px",
    background: "transparent",
    color: "#fff",
  });
  close.addEventListener("click", () => root.remove());
  root.append(title, who, close);
  document.body.append(root);
}
