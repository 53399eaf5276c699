import type { Db } from "../db.ts";
import { escapeHtml } from "./kit.ts";

/** A small seeded SVG picture (a gradient with a caption), stored and served by the stand-in. */
export function seedPicture(db: Db, caption: string, hue = 182, width = 240, height = 240): string {
  const size = Math.round(Math.min(width / (caption.length + 2), height / 4));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${hue + 25},70%,34%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<ellipse cx="${width / 2}" cy="${height * 0.42}" rx="${width * 0.22}" ry="${height * 0.18}" fill="#fff" fill-opacity="0.22"/>
<text x="50%" y="78%" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeHtml(caption)}</text>
</svg>`;
  return db.storeFile(new TextEncoder().encode(svg), "image/svg+xml", "svg");
}
