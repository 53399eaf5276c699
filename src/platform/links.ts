import { AppLauncher } from "@capacitor/app-launcher";
import { reportFailure } from "./crash";
import { isNative } from "./system";

export type LinkKind = "web" | "tel" | "weixin" | "invalid";

/** The one link policy: what an outside address may do. */
export function classifyLink(raw: string): { kind: LinkKind; url: string } {
  const text = raw.trim();
  if (/^weixin:\/\//.test(text)) return { kind: "weixin", url: text };
  if (/^tel:/i.test(text)) {
    const digits = text.slice(4).replace(/[^\d+]/g, "");
    return digits ? { kind: "tel", url: `tel:${digits}` } : { kind: "invalid", url: "" };
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { kind: "invalid", url: "" };
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return { kind: "web", url: parsed.href };
  return { kind: "invalid", url: "" };
}

/**
 * Opens a link outside the app (system browser, dialer, WeChat). Answers false when the
 * policy refuses it; the caller shows "链接无效". A link no app can open is reported, not shown.
 */
export async function openExternal(raw: string): Promise<boolean> {
  const { kind, url } = classifyLink(raw);
  if (kind === "invalid") return false;
  if (isNative()) {
    if ((await AppLauncher.canOpenUrl({ url })).value) await AppLauncher.openUrl({ url });
    else reportFailure(new Error(`Could not launch ${url}`), "links");
    return true;
  }
  if (kind === "web") window.open(url, "_blank", "noopener,noreferrer");
  else window.location.href = url;
  return true;
}

/** Longer picture addresses are refused: no real one comes near, and a huge one would reach the page whole. */
export const MAX_PICTURE_URL = 4096;

/**
 * The one picture-address policy: a server picture shows only from http or https, or from
 * the app's own assets; anything else (javascript:, file:, data: …) answers "" and the view
 * draws its placeholder.
 */
export function pictureUrl(raw: unknown): string {
  if (typeof raw !== "string" || raw.length > MAX_PICTURE_URL) return "";
  const text = raw.trim();
  if (/^\/assets\/[\w./-]+$/.test(text) && !text.includes("..")) return text;
  try {
    const parsed = new URL(text);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : "";
  } catch {
    return "";
  }
}

/**
 * Opens a web address in the system browser: "invalid" when the policy refuses it,
 * "unlaunchable" when no app can open it (the caller says so), "opened" otherwise.
 */
export async function launchExternal(raw: string): Promise<"opened" | "invalid" | "unlaunchable"> {
  const { kind, url } = classifyLink(raw);
  if (kind !== "web") return "invalid";
  if (isNative()) {
    if (!(await AppLauncher.canOpenUrl({ url })).value) return "unlaunchable";
    await AppLauncher.openUrl({ url });
    return "opened";
  }
  // With "noopener" a browser answers null even when the tab opened: nothing more to learn here.
  window.open(url, "_blank", "noopener,noreferrer");
  return "opened";
}
