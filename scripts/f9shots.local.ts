import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { startStandin } from "../standin/server.ts";

// name|propsJSON|tap1,tap2|shell
const jobs = process.argv.slice(2);
const standin = await startStandin({ port: 0, relayPort: 0, quiet: true });
// Set before `createServer`, because Vite reads `VITE_` variables from the environment while it
// resolves its config.
process.env.VITE_API_BASE = standin.url;
process.env.VITE_RELAY_URL = standin.relayUrl;
const vite = await createServer({ mode: "e2e", server: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? "";
const browser = await chromium.launch({ executablePath: execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--disable-gpu"] });
try {
  for (const job of jobs) {
    // Defaults replace only missing parts: `GiftPage` alone gets `{}`, but `GiftPage||OK` passes
    // an empty props string, which `JSON.parse` rejects.
    const [name, props = "{}", tapList = "", path = "/"] = job.split("|");
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.is_see_protocol", "ok"));
    await page.clock.install(); await page.goto(base);
    await page.clock.runFor(6100);
    await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
    await page.getByPlaceholder("请输入密码").fill("abc123");
    await page.getByRole("button", { name: "登录" }).click();
    await page.getByTestId("tabs").waitFor({ timeout: 20000 });
    await page.getByRole("button", { name: "关闭" }).first().click({ timeout: 4000 }).catch(() => undefined);
    if (path !== "/") { await page.goto(new URL(path, base).href); await page.clock.runFor(6100); await new Promise((r) => setTimeout(r, 1500)); await page.clock.runFor(1000); }
    if (name !== "-") await page.evaluate(([n, p]) => { void (window as unknown as { __open: (a: string, b: unknown) => unknown }).__open(n, JSON.parse(p)); }, [name, props]);
    await page.clock.runFor(1200); await new Promise((r) => setTimeout(r, 700));
    for (const t of tapList.split(",").filter(Boolean)) {
      // When several elements match, the last in document order is tapped.
      await page.getByRole("button", { name: t, exact: true }).or(page.getByText(t, { exact: true })).last().click();
      await page.clock.runFor(1100); await new Promise((r) => setTimeout(r, 700));
    }
    await page.clock.runFor(800); await new Promise((r) => setTimeout(r, 700));
    const out = `/tmp/f9-${name === "-" ? "tab" : name}${tapList ? `-${tapList.replace(/,/g, "_")}` : ""}.png`;
    await page.screenshot({ path: out });
    console.log(`saved ${out}`);
    await page.close();
  }
} finally {
  await browser.close();
  await vite.close();
  await standin.close();
}
