// Draws the start picture, public/assets/update/start.jpg, from its drawing start.svg beside it,
// at three device pixels per design pixel. The start screen shows the JPEG: a picture the browser
// decodes off the main thread, where the SVG's own document and its text were laid out on it
// before the first frame. Run: npx tsx scripts/draw-start.ts
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const dir = resolve(import.meta.dirname, "../public/assets/update");
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 3 });
  await page.goto(pathToFileURL(resolve(dir, "start.svg")).href);
  const jpeg = await page.screenshot({ type: "jpeg", quality: 90 });
  writeFileSync(resolve(dir, "start.jpg"), jpeg);
  console.log(`start.jpg: ${jpeg.length} bytes`);
} finally {
  await browser.close();
}
