// The bench's browser and phone-sized page, the 20-screen walk over the live shell and its heap
// reading, shared by `npm run bench` and `scripts/heapDiff.ts`.
import { execSync } from "node:child_process";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";

export const CPU_SLOWDOWN = 4;

/** Debian's Chromium (or `CHROMIUM_PATH`), headless. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-sync"],
  });
}

/** A 375 × 667 phone page at 4× CPU slowdown, the consent already given; `init` runs before the page's scripts. */
export async function newPage(
  browser: Browser,
  init?: () => void,
): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  // tsx keeps function names through a helper that the page lacks.
  await ctx.addInitScript({ content: "window.__name = (f) => f;" });
  if (init) await ctx.addInitScript(init);
  await ctx.addInitScript(() => localStorage.setItem("CapacitorStorage.is_see_protocol", "ok"));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { ctx, page, cdp };
}

// The pushed screens of one walk (10 names, each twice: a 20-screen walk).
export const WALK: [string, Record<string, unknown>][] = [
  ["RenWuPage", {}],
  ["SignPage", {}],
  ["GroupPage", {}],
  ["KcPage", {}],
  ["MyStore", {}],
  ["MyJobPage", {}],
  ["GiftPage", {}],
  ["RegisterPage", {}],
  ["ForgetPass", {}],
  ["JiangLiPage", { list: [] }],
];

/** A heap snapshot's text (JSON, as DevTools' Memory panel reads it). */
export async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return chunks.join("");
}

/** Used heap after two forced collections. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 2 ** 20;
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __stack(): string[] }).__stack());

/** The navigator's depth with the shell on top (sign-in may still lie beneath it). */
export const stackDepth = async (page: Page) => (await stack(page)).length;

/** Closes whatever the shell opened over itself (the settings picture). */
export async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const top = await page.evaluate(() => (window as unknown as { __stack(): string[] }).__stack().at(-1));
    if (top === "home") return;
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
}

/** Pushes each screen of the walk over the shell with `__open` and backs out of it. */
export async function walkScreens(
  page: Page,
  shellDepth: number,
  closed?: (name: string) => Promise<void>,
): Promise<void> {
  // Starts pushing a registered screen; false when this build has no screen of that name.
  const open = (name: string, props: Record<string, unknown>) =>
    page.evaluate(
      ([n, p]) => {
        try {
          void (window as unknown as { __open(n: string, p: unknown): Promise<unknown> }).__open(
            n as string,
            p,
          );
          return true;
        } catch {
          return false;
        }
      },
      [name, props] as const,
    );
  for (let i = 0; i < 20; i++) {
    const [name, props] = WALK[i % WALK.length];
    if (!(await open(name, props))) continue;
    await page.waitForFunction(
      (d) => (window as unknown as { __stack(): string[] }).__stack().length > d,
      shellDepth,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    for (let tries = 0; (await stackDepth(page)) > shellDepth; tries++) {
      if (tries > 20) throw new Error(`${name} does not close: ${(await stack(page)).join(" > ")}`);
      await page.evaluate(() => history.back());
      await page.waitForTimeout(250);
    }
    await closed?.(name);
  }
}

/** The value after `name` on the command line, or `fallback`. */
export function cliFlag(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
}
