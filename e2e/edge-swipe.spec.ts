import type { Locator, Page } from "@playwright/test";
import {
  drag,
  test as drivers,
  expect,
  openApp,
  passStart,
  presetStore,
  signIn,
  stack,
  standin,
} from "./drivers";

// Chromium's own history swipe would go back for us (a popstate): only the app's gesture counts here.
const test = drivers.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Appends to the configured arguments, so flags set elsewhere still reach the browser. The
      // fixture has worker scope because one browser launch serves a worker's tests.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--disable-features=OverscrollHistoryNavigation"],
      });
    },
    { scope: "worker" },
  ],
});

test.beforeEach(async () => {
  await standin.reset();
});

async function signedIn(page: Page) {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
}

/** Slide screens reached by their openers, and whether their content scrolls under the finger. */
const screens: { name: string; reach: (page: Page) => Promise<Locator>; scrolls: boolean }[] = [
  {
    name: "日常任务",
    scrolls: true,
    reach: async (page) => {
      await signedIn(page);
      await page.getByRole("button", { name: "日常任务" }).click();
      const ad = page.getByTestId("standin-advert-interaction");
      await ad.getByRole("button", { name: "关闭广告" }).click();
      await expect(ad).toHaveCount(0);
      return page.getByTestId("renwu-page");
    },
  },
  {
    name: "最新资讯",
    scrolls: true,
    reach: async (page) => {
      await signedIn(page);
      await page.getByRole("button", { name: "更多" }).click();
      const news = page.locator(".nav-route").last();
      await expect(news.getByText("最新资讯")).toBeVisible();
      return news;
    },
  },
  {
    name: "注册",
    scrolls: true,
    // Reached from the login page, so there is no sign-in. The consent value must be set before
    // openApp, since an init script only acts on later page loads.
    reach: async (page) => {
      await presetStore(page, { is_see_protocol: "ok" });
      await openApp(page);
      await passStart(page);
      await page.getByRole("button", { name: "还没有平台账户？立即注册" }).click();
      return page.getByTestId("register-page");
    },
  },
  {
    name: "设置",
    scrolls: false,
    reach: async (page) => {
      await signedIn(page);
      await page.getByTestId("tabs").getByRole("tab", { name: "我的", exact: true }).click();
      await page.getByTestId("my-page").getByRole("button", { name: "设置" }).click();
      return page.getByTestId("setting-page");
    },
  },
];

for (const { name, reach, scrolls } of screens) {
  test(`a finger from the left edge takes ${name} back${scrolls ? ", its content scrolling" : ""}`, async ({
    page,
  }) => {
    const screen = await reach(page);
    await expect(screen).toBeVisible();
    // Its entrance is over: the screen lies at the left edge and takes touches itself.
    await expect(page.locator(".nav-route").last().getByTestId("entrance-shield")).toBeHidden();
    await expect(page.getByTestId("exit-shield")).toBeHidden();
    await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
    const before = await stack(page);
    if (scrolls) {
      // Looks only at the topmost screen and asks whether some element's overflow-y allows
      // scrolling, not whether its content is long enough to move.
      const scroller = await page.evaluate(() =>
        [...([...document.querySelectorAll(".nav-route")].at(-1)?.querySelectorAll("*") ?? [])].some((el) =>
          ["auto", "scroll"].includes(getComputedStyle(el).overflowY),
        ),
      );
      expect(scroller, "the screen scrolls").toBe(true);
    }
    // A short move leaves it where it was.
    await drag(page, { x: 4, y: 400 }, { x: 60, y: 404 });
    await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
    expect(await stack(page)).toEqual(before);
    // 296 px in 12 moves, about 25 px each, against 56 px in 8 moves for the short drag.
    await drag(page, { x: 4, y: 400 }, { x: 300, y: 410 }, { steps: 12 });
    // Exactly one entry must go: a stack of three must end as its first two.
    await expect.poll(() => stack(page)).toEqual(before.slice(0, -1));
  });
}

test("a finger moving up from the left edge scrolls 最新资讯 and does not go back", async ({ page }) => {
  // Picks 最新资讯 by its position, so reordering the table changes which screen this test opens.
  await screens[1].reach(page);
  await expect(page.locator(".nav-route").last().getByTestId("entrance-shield")).toBeHidden();
  await expect(page.getByTestId("exit-shield")).toBeHidden();
  const before = await stack(page);
  // The furthest scroll offset of any element in the topmost screen; with no elements Math.max
  // gives -Infinity, which fails the check below.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(
        ...[...([...document.querySelectorAll(".nav-route")].at(-1)?.querySelectorAll("*") ?? [])].map(
          (el) => el.scrollTop,
        ),
      ),
    );
  // 360 px up with only 4 px sideways.
  await drag(page, { x: 6, y: 560 }, { x: 10, y: 200 }, { steps: 10 });
  await expect.poll(scrolled).toBeGreaterThan(0);
  expect(await stack(page)).toEqual(before);
});
