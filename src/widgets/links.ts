import { pushScreen } from "@/nav/byName";
import { copyText } from "@/platform/clipboard";
import { classifyLink, openExternal } from "@/platform/links";
import { Toast } from "./toast";

export const INVALID_LINK_TEXT = "链接无效";
export const COPIED_TEXT = "复制成功";

/**
 * The one way a screen opens an address from the server: web pages in the in-app article
 * screen (or the system browser with `external`), tel: and weixin:// outside; any other
 * scheme opens nothing and toasts "链接无效". The article screen slides in unless `kind` is "page".
 */
export async function openUrl(
  raw: unknown,
  options: { title?: string; external?: boolean; kind?: "page" | "slide" } = {},
): Promise<void> {
  const text = typeof raw === "string" ? raw : "";
  const link = classifyLink(text);
  if (link.kind === "invalid") {
    Toast.toast(INVALID_LINK_TEXT);
    return;
  }
  if (link.kind === "web" && !options.external) {
    await pushScreen("NewDetail", { url: link.url, title: options.title ?? "" }, { kind: options.kind });
    return;
  }
  if (!(await openExternal(link.url))) Toast.toast(INVALID_LINK_TEXT);
}

/** Copies `text` and says so only after the write succeeded. */
export async function copyWithToast(text: string, done = COPIED_TEXT): Promise<boolean> {
  const copied = await copyText(text);
  Toast.toast(copied ? done : "复制失败");
  return copied;
}
