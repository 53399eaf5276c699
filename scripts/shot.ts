// `npm run shot -- <out.png> [path] [--fresh] [--signed-in] [--wait ms] [--tap "text"]... [--reply endpoint '{json}']...`
// A screenshot of the app at 375 × 667 against a fresh stand-in, for looking at screens. The consent
// dialog is taken as seen unless --fresh; with --signed-in, the shell is shot past the check-in picture.
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { startStandin } from "../standin/server.ts";

const args = process.argv.slice(2);
const out = args.shift() ?? "shot.png";
let path = "/";
let signedIn = false;
let fresh = false; // a first start: no consent stored yet
let wait = 800;
const taps: string[] = [];
const replies: { endpoint: string; reply: Record<string, unknown> }[] = [];
while (args.length) {
  const a = args.shift() as string;
  if (a === "--signed-in") signedIn = true;
  else if (a === "--fresh") fresh = true;
  else if (a === "--wait") wait = Number(args.shift());
  else if (a === "--tap") taps.push(args.shift() as string);
  else if (a === "--reply")
    replies.push({ endpoint: args.shift() as string, reply: JSON.parse(args.shift() as string) });
  else path = a;
}

const standin = await startStandin({ port: 0, relayPort: 0, quiet: true });
for (const r of replies) standin.setReply({ ...r, once: true });
process.env.VITE_API_BASE = standin.url;
process.env.VITE_RELAY_URL = standin.relayUrl;
const vite = await createServer({ mode: "e2e", server: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? "";
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking"],
  // The fonts the e2e tests see, so a shot looks like their pictures.
  env: { ...process.env, FONTCONFIG_FILE: new URL("../e2e/fonts.conf", import.meta.url).pathname },
});
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.clock.install();
  if (!fresh) await page.addInitScript(() => localStorage.setItem("CapacitorStorage.is_see_protocol", "ok"));
  await page.goto(new URL(path, base).href);
  if (signedIn) {
    await page.clock.runFor(6100);
    await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
    await page.getByPlaceholder("请输入密码").fill("abc123");
    await page.getByRole("button", { name: "登录" }).click();
    // Attached, not visible: a screen opened by `?open=` covers the shell.
    await page.getByTestId("tabs").waitFor({ state: "attached" });
    // The task centre greets every sign-in with its check-in picture; a shot of the shell is taken past it
    // (a screen opened by `?open=` keeps it queued beneath).
    if (!new URL(path, base).searchParams.has("open")) {
      const popup = page.getByTestId("job-sign-popup");
      await popup.waitFor({ timeout: 10_000 });
      await popup.getByRole("button", { name: "关闭" }).click();
      await popup.waitFor({ state: "detached" });
      await page.getByText("登录成功").waitFor({ state: "detached" });
    }
  }
  for (const t of taps) {
    await page
      .getByRole("button", { name: t, exact: true })
      .or(page.getByText(t, { exact: true }))
      .first()
      .click();
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  await vite.close();
  await standin.close();
}
