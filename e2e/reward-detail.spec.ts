import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../standin/server.ts";
import { answered, expect, gotoOlderShell, STANDIN, signIn, standin, test } from "./drivers";

// Request counts in the tests start from 1, so the log has to be cleared first. The clipboard
// permissions let the page copy and let the test read the text back with readText.
test.beforeEach(async ({ context }) => {
  await standin.reset();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

/**
 * Left out when request fields are compared. What remains can be checked with toEqual, which still
 * fails on an extra field.
 */
const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Keeps what is specific to the call: a request with reward_id, token and version comes out as
 * just its reward_id.
 */
const ownFields = (r: LoggedRequest) =>
  Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k)));

/** Signed in as the demo user, the older shell's 悬赏 → 商家中心 → 粉丝关注. */
async function openFollows(page: Page) {
  await signIn(page);
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  await page.getByTestId("store-center").getByRole("button", { name: "粉丝关注" }).click();
  const love = page.getByTestId("reward-love-page");
  // Callers get the locator only once the page is on screen, so they can tap in it directly.
  await expect(love).toBeVisible();
  return love;
}

/** 粉丝关注 → 我关注的 → the second user: the publisher's homepage. */
async function openPublisherHome(page: Page) {
  const love = await openFollows(page);
  await love.getByText("139****0000").click();
  const home = page.getByTestId("reward-my-page");
  await expect(home).toBeVisible();
  return home;
}

/** A task of the second user, from its homepage's list, by its name. */
const openTask = async (page: Page, name: string) => {
  const home = await openPublisherHome(page);
  // An exact match is needed because getByText otherwise accepts substrings: a name ending in 1
  // would also match one ending in 10.
  await home.getByText(name, { exact: true }).click();
  // The page's container is there even when loading fails (see the unknown task below), so the
  // wait is for the steps heading, which needs a loaded task.
  await expect(page.getByTestId("reward-detail-page").getByText("任务步骤")).toBeVisible();
};

// The second user's tasks 301 and 305, as its homepage names them.
const TASK_301 = "快手注册任务1";
const TASK_305 = "抖音下载任务5";

/**
 * Can match several cards when the same message comes twice. Playwright refuses an ambiguous
 * locator in a visibility check, so callers add last() where a message repeats.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text });
const detail = (page: Page) => page.getByTestId("reward-detail-page");
const step = (page: Page, n: number) => page.getByTestId(`step-${n}`);

// A tiny PNG (1 × 1) as the picked screenshot.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function pickScreenshot(page: Page, n: number) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await step(page, n).getByRole("button", { name: "上传截图" }).click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: PNG });
  // The preview image shows that the page has taken the file, so a submit that follows finds the
  // screenshot in place.
  await expect(step(page, n).getByRole("img", { name: "截图" })).toBeVisible();
}

test("task 301: header, actions before and after sign-up, one reward_bm for a double tap", async ({
  page,
}) => {
  await openTask(page, TASK_301);
  const screen = detail(page);
  await expect(screen.getByText("信用值:86分")).toBeVisible();
  await expect(screen.getByText("任务ID: R202612001")).toBeVisible();
  await expect(screen.getByText("交易值： 11个")).toBeVisible();
  await expect(screen.getByText("24h")).toBeVisible();
  await expect(screen.getByText("48h")).toBeVisible();
  // The task is asked for by its id alone; the index takes the first detail request in the log.
  expect(ownFields((await answered("get_reward_detail", 1))[0])).toEqual({ reward_id: "301" });

  // Not signed up: copy, save and pick refuse; the link opens anyway.
  await step(page, 4).getByRole("button", { name: "复制内容" }).click();
  await expect(toastWith(page, "暂未报名")).toBeVisible();
  await step(page, 3).getByRole("button", { name: "保存图片" }).click();
  await expect(toastWith(page, "暂未报名").last()).toBeVisible();
  await step(page, 5).getByRole("button", { name: "上传截图" }).click();
  await expect(toastWith(page, "暂未报名").last()).toBeVisible();
  // Registered before the tap for the same reason as the file chooser: the popup may open before
  // the click call returns.
  const popup = page.waitForEvent("popup");
  await step(page, 1).getByRole("button", { name: "打开网址" }).click();
  expect((await popup).url()).toBe(`${STANDIN}/__standin/page/reward-open`);

  // Both taps land before the page can have changed to its signed-up state, so one logged request
  // shows that the second tap was dropped.
  await screen.getByRole("button", { name: "立即报名" }).dblclick();
  await expect(toastWith(page, "报名成功")).toBeVisible();
  await expect(screen.getByRole("button", { name: "提交审核" })).toBeVisible();
  expect(await standin.requests("reward_bm")).toHaveLength(1);
  // Signing up loads the detail a second time; the first load was the one checked above.
  await answered("get_reward_detail", 2);

  await step(page, 4).getByRole("button", { name: "复制内容" }).click();
  await expect(toastWith(page, "内容复制成功")).toBeVisible();
  // Read from the clipboard itself, so the toast alone is not enough to pass.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("vu原石邀请码 888888");

  const download = page.waitForEvent("download");
  await step(page, 3).getByRole("button", { name: "保存图片" }).click();
  await download;
  await expect(toastWith(page, "图片已保存")).toBeVisible();
  // The loading overlay has to be gone after a successful save too, or it would cover the page.
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
});

test("task 305: a script link opens nothing; a missing or non-picture save fails without an overlay left", async ({
  page,
}) => {
  let popups = 0;
  // Listens from before the task is opened, so a popup at any point in the test is counted.
  page.on("popup", () => {
    popups += 1;
  });
  await openTask(page, TASK_305);
  await step(page, 1).getByRole("button", { name: "打开网址" }).click();
  await expect(toastWith(page, "链接无效")).toBeVisible();
  // Steps 2 and 3 are the two failing saves. The overlay must be gone after each one, before the
  // next button is tapped.
  for (const n of [2, 3]) {
    await step(page, n).getByRole("button", { name: "保存图片" }).click();
    await expect(toastWith(page, "保存失败").last()).toBeVisible();
    await expect(page.getByTestId("loading-page")).toHaveCount(0);
  }
  // Checked last, which gives a late popup the whole time of the two saves to appear.
  expect(popups).toBe(0);
});

test("an official task: no homepage, the contact shows the group hint; an unknown task fails with a back arrow", async ({
  page,
}) => {
  await signIn(page);
  await gotoOlderShell(page, 3);
  const hall = page.getByTestId("reward-page");
  await hall.getByText("快手注册下载任务1", { exact: true }).click();
  await expect(detail(page).getByText("任务步骤")).toBeVisible();
  // Exact, since the single character would also match longer texts that contain it.
  await expect(detail(page).getByText("官", { exact: true })).toBeVisible();
  await detail(page).getByRole("button", { name: "联系商家" }).click();
  await expect(toastWith(page, "此悬赏为官方发布，请加qq群联系客服~")).toBeVisible();
  await detail(page).getByRole("button", { name: "商家首页" }).click();
  await expect(page.getByTestId("reward-my-page")).toHaveCount(0);
  await detail(page).getByRole("button", { name: "返回" }).click();
  await expect(detail(page)).toHaveCount(0);

  // A task of the second user, its homepage listing a task the server no longer knows.
  await hall.getByText("淘宝注册下载任务2", { exact: true }).click();
  await expect(detail(page).getByText("任务步骤")).toBeVisible();
  // Has to be set before the homepage is opened, because opening it sends the list request this
  // reply is meant for.
  await standin.reply({
    endpoint: "get_user_reward_list",
    reply: { code: "success", list: [{ id: "999", name: "已下架的任务", uid: "10002" }] },
    once: true,
  });
  await detail(page).getByRole("button", { name: "商家首页" }).click();
  await page.getByTestId("reward-my-page").getByText("已下架的任务", { exact: true }).click();
  // Two detail pages exist at this point: the one the homepage was opened from and the failed one
  // on top, which is the last.
  const failed = page.getByTestId("reward-detail-page").last();
  await expect(failed.getByText("加载失败")).toBeVisible();
  await failed.getByRole("button", { name: "返回" }).click();
  // Back removes just the failed page; the first task's detail is still there underneath.
  await expect(page.getByTestId("reward-detail-page")).toHaveCount(1);
});

test("proofs: checks in step order, answers and one upload at once, spaced polls until the server has them all", async ({
  page,
}) => {
  await openTask(page, TASK_301);
  await detail(page).getByRole("button", { name: "立即报名" }).click();
  const submit = detail(page).getByRole("button", { name: "提交审核" });
  await expect(submit).toBeVisible();

  // Both proofs are missing here, yet the message names step 5: the checks stop at the first
  // failing step. With the screenshot picked, the same tap gets as far as step 6.
  await submit.click();
  await expect(toastWith(page, "第5步发生错误,您有必传截图未上传!")).toBeVisible();
  await pickScreenshot(page, 5);
  await submit.click();
  await expect(toastWith(page, "第6步发生错误,您有必填参数为空!")).toBeVisible();
  // Blanks are an answer.
  await step(page, 6).getByPlaceholder("请输入您的用户名").fill("  ");
  await submit.click();
  await expect(page.getByTestId("submit-layer")).toBeVisible();
  // The bar and its text stand in the middle of the screen, not in a strip at the top.
  const text = await page.getByText("正在上传凭证,请耐心等候...").boundingBox();
  // With a height of 667 the text must start between about 222 and 445. A missing box counts as 0
  // and fails the first of the two checks.
  expect(text?.y ?? 0).toBeGreaterThan(667 / 3);
  expect(text?.y ?? 0).toBeLessThan((667 * 2) / 3);

  // Waits for two answers, the text and the screenshot. Their order in the log is not fixed, so
  // they are told apart by the multipart flag.
  const [answer] = await answered("reward_submit", 2);
  const all = await standin.requests("reward_submit");
  const form = all.find((r) => !r.multipart);
  const upload = all.find((r) => r.multipart);
  // The two blanks arrive untrimmed.
  expect(form && ownFields(form)).toEqual({ reward_id: "301", step_id: "3016", value: "  " });
  // Compares the order of the multipart fields as well as their names; a field that moves fails
  // the test.
  expect(upload?.order).toEqual([
    "system",
    "version",
    "signWords",
    "token",
    "step_id",
    "reward_id",
    "file",
    "last_token",
  ]);
  expect(answer).toBeDefined();

  // Moves the page's clock a little over 2 s, enough for one poll to be sent.
  await page.clock.runFor(2100);
  await expect(toastWith(page, "提交成功，请等待审核")).toBeVisible();
  await expect(page.getByTestId("reward-detail-page")).toHaveCount(0);
  // Polls share the endpoint with the proofs and differ by having no step_id. The first one
  // succeeds, so exactly one is expected.
  const polls = (await standin.requests("reward_submit")).filter(
    (r) => !r.multipart && !("step_id" in r.fields),
  );
  expect(polls.map(ownFields)).toEqual([{ reward_id: "301" }]);
});

test("proofs: a refused answer ends the submission with its message and keeps the proofs; no poll follows", async ({
  page,
}) => {
  await openTask(page, TASK_301);
  await detail(page).getByRole("button", { name: "立即报名" }).click();
  await pickScreenshot(page, 5);
  await step(page, 6).getByPlaceholder("请输入您的用户名").fill("vu_user");
  // Set after the proofs are filled in and just before the submit, so that it meets one of the
  // submission's own requests.
  await standin.reply({
    endpoint: "reward_submit",
    reply: { code: "error", msg: "用户名不存在" },
    once: true,
  });
  await detail(page).getByRole("button", { name: "提交审核" }).click();
  await expect(toastWith(page, "用户名不存在")).toBeVisible();
  await expect(page.getByTestId("submit-layer")).toBeHidden();
  await expect(step(page, 5).getByRole("img", { name: "截图" })).toBeVisible();
  await expect(step(page, 6).getByPlaceholder("请输入您的用户名")).toHaveValue("vu_user");
  const before = (await standin.requests("reward_submit")).length;
  // Three polling intervals of 2 s pass; the count taken before must not grow.
  await page.clock.runFor(6000);
  expect((await standin.requests("reward_submit")).length).toBe(before);
});

test("proofs: polls never overlap and stop at 30 with the timeout; back during a submission stops them", async ({
  page,
}) => {
  await openTask(page, TASK_305);
  // Without "once" this answers each request from here on. For a poll an error code means "not
  // finished yet" and polling continues, unlike the refused answer to a proof above. The 300 ms
  // delay leaves room for an overlapping poll to show up.
  await standin.reply({ endpoint: "reward_submit", reply: { code: "error", msg: "处理中" }, delayMs: 300 });
  await detail(page).getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByTestId("submit-layer")).toBeVisible();
  const timedOut = toastWith(page, "提交超时，请稍后重试");
  // Each turn moves the clock 2 s and waits for the i-th answer. The toast is looked for again
  // after the move, because once the timeout has struck no further request comes and the wait for
  // it would hang. 30 polls at 2 s make up the 60 s.
  for (let i = 1; i <= 31 && !(await timedOut.isVisible()); i += 1) {
    await page.clock.runFor(2000);
    if (await timedOut.isVisible()) break;
    await answered("reward_submit", i);
  }
  await expect(timedOut).toBeVisible();
  const polls = await standin.requests("reward_submit");
  // The clock also runs in real time, so the 60 s cap may come a few polls before the 30th.
  expect(polls.length).toBeGreaterThanOrEqual(10);
  expect(polls.length).toBeLessThanOrEqual(30);
  // Each poll must arrive no earlier than the answer to the one before. A poll without an answer
  // counts as infinitely late, so a successor to it fails the check.
  for (let i = 1; i < polls.length; i += 1) {
    expect(polls[i].at).toBeGreaterThanOrEqual(polls[i - 1].answeredAt ?? Number.POSITIVE_INFINITY);
  }
  await expect(page.getByTestId("submit-layer")).toBeHidden();

  // A second submission, left with back: nothing more is sent.
  const sent = polls.length;
  await detail(page).getByRole("button", { name: "提交审核" }).click();
  await page.clock.runFor(2000);
  await answered("reward_submit", sent + 1);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId("reward-detail-page")).toHaveCount(0);
  // Room for five more polls, had going back not stopped them.
  await page.clock.runFor(10_000);
  expect(await standin.requests("reward_submit")).toHaveLength(sent + 1);
});

test("homepage and follow lists: the toggle, a row's detail reloads page 1, the two tabs", async ({
  page,
}) => {
  const home = await openPublisherHome(page);
  await expect(home.getByText("关注: 25   信用分: 86")).toBeVisible();
  await expect(home.getByText("UID: VU10002")).toBeVisible();
  expect(ownFields((await answered("get_user_reward_list", 1))[0])).toEqual({
    uid: "10002",
    page: "1",
    type: "全部",
    job_id: "",
  });
  // The second tap must neither send another request nor follow again: the log holds one entry and
  // the count drops from 25 to 24.
  await home.getByRole("button", { name: "取消关注" }).dblclick();
  await expect(toastWith(page, "取消关注成功")).toBeVisible();
  // Exact, because the label for unfollowing contains this one.
  await expect(home.getByRole("button", { name: "关注", exact: true })).toBeVisible();
  await expect(home.getByText("关注: 24   信用分: 86")).toBeVisible();
  expect((await standin.requests("reward_care")).map(ownFields)).toEqual([{ uid: "10002" }]);

  await home.getByText("快手注册任务1", { exact: true }).click();
  await expect(page.getByTestId("reward-detail-page")).toBeVisible();
  // The count is taken while the detail is open, so growth after going back comes from the return.
  const before = (await standin.requests("get_user_reward_list")).length;
  await page.getByTestId("reward-detail-page").getByRole("button", { name: "返回" }).click();
  await expect
    .poll(async () => (await standin.requests("get_user_reward_list")).length)
    .toBeGreaterThan(before);
  const last = (await standin.requests("get_user_reward_list")).at(-1);
  expect(last?.fields.page).toBe("1");
});

test("follow lists: the two tabs, a follower's homepage, an unfollow reloads the list", async ({ page }) => {
  const love = await openFollows(page);
  await expect(love.getByText("已关注").first()).toBeVisible();
  expect(ownFields((await answered("reward_care_list", 1))[0])).toEqual({ page: "1", type: "0" });

  await love.getByRole("button", { name: "关注我的" }).click();
  // A short first page asks for the next at once: the tab's own list is the first request of its type.
  const firstOfType = async (type: string) =>
    (await standin.requests("reward_care_list")).find((r) => ownFields(r).type === type);
  // Polls the log because the tap returns before the request has necessarily been sent.
  await expect.poll(() => firstOfType("1")).toBeTruthy();
  expect(ownFields((await firstOfType("1")) as LoggedRequest)).toEqual({ page: "1", type: "1" });
  await love.getByText("139****0000").click();
  const home = page.getByTestId("reward-my-page");
  await expect(home.getByText("UID: VU10002")).toBeVisible();
  await page.getByTestId("reward-my-page").getByRole("button", { name: "返回" }).click();

  await love.getByRole("button", { name: "我关注的" }).click();
  await expect(love.getByText("139****0000")).toBeVisible();
  await love.getByText("139****0000").click();
  await home.getByRole("button", { name: "取消关注" }).click();
  await expect(toastWith(page, "取消关注成功")).toBeVisible();
  await page.getByTestId("reward-my-page").getByRole("button", { name: "返回" }).click();
  // The row is gone without the tab being tapped again, so the return from the homepage has
  // refreshed the list.
  await expect(love.getByText("139****0000")).toHaveCount(0);
});
