// The 20-screen walk over the live shell and its heap reading, shared by `npm run bench` and
// `scripts/heapDiff.ts`.
import type { CDPSession, Page } from "playwright-core";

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
