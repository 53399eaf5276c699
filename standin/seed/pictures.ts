/*
 * Builds the seeds' pictures as SVG text and hands them to the database's file store, returning
 * the address it gives back. The three drawing functions differ in layout but all end in storeSvg,
 * which fixes the encoding and the file type. Captions are escaped before they enter the markup.
 */
import type { Db } from "../db.ts";
import { escapeHtml } from "./kit.ts";

/** Stores a drawn SVG picture for the stand-in to serve; its address. Every seeded drawing goes through here. */
export function storeSvg(db: Db, svg: string): string {
  return db.storeFile(new TextEncoder().encode(svg), "image/svg+xml", "svg");
}

/** The seeds' captioned picture (a gradient with a caption): every seeded picture that is only a caption. */
export function seedPicture(db: Db, caption: string, hue = 182, width = 240, height = 240): string {
  // Shrinks the text for long captions and caps it at a quarter of the height. Four characters at
  // 160 by 160 give min(26.7, 40), so 27; one character at 80 by 80 gives 20. The + 2 leaves side
  // margins and avoids dividing by zero for an empty caption.
  const size = Math.round(Math.min(width / (caption.length + 2), height / 4));
  // Without escaping, a caption containing < or & would make the SVG invalid XML.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${hue + 25},70%,34%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<ellipse cx="${width / 2}" cy="${height * 0.42}" rx="${width * 0.22}" ry="${height * 0.18}" fill="#fff" fill-opacity="0.22"/>
<text x="50%" y="78%" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeHtml(caption)}</text>
</svg>`;
  return storeSvg(db, svg);
}

/** A share poster with a caption. */
export function poster(db: Db, caption: string, hue: number): string {
  // The size is fixed and the caption stays at 34 whatever its length, so keep it short: about
  // fourteen full-width characters already span the 500 units.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="600" viewBox="0 0 500 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${hue + 25},75%,30%)"/></linearGradient></defs>
<rect width="500" height="600" fill="url(#g)"/>
<path d="M0 430 L120 330 L210 400 L330 280 L500 420 L500 600 L0 600 Z" fill="#fff" fill-opacity="0.18"/>
<text x="250" y="200" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${escapeHtml(caption)}</text>
<rect x="190" y="460" width="120" height="120" rx="8" fill="#fff"/>
<text x="250" y="526" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#333">vu原石</text>
</svg>`;
  return storeSvg(db, svg);
}

/** The membership badge. */
export function badge(db: Db): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="18" fill="#f5a623"/><path d="M20 9 L23.5 16.5 L31 17.5 L25.5 23 L27 30.5 L20 27 L13 30.5 L14.5 23 L9 17.5 L16.5 16.5 Z" fill="#fff"/></svg>`;
  return storeSvg(db, svg);
}
