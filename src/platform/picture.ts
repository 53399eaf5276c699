/*
 * Gets a picture as a Blob, from the camera plugin on devices or a file input in browsers, and
 * separately shrinks and re-encodes one through a canvas.
 */
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { fetchBlob } from "@/net/fetchBytes";
import { isNative } from "./system";

export type PictureSource = "camera" | "gallery";

/** Lets the user choose a picture; null when they cancel. */
export async function pickPicture(source: PictureSource): Promise<Blob | null> {
  if (isNative()) {
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return null;
      return await fetchBlob(photo.webPath);
    } catch {
      // A failed fetch of the photo also ends here, indistinguishable from a cancel.
      return null;
    }
  }
  return pickWithInput(source);
}

function pickWithInput(source: PictureSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.onchange = () => resolve(input.files?.[0] ?? null);
    // Without this a dismissed chooser would leave the promise pending.
    input.oncancel = () => resolve(null);
    input.click();
  });
}

const MAX_W = 1920;
const MAX_H = 1080;

/** Re-encodes a picture as JPEG at `quality`, fitted within 1920 × 1080. */
export async function recompressJpeg(picture: Blob, quality: number): Promise<Blob> {
  // Applies the stored rotation first, so width and height below are those of the upright picture.
  const bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  // The 1 prevents enlarging. 4000 × 3000 gives min(1, 0.48, 0.36), so 1440 × 1080.
  const scale = Math.min(1, MAX_W / bitmap.width, MAX_H / bitmap.height);
  const canvas = document.createElement("canvas");
  // A 10000 × 2 strip would otherwise round to height 0.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("JPEG encoding failed"))), "image/jpeg", quality),
  );
}
