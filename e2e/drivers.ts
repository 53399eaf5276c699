import {
  type Browser,
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";
import type { LoggedRequest } from "../standin/server.ts";

/** The stand-in the e2e build talks to (playwright.config.ts starts it). */
export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

export const standin = {
  async reset(): Promise<void> {
    await fetch(`${STANDIN}/__standin/reset`, { method: "POST" });
  },
  async requests(endpoint?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${STANDIN}/__standin/requests`)).json()) as LoggedRequest[];
    return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
  },
  /** Overrides an endpoint's answer: `{ reply }`, `{ status }` or `{ body }`, optionally `once`. */
  async reply(override: Record<string, unknown> & { endpoint: string }): Promise<void> {
    await fetch(`${STANDIN}/__standin/reply`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(override),
    });
  },
};

/**
 * The requests to `endpoint` once at least `count` of them have been answered: what a check that
 * nothing happened waits for, since a reply still on its way has changed nothing yet.
 */
export async function answered(endpoint: string, count = 1): Promise<LoggedRequest[]> {
  await expect
    .poll(async () => (await standin.requests(endpoint)).filter((r) => r.answeredAt != null).length)
    .toBeGreaterThanOrEqual(count);
  return standin.requests(endpoint);
}

/**
 * The next request `page` sends to `endpoint` (call before the step that sends it); `read()` waits
 * until the page has its whole reply, by when what the reply does has run.
 */
export function nextRequest(page: Page, endpoint: string): { read(): Promise<void> } {
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/${endpoint}`));
  return {
    async read() {
      await (await (await sent).response())?.finished();
    },
  };
}

/** Values in the app's key-value store before the app loads (Capacitor's web store keys). */
export async function presetStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("preset-done")) return;
    sessionStorage.setItem("preset-done", "1");
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, x);
  }, values);
}

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Opens the app with a controllable clock; the start screen is showing. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await expect(page.getByTestId("start-page")).toBeVisible();
}

/** Lets the start screen's 6 s pass, once its requests (settings, sign-in check) have been answered. */
export async function passStart(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.clock.runFor(6100);
}

/** From a fresh install to the live shell: consent given, signed in as the demo user. */
export async function signIn(page: Page, mobile = "13800000000", pass = "abc123"): Promise<void> {
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByPlaceholder("请输入您的手机号码").fill(mobile);
  await page.getByPlaceholder("请输入密码").fill(pass);
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByTestId("tabs")).toBeVisible();
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByTestId("tabs").getByRole("tab", { name: label, exact: true }).click();
}

/** The newest toast (an older one may still be fading out). */
export const toast = (page: Page) => page.locator(".vu-toast-card").last();

/** The navigation stack as route names or kinds (development and test builds). */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __stack: () => string[] }).__stack());
}

/** Presses back the way a browser does; returns once the app has heard it. */
export async function pressBack(page: Page): Promise<void> {
  // The app's listener was added long before this one, so it has run when this one hears the event.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener("popstate", () => resolve(), { once: true });
        history.back();
      }),
  );
}

/**
 * Every flow's `test`: fails a flow that reached an endpoint the stand-in has no handler for
 * (the real server would not answer it either).
 */
export const test = base.extend<{ strictStandin: undefined; closePhones: undefined }>({
  // A second phone lives as long as its test: left open, its app would go on polling and
  // holding connections through every later test.
  closePhones: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
    async ({}, use) => {
      await use(undefined);
      await Promise.all(phones.splice(0).map((c) => c.close()));
    },
    { auto: true },
  ],
  strictStandin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
    async ({}, use) => {
      await use(undefined);
      const missing = new Set(
        (await standin.requests()).filter((r) => r.status === 501).map((r) => r.endpoint),
      );
      expect([...missing], "endpoints the stand-in has no handler for").toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export type RelayFrame = { from: string; frame: string; at: number };

/** The chat relay's side of the stand-in: its log of received frames, pushes and drops. */
export const relay = {
  async log(): Promise<RelayFrame[]> {
    return (await (await fetch(`${STANDIN}/__standin/relay`)).json()) as RelayFrame[];
  },
  /** Pushes once the user's socket is registered: a chat connects a moment after it shows. */
  async push(to: string, frame: string): Promise<void> {
    await expect
      .poll(
        async () =>
          (
            await fetch(`${STANDIN}/__standin/relay`, {
              method: "POST",
              headers: { "Content-Type": "application/json" },
              body: JSON.stringify({ to, frame }),
            })
          ).status,
        { message: `relay push to ${to}`, timeout: 15_000 },
      )
      .toBe(200);
  },
  async drop(): Promise<void> {
    await fetch(`${STANDIN}/__standin/relay/drop`, { method: "POST" });
  },
};

/**
 * Leaves the page for a blank one once the stand-in has answered everything it was sent, so a
 * once-reply set after this goes to the next page's requests, not to a late one of this page's
 * (the shell asks for the settings and the user after its first frame). Open the app again with
 * `page.goto`: a reload would reload the blank page.
 */
export async function leavePage(page: Page): Promise<void> {
  await page.goto("about:blank");
  await expect.poll(async () => (await standin.requests()).every((r) => r.answeredAt != null)).toBe(true);
}

/**
 * The older shell by its review address, with the home tab's start-up announcement already seen
 * ("notice_id" "101") and its start overlay closed, so neither covers what a test checks.
 */
export async function gotoOlderShell(page: Page, tab = 0): Promise<void> {
  // Off the page before: a late answer to its own news requests is no sign of the home's start.
  await page.goto("about:blank");
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.notice_id", "101"));
  // The home tab is built after the shell's first frame, whichever tab shows; its loading overlay
  // stays until its notices (news class 3) are answered.
  const notices = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith("/getNewsList") &&
      new URLSearchParams(r.request().postData() ?? "").get("classid") === "3",
  );
  await page.goto(`/?shell=older&tab=${tab}`);
  await expect(page.getByTestId("older-tabs")).toBeVisible();
  await notices;
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
}

/** The older shell at `tab` as above, signed in first when `signedIn`. */
export async function openOlderShell(
  page: Page,
  tab = 0,
  options: { signedIn?: boolean } = {},
): Promise<void> {
  if (options.signedIn) await signIn(page);
  await gotoOlderShell(page, tab);
}

/** Scrolls a list's last row into view until its end marker shows: each page loads as the end comes into view. */
export async function scrollToEnd(scope: Locator, rows: Locator): Promise<void> {
  await expect(async () => {
    await scope.getByTestId("no-more").or(rows.last()).last().scrollIntoViewIfNeeded();
    await expect(scope.getByTestId("no-more")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** The centre of what a finger aims at. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Visible, still and not covered, as a finger would find it.
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to touch");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger pressed on `target`, held still for `holdMs` of the page's clock, then lifted, as a
 * phone sends it (touch events; the browser makes the pointer events and the lift's click).
 */
export async function longPress(page: Page, target: Locator, holdMs = 700): Promise<void> {
  const at = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await page.clock.runFor(holdMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Two quick taps of one finger on the same spot, the second while the first's effect is still arriving. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** `count` taps of one finger on `target`, `gapMs` apart, as a quick finger gives them. */
export async function fingerTaps(page: Page, target: Locator, count: number, gapMs: number): Promise<void> {
  const { x, y } = await centre(target);
  for (let i = 0; i < count; i++) {
    // The gap is the gesture itself, not a wait for the app.
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  }
}

/** Whether the antd-mobile sheet holding `content` has slid in and takes taps. */
export function sheetStands(page: Page, content: Locator): Promise<boolean> {
  return page
    .locator(".adm-popup-body")
    .filter({ has: content })
    .evaluate((el) => getComputedStyle(el).pointerEvents !== "none");
}

/** A finger on a tab's cell near its left edge, off its label: the whole tab takes the tap. */
export async function tapTabEdge(page: Page, tab: Locator): Promise<void> {
  await tab.tap({ trial: true });
  const cell = await tab.evaluate((el) => {
    const r = (el.closest(".adm-tabs-tab-wrapper") ?? el).getBoundingClientRect();
    return { x: r.left, y: r.top, height: r.height };
  });
  await page.touchscreen.tap(cell.x + 3, cell.y + cell.height / 2);
}

/** Signed in as `mobile`, the task centre's start popup closed. */
export async function signInPastPopup(page: Page, mobile = "13800000000"): Promise<void> {
  await signIn(page, mobile);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("job-sign-popup")).toHaveCount(0);
}

/** Types six digits on the transaction-password keypad, which then closes. */
export async function payWith(page: Page, digits = "123456"): Promise<void> {
  const keypad = page.getByTestId("pay-password-dialog");
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
  await expect(keypad).toHaveCount(0);
}

const phones: BrowserContext[] = [];

/**
 * A second phone (its own storage and sign-in), for the other party of a flow; closed when the
 * test ends (with the drivers' `test`).
 */
export async function secondPhone(browser: Browser, { clipboard = false } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  phones.push(context);
  if (clipboard) await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  return context.newPage();
}

/** A small PNG of one colour, `seed` telling pictures apart by their bytes. */
export function png(seed = 0): { name: string; mimeType: string; buffer: Buffer } {
  const pictures = [
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNg2rEHiBggFAAmDgXZ9d9lOgAAAABJRU5ErkJggg==",
    "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEElEQVR4nGNg2LEHOxpaEgAn5F0BUsrTUQAAAABJRU5ErkJggg==",
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  ];
  return {
    name: `p${seed}.png`,
    mimeType: "image/png",
    buffer: Buffer.from(pictures[seed % pictures.length], "base64"),
  };
}

/** Picks `files` in the file chooser that `open` brings up. */
export async function pickFiles(
  page: Page,
  open: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent("filechooser", { timeout: 15_000 });
  await open();
  await (await chooser).setFiles(files);
}

/** A finger pulling a scrolling screen down from its top (the pull-to-refresh gesture). */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  await scope.evaluate((el) => el.scrollTo(0, 0));
  await page.clock.runFor(1000);
  const box = await scope.boundingBox();
  if (!box) throw new Error("the list to pull is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  for (let dy = 20; dy <= 240; dy += 20) {
    await touch("touchMove", dy);
    await page.clock.runFor(16);
  }
  await touch("touchEnd", 240);
  await page.clock.runFor(600);
  await cdp.detach();
}

/** The SMS dialog: the captcha solved, the code sent, the demo code typed. */
export async function confirmBySms(page: Page): Promise<void> {
  const dialog = page.getByTestId("sms-verify-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "获取验证码" }).click();
  const captcha = page.getByTestId("action-word-check");
  await expect(captcha.getByTestId("captcha-prompt")).toBeVisible();
  const prompt = (await captcha.getByTestId("captcha-prompt").textContent()) ?? "";
  for (const word of [...prompt.matchAll(/"(\S)"/g)].map((m) => m[1]))
    await captcha.getByTestId("captcha-word").filter({ hasText: word }).click();
  await expect(captcha.getByText("验证成功")).toBeVisible();
  await page.clock.runFor(1100);
  await expect(captcha).toHaveCount(0);
  await dialog.getByLabel("验证码").fill("123456");
  await page.clock.runFor(1100);
  await expect(dialog).toHaveCount(0);
}

/**
 * From the publisher hub: 发布任务 with the first class, the notice closed, the form filled with a
 * valid task of `title`, 立即支付. Returns the payment screen and the class chosen.
 */
export async function fillTaskForm(
  page: Page,
  hub: Locator,
  title = "关注玉友小王的直播间",
): Promise<{ pay: Locator; className: string }> {
  await hub.getByRole("button", { name: "发布任务" }).click();
  const classes = page.getByTestId("reward-class");
  const firstClass = classes.locator("[aria-pressed]").first();
  await expect(firstClass).toHaveAttribute("aria-pressed", "true");
  const className = (await firstClass.textContent()) ?? "";
  await classes.getByRole("button", { name: "下一步" }).click();
  const form = page.getByTestId("reward-create-form");
  await expect(form.getByRole("heading", { name: className })).toBeVisible();
  // The publishing notice comes up first.
  await expect(page.getByText("发布须知")).toBeVisible();
  await page.getByRole("button", { name: "知道了" }).click();
  await expect(page.getByText("发布须知")).toHaveCount(0);
  await pickFiles(page, () => form.getByRole("button", { name: "请上传平台LOGO" }).click(), [png(1)]);
  await form.getByPlaceholder("请输入每人多少次").fill("1");
  await form.getByPlaceholder("请输入标题（限20个字）").fill(title);
  await form.getByPlaceholder("请输入平台名称").fill("快手");
  await form.getByPlaceholder("请输入提交时间（小时）").fill("24");
  await form.getByPlaceholder("请输入审核时间（小时）").fill("48");
  await form.getByPlaceholder("任务说明（加序号! 多条以回车隔开）").fill("1.关注直播间\n2.截图上传");
  await form.getByPlaceholder("请输入悬赏单价（元）").fill("2.50");
  await form.getByPlaceholder("请输入悬赏名额（人）").fill("4");
  await form.locator(".adm-checkbox").last().click();
  await form.getByRole("button", { name: "立即支付" }).click();
  return { pay: page.getByTestId("reward-pay"), className };
}

/**
 * One finger pressed at `from`, held still for `holdMs` of the page's clock (a long press), then
 * dragged to `to` in `steps` moves, as a phone sends it (CDP touch events: the browser decides on
 * scrolling and makes the pointer events itself), a frame of the page's installed clock between
 * moves, then lifted.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, holdMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
    if (holdMs > 0) await page.clock.runFor(holdMs);
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
      await page.clock.runFor(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // A finger that lifted takes a moment to tap again. The step list's drag library drops the
  // clicks of the first 50 ms after a drag (the lift's own): a tap sent sooner would be lost.
  await page.clock.runFor(100);
}
