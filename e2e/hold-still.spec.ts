import type { Page, Route } from "@playwright/test";
import {
  expect,
  openApp,
  openTab,
  passStart,
  presetStore,
  pressBack,
  signIn,
  stack,
  standin,
  test,
} from "./drivers";

// Lighthouse calls 0.1 good; content that moves under a finger about to tap sends the tap elsewhere.
const MOST_SHIFT = 0.05;
const ON_HOME_MS = 8000; // the first seconds of 首页 after sign-in

interface Shift {
  value: number;
  at: number;
  nodes: string[];
}

test.beforeEach(async ({ page }) => {
  await standin.reset();
  // Every shift not caused by the user (a shift within 0.5 s of a tap counts as caused).
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    const name = (n: Node | null) => {
      if (!(n instanceof Element)) return String(n?.nodeName);
      const id = n.closest("[data-testid]")?.getAttribute("data-testid");
      return `${n.tagName.toLowerCase()}.${n.className}${id ? ` in ${id}` : ""}`;
    };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node: Node | null }[];
      })[]) {
        if (e.hadRecentInput) continue;
        shifts.push({ value: e.value, at: e.startTime, nodes: (e.sources ?? []).map((s) => name(s.node)) });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
});

const shiftsSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts.slice());

/** The shifts after the first `from`, summed, with what moved. */
async function shiftSince(page: Page, from: number): Promise<{ sum: number; moved: string[] }> {
  const later = (await shiftsSoFar(page)).slice(from);
  return {
    sum: later.reduce((s, e) => s + e.value, 0),
    moved: later.map((e) => `${e.value.toFixed(3)}: ${e.nodes.join(", ")}`),
  };
}

/** Every request answered, every picture loaded or failed, and two frames drawn after. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(async () => (await standin.requests()).every((r) => r.answeredAt !== undefined))
    .toBe(true);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Holds every picture until `release`, which lets those held so far load (`stop` holds no more):
 * a picture that comes after the rest of its screen, as on a slow network, moves nothing when
 * its box was kept.
 */
async function holdPictures(page: Page): Promise<{ release(): Promise<void>; stop(): Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route("**/*", (route) =>
    holding && route.request().resourceType() === "image" ? void held.push(route) : route.fallback(),
  );
  const release = async () => {
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
  return {
    release,
    async stop() {
      holding = false;
      await release();
    },
  };
}

test("from the start through sign-in to the first seconds of 首页, nothing moves by itself", async ({
  page,
}) => {
  const pictures = await holdPictures(page);
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await pictures.release();
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByRole("heading", { name: "欢迎登录vu原石系统" })).toBeVisible();
  await pictures.release();
  // Drawn before the first key: a shift within 0.5 s of input counts as the user's.
  await settled(page);
  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByTestId("job-news-row").first()).toBeVisible();
  await expect(page.getByTestId("job-sign-popup")).toBeVisible();
  await pictures.stop();
  await expect(page.getByRole("button", { name: "社群", exact: true })).toBeVisible();
  await settled(page);
  // The tickers' and carousels' turns in those seconds.
  await page.clock.runFor(ON_HOME_MS);
  await settled(page);
  const { sum, moved } = await shiftSince(page, 0);
  expect(sum, moved.join("\n")).toBeLessThanOrEqual(MOST_SHIFT);
});

test("each tab's first showing and the five 首页 tiles' screens hold still as their content comes", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("job-sign-popup")).toHaveCount(0);
  await settled(page);
  const over: string[] = [];
  const measure = async (what: string, open: () => Promise<void>) => {
    const from = (await shiftsSoFar(page)).length;
    await open();
    await settled(page);
    const { sum, moved } = await shiftSince(page, from);
    if (sum > MOST_SHIFT) over.push(`${what} ${sum.toFixed(3)}\n  ${moved.join("\n  ")}`);
  };
  for (const [i, label] of ["矿山", "店铺", "生活", "我的"].entries()) {
    await measure(label, async () => {
      await openTab(page, label);
      await expect(page.getByTestId(`tabs-page-${i + 1}`)).not.toHaveAttribute("aria-hidden");
    });
  }
  await openTab(page, "首页");
  const depth = (await stack(page)).length;
  for (const tile of ["日常任务", "新闻资讯", "邀请好友", "新手教程", "社群"]) {
    await measure(tile, async () => {
      await page.getByTestId("tabs-page-0").getByRole("button", { name: tile }).click();
      await expect.poll(async () => (await stack(page)).length).toBe(depth + 1);
    });
    await pressBack(page);
    await expect.poll(async () => (await stack(page)).length).toBe(depth);
  }
  expect(over, over.join("\n")).toEqual([]);
});
