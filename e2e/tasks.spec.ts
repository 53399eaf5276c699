import type { Page } from "@playwright/test";
import {
  expect,
  gotoOlderShell,
  openTab,
  pressBack,
  pullDown,
  signIn,
  stack,
  standin,
  test,
  toast,
} from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/** The interstitial that a screen shows when it opens covers the middle: close it. */
async function closeInterstitial(page: Page) {
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await expect(ad).toHaveCount(0);
}

/**
 * Leaves the daily tasks ready to tap. The order matters: the sign popup is closed before the
 * entry button is tapped, and the interstitial is closed only once the screen that shows it is
 * there.
 */
async function openDailyTasks(page: Page) {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "日常任务" }).click();
  await expect(page.getByTestId("renwu-page")).toBeVisible();
  await closeInterstitial(page);
}

/**
 * Rows are picked by position among the buttons of the same name: the tests use 0 for the video, 1
 * for the check-in and 2 for stone cutting.
 */
const go = (page: Page, n: number) =>
  page.getByTestId("renwu-page").getByRole("button", { name: "去完成" }).nth(n);
/**
 * The value stays in localStorage until it is set again, so a test that changes it must put back a
 * playing outcome before its next video.
 */
const setAdOutcome = (page: Page, outcome: string) =>
  page.evaluate((o) => localStorage.setItem("standin.adOutcome", o), outcome);

test("the task centre shows its settings popup once, the ticker and news paged with classid 6", async ({
  page,
}) => {
  await signIn(page);
  // The first test of a run may wait for the dev server's first build of the shell.
  await expect(page.getByTestId("job-sign-popup")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("job-ticker")).toContainText("澄禾");
  // Leaving the tab and coming back would bring the popup up again if it were tied to the tab
  // being shown.
  await openTab(page, "矿山");
  await openTab(page, "首页");
  await expect(page.getByTestId("job-sign-popup")).toHaveCount(0);

  const rows = page.getByTestId("job-news-row");
  await expect(rows.first()).toBeVisible();
  // Scroll to the last row until the end marker shows: each page loads when the end comes into view.
  await expect(async () => {
    // Before the end marker exists this scrolls to the last row; afterwards it takes whichever of
    // the two comes later in the document.
    await page.getByTestId("no-more").or(rows.last()).last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId("no-more")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  const pages = (await standin.requests("getNewsList"))
    .filter((r) => r.fields.classid === "6")
    .map((r) => r.fields.page);
  // The exact list shows that the pages were asked for in order, none skipped or requested twice.
  expect(pages).toEqual(["1", "2", "3", "4"]);
  await expect(rows).toHaveCount(26);
});

test("the daily video: offline, a played video, an unfilled one, and the next tap works", async ({
  page,
}) => {
  await openDailyTasks(page);
  await expect(page.getByText("每日视频（2/10）")).toBeVisible();

  await page.context().setOffline(true);
  await go(page, 0).click();
  await expect(toast(page)).toHaveText("网络不可用 请检查网络设置");
  await page.context().setOffline(false);

  await go(page, 0).click();
  await expect(page.getByText("加载视频中...")).toBeVisible();
  await page.getByTestId("standin-advert-video").getByRole("button", { name: "关闭广告" }).click();
  await expect(page.getByText("每日视频（3/10）")).toBeVisible();
  const [sent] = await standin.requests("get_day_job");
  expect(sent.fields.type).toBe("激励视频");

  await setAdOutcome(page, "no fill");
  await go(page, 0).click();
  await page.getByTestId("standin-advert-video").getByRole("button", { name: "关闭广告" }).click();
  await expect(toast(page)).toHaveText("暂无广告位填充");
  // The loading text has to go after an unfilled advert too, not only after a played one.
  await expect(page.getByText("加载视频中...")).toHaveCount(0);

  await setAdOutcome(page, "video ok");
  await go(page, 0).click();
  await page.getByTestId("standin-advert-video").getByRole("button", { name: "关闭广告" }).click();
  // The count goes from 3 to 4, so the unfilled video added nothing; had it counted, this would
  // read 5/10.
  await expect(page.getByText("每日视频（4/10）")).toBeVisible();
});

test("the claim pill: claim, then the pending countdown", async ({ page }) => {
  await openDailyTasks(page);
  const pill = page.getByTestId("claim-pill");
  await expect(pill).toHaveText("领取奖励");
  await pill.click();
  await expect(pill).toHaveText("领取中(需1分钟左右)");
  expect(await standin.requests("get_job")).toHaveLength(1);
});

test("stone cutting: the 4-second animation back cannot close, then the reward popup; once a day", async ({
  page,
}) => {
  await openDailyTasks(page);
  await go(page, 2).click();
  await expect(page.getByTestId("kc-page")).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId("kc-page")).toBeVisible();
  // Advances the page's clock just past the 4-second animation instead of waiting in real time.
  await page.clock.runFor(4100);
  await expect(page.getByTestId("jiangli-page")).toBeVisible();
  await expect(page.getByTestId("kc-page")).toHaveCount(0);
  const log = await standin.requests();
  const cut = log.findIndex((r) => r.endpoint === "qg_ks");
  // The user's figures must be fetched again after the cut. If qg_ks were absent, cut would be -1
  // and the whole log would be searched, but the count of one further down rules that out.
  expect(log.slice(cut + 1).some((r) => r.endpoint === "userInfo")).toBe(true);

  await page.getByTestId("jiangli-page").getByRole("button", { name: "关闭" }).click();
  await go(page, 2).click();
  await expect(toast(page)).toHaveText("今日已经切割过啦");
  // Still one request: the second tap was refused without asking the server to cut again.
  expect(await standin.requests("qg_ks")).toHaveLength(1);
  // Neither the cutting screen nor the reward popup is left on the stack; only the daily tasks lie
  // over the shell.
  expect(await stack(page)).toEqual(["home", "slide"]);
});

test("check-in by video marks the day and the daily tasks count it", async ({ page }) => {
  await openDailyTasks(page);
  await go(page, 1).click();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await closeInterstitial(page);
  await page.getByTestId("sign-main").click();
  await page.getByTestId("standin-advert-video").getByRole("button", { name: "关闭广告" }).click();
  await expect(page.getByText("系统提示")).toBeVisible();
  expect(await standin.requests("do_sign")).toHaveLength(1);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("renwu-page")).toBeVisible();
  await expect(page.getByText("签到（1/1）")).toBeVisible();
});

test("the mine's stage card and its follow switch both ways", async ({ page }) => {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "矿山");
  await expect(page.getByTestId("ks-stage")).toContainText("开采进度：62%");
  const sw = page.getByTestId("ks-follow-switch");
  await expect(sw).toHaveAttribute("aria-checked", "false");
  await sw.click();
  await expect(sw).toHaveAttribute("aria-checked", "true");
  // Switching on takes effect at once, while switching off first asks for confirmation.
  await sw.click();
  await expect(page.getByText("系统提示")).toBeVisible();
  await page.getByRole("button", { name: "确定关闭" }).click();
  await expect(sw).toHaveAttribute("aria-checked", "false");
  expect(await standin.requests("open_close_jd_gs")).toHaveLength(2);

  // Queued only after the two successful switches, so the single error reply meets the third
  // request.
  await standin.reply({
    endpoint: "open_close_jd_gs",
    reply: { code: "error", msg: "操作太频繁" },
    once: true,
  });
  await sw.click();
  await expect(toast(page)).toHaveText("操作太频繁");
  // After a refused request the switch must still show off.
  await expect(sw).toHaveAttribute("aria-checked", "false");
});

test("a double tap on the claim pill sends one get_job", async ({ page }) => {
  await openDailyTasks(page);
  const pill = page.getByTestId("claim-pill");
  await expect(pill).toHaveText("领取奖励");
  await pill.dblclick();
  await expect(pill).toHaveText("领取中(需1分钟左右)");
  expect(await standin.requests("get_job")).toHaveLength(1);
});

test("a finger anywhere on the community screen's header row opens the treasures over it", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "社群", exact: true }).click();
  const group = page.getByTestId("group-page");
  await expect(group).toBeVisible();
  const header = group.locator("header");
  // Measured once the screen has slid in.
  await expect.poll(async () => (await header.boundingBox())?.x).toBe(0);
  const title = await group.getByRole("heading", { name: "社群" }).boundingBox();
  const row = await header.boundingBox();
  if (!title || !row) throw new Error("no header on screen");
  const y = row.y + row.height / 2;
  // The arrow, the title, and the empty space at the right end.
  for (const x of [row.x + 16, title.x + title.width / 2, row.x + row.width - 8]) {
    // Needed on every pass, since a tap made while the shield is up would not reach the header.
    await expect(page.locator(".nav-route").last().getByTestId("entrance-shield")).toBeHidden();
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId("zhenbao-page"), `a tap at x ${x}`).toBeVisible();
    // The treasures are pushed over the community screen rather than replacing it, so one back
    // returns to the header for the next point.
    expect(await stack(page)).toEqual(["home", "slide", "pop"]);
    await pressBack(page);
    await expect(page.getByTestId("zhenbao-page")).toHaveCount(0);
  }
});

test("the reward centre after a failed load: the retry brings the activities", async ({ page }) => {
  // Its one door: the older 我的's pull-down answered "done_auth", then the dialog's 确定.
  await signIn(page);
  await gotoOlderShell(page, 5);
  const my = page.getByTestId("older-my-page");
  await pullDown(page, my);
  // Waits for the first pull-down's data, so that the one-time userInfo reply queued next is left
  // for the second pull-down.
  await expect(my.getByText("演示用户")).toBeVisible();
  await standin.reply({
    endpoint: "userInfo",
    once: true,
    reply: { code: "done_auth", msg: "恭喜完成认证" },
  });
  // Queued before the dialog is confirmed, because the reward centre asks for its activities as it
  // opens.
  await standin.reply({ endpoint: "active_job", status: 500, once: true });
  await pullDown(page, my);
  await expect(page.getByText("恭喜完成认证")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  const gift = page.getByTestId("gift-page");
  await gift.getByRole("button", { name: "重新加载" }).click();
  await expect(gift.getByTestId("gift-card").first()).toBeVisible();
  // One request failed on opening and one came from the retry.
  expect(await standin.requests("active_job")).toHaveLength(2);
});
