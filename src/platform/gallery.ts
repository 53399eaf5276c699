import { Directory, Filesystem } from "@capacitor/filesystem";
import { isNative, platformName } from "./system";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

/**
 * Downloads the picture at `url` and saves it on the phone (its Pictures folder on a device, a
 * download in a browser). Resolves only once the picture is saved; any failure rejects.
 */
export async function savePictureToPhone(url: string): Promise<void> {
  if (platformName() === "android") {
    // Older Androids ask for storage; the answer is not needed, the write reports the outcome.
    await Filesystem.requestPermissions().catch(() => undefined);
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture download: HTTP ${res.status}`);
  const picture = await res.blob();
  const type = picture.type.split(";")[0].trim();
  const name = `vu_${Date.now()}.${EXTENSIONS[type] ?? "jpg"}`;
  if (isNative()) {
    await Filesystem.writeFile({
      path: `Pictures/${name}`,
      data: await toBase64(picture),
      directory: Directory.Documents,
      recursive: true,
    });
    return;
  }
  downloadInBrowser(picture, name);
}

function downloadInBrowser(picture: Blob, name: string): void {
  const href = URL.createObjectURL(picture);
  const a = document.createElement("a");
  a.href = href;
  a.download = name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  // The click has handed the bytes to the browser's download by the next turn.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

async function toBase64(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
