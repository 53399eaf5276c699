// Apart from the link openers: a screen that shows pictures needs this one and none of them.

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
