import { Clipboard } from "@capacitor/clipboard";

/** Writes `text` to the clipboard; resolves true only once the write succeeded. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
