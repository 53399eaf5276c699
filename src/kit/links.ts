import { pushScreen } from "@/nav/byName";
import { copyText } from "@/platform/clipboard";
import { classifyLink, type LinkKind, openExternal } from "@/platform/links";
import { asText } from "@/ui/values";
import { Toast } from "./toast";

export const INVALID_LINK_TEXT = "链接无效";
export const COPIED_TEXT = "复制成功";

/**
 * The one way a screen opens an address from the server: web pages in the in-app article
 * screen (or the system browser with `external`), tel: and weixin:// outside; any other
 * scheme, or one other than `only` where a place opens one kind, opens nothing and toasts
 * "链接无效". The article screen slides in unless `kind` is "page".
 */
export async function openUrl(
  raw: unknown,
  options: { title?: string; external?: boolean; kind?: "page" | "slide"; only?: LinkKind } = {},
): Promise<void> {
  const link = classifyLink(asText(raw));
  if (link.kind === "invalid" || (options.only && link.kind !== options.only)) {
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
