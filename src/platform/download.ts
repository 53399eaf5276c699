import { classifyLink, openExternal } from "./links";
import { isNative } from "./system";

/**
 * Hands a file address (http or https only) to be downloaded: on a device the system browser
 * saves it; on the web an anchor download, so the page stays. False when the policy refuses it.
 */
export async function downloadFile(raw: string): Promise<boolean> {
  const { kind, url } = classifyLink(raw);
  if (kind !== "web") return false;
  if (isNative()) return openExternal(url);
  const a = document.createElement("a");
  a.href = url;
  a.download = "";
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
