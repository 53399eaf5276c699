import { Media } from "@capacitor-community/media";
import { fetchBlob } from "@/net/fetchBytes";
import { isNative, platformName } from "./system";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

const MAX_SAVE_BYTES = 10 * 1024 * 1024; // 10 MB

const ALBUM = "vu原石"; // Android keeps saved pictures in an album of the app's own

/**
 * Downloads the picture at `url` and saves it on the phone (the phone's gallery on a device, a
 * download in a browser). Resolves only once the picture is saved; any failure rejects.
 */
export async function savePictureToPhone(url: string): Promise<void> {
  const picture = await fetchBlob(url);
  const type = picture.type.split(";")[0].trim().toLowerCase();
  // Only a picture is saved: a page or a huge body behind a picture address is refused.
  if (!type.startsWith("image/")) throw new Error(`not a picture: ${type || "no type"}`);
  if (picture.size > MAX_SAVE_BYTES) throw new Error(`picture too large: ${picture.size} B`);
  const name = `vu_${Date.now()}.${EXTENSIONS[type] ?? "jpg"}`;
  if (isNative()) {
    await Media.savePhoto({
      path: `data:${type || "image/jpeg"};base64,${await toBase64(picture)}`,
      albumIdentifier: platformName() === "android" ? await androidAlbum() : undefined,
      fileName: name.replace(/\.\w+$/, ""),
    });
    return;
  }
  downloadInBrowser(picture, name);
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error("no album to save the picture in");
  return made;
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
