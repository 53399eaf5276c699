import type { Page } from "@playwright/test";
import {
  expect,
  gotoOlderShell,
  nextRequest,
  scrollToEnd as scrollListToEnd,
  signIn,
  stack,
  standin,
  test,
} from "./drivers";

// Tests here spend the balance and end or pause tasks, yet expect fixed figures such as 15.00 at
// their start.
test.beforeEach(async () => {
  await standin.reset();
});

/** Signed in, the older shell's 悬赏 → 商家中心: the publisher's hub. */
async function openHub(page: Page) {
  await signIn(page);
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  // A locator looks its element up again at each use, so the returned hub stays usable after other
  // screens have been opened over it and closed.
  const hub = page.getByTestId("store-center");
  await expect(hub).toBeVisible();
  return hub;
}

/** 我发布的任务 at the tab the hub's `counter` opens, or from the older 我的 tile (全部). */
async function openPublisherTasks(page: Page, counter?: "投放中" | "已暂停") {
  // Both branches sign in by themselves, so a test calls this in place of openHub and not after
  // it.
  if (counter) {
    const hub = await openHub(page);
    await hub.getByRole("button", { name: counter }).click();
  } else {
    await signIn(page);
    await gotoOlderShell(page, 5);
    await page.getByTestId("older-my-tile").filter({ hasText: "我发布的任务" }).click();
  }
  const tasks = page.getByTestId("my-push-reward");
  await expect(tasks).toBeVisible();
  return tasks;
}

/**
 * Toasts can overlap while an older one fades, so the text picks the right kind and last() the
 * newest of them.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text }).last();
/**
 * One dialog may follow another, as with a complaint, and the newest comes last. The locator is
 * evaluated at each use, so it can point to a different dialog from one line to the next.
 */
const alertBox = (page: Page) => page.getByTestId("alert").last();
/**
 * Requests are read in the order of the log: index 0 is the first of the test and at(-1) the
 * latest.
 */
const fieldsOf = async (endpoint: string) => (await standin.requests(endpoint)).map((r) => r.fields);
const countOf = async (endpoint: string) => (await standin.requests(endpoint)).length;

async function payWith(page: Page, digits: string) {
  // No confirming tap follows the digits: the callers pass six of them and then expect the
  // outcome, so the sixth digit completes the entry.
  const keypad = page.getByTestId("pay-password-dialog");
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
}

/** 投放中 → 关注任务1's 审单: the audit of the demo's first running task. */
async function openAudit(page: Page) {
  // The text filter matches substrings, so 关注任务1 also fits a name such as 关注任务10; first() settles
  // it by position.
  const tasks = await openPublisherTasks(page, "投放中");
  await tasks
    .getByTestId("push-row")
    .filter({ hasText: "关注任务1" })
    .first()
    .getByRole("button", { name: "审单" })
    .click();
  return page.getByTestId("reward-sh");
}

/** Scrolls a list until its end marker shows. */
async function scrollToEnd(_page: Page, scope: ReturnType<Page["getByTestId"]>, row: string) {
  // Rows are searched inside `scope`, so that rows with the same test id elsewhere do not count.
  await scrollListToEnd(scope, scope.getByTestId(row));
}

test("the hub shows its first figures, then the seeded ones, and reloads only after the screens that say so", async ({
  page,
}) => {
  // The figures the hub must show once the reply is in. 投放中 takes reward_status_a, the one field
  // with the value 12.
  const seeded = {
    store_money: "15.00",
    reward_status_a: "12",
    reward_status_b: "2",
    reward_status_c: "3",
    reward_status_d: "2",
    reward_status_e: "3",
    reward_status_f: "2",
    no_read_num: "0",
  };
  await standin.reply({
    endpoint: "store_center",
    delayMs: 1500,
    once: true,
    reply: { code: "success", list: seeded },
  });
  const hub = await openHub(page);
  await expect(hub.getByTestId("store-money")).toHaveText("0.00");
  await expect(hub.getByText("可用余额")).toBeVisible();
  await expect(hub.getByTestId("unread-badge")).toHaveText("0");
  await expect(hub.getByRole("button", { name: "投放中" })).toContainText("0");
  await expect(hub.getByTestId("store-money")).toHaveText("15.00");
  await expect(hub.getByRole("button", { name: "投放中" })).toContainText("12");
  await expect(hub.getByRole("button", { name: "已暂停" })).toContainText("3");

  await hub.getByRole("button", { name: "未通过" }).click();
  const tasks = page.getByTestId("my-push-reward");
  await expect(tasks.getByTestId("push-row")).toHaveCount(2);
  expect((await fieldsOf("get_my_create_reward_list"))[0]).toMatchObject({ page: "1", status: "-1" });
  // Noted while the task list is open, so that going back must add exactly one request.
  const before = await countOf("store_center");
  await tasks.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => countOf("store_center")).toBe(before + 1);

  for (const row of ["账单明细", "粉丝关注"]) {
    await hub.getByRole("button", { name: row }).click();
    // More than two entries on the stack means that the new screen lies above the hub. Only then
    // is the last header that screen's own, and the back button the right one.
    await expect.poll(() => stack(page).then((s) => s.length)).toBeGreaterThan(2);
    await page.locator("header").last().getByRole("button", { name: "返回" }).click();
    await expect(hub).toBeVisible();
  }
  await hub.getByRole("button", { name: "VIP" }).click();
  await expect(page.getByTestId("vip-page")).toBeVisible();
  await page.getByTestId("vip-page").getByRole("button", { name: "返回" }).click();

  await hub.getByRole("button", { name: "我的主页" }).click();
  // This request also serves as a marker: once it is logged, a reload set off by the return from
  // VIP would have shown up before it.
  await expect.poll(async () => (await fieldsOf("get_user_reward_list")).at(-1)?.uid).toBe("10001");
  // The hub back from VIP reloaded nothing: no request came before the next screen's.
  expect(await countOf("store_center")).toBe(before + 1);
});

test("published tasks: buttons by status, paging to the end, top, raise, pause and resume", async ({
  page,
}) => {
  const screen = await openPublisherTasks(page);
  await expect(screen.getByTestId("push-row").first()).toBeVisible();
  // Paging is driven by the scroll itself, and the log must show the pages asked in sequence, with
  // none skipped or repeated among the first three.
  await scrollToEnd(page, screen, "push-row");
  const pages = (await fieldsOf("get_my_create_reward_list")).map((f) => f.page);
  expect(pages.slice(0, 3)).toEqual(["1", "2", "3"]);

  // A slow reply of the previous tab adds no row to the new one.
  await standin.reply({
    endpoint: "get_my_create_reward_list",
    delayMs: 1200,
    once: true,
    reply: { code: "success", list: [{ id: "999", status: "3", name: "迟到的任务" }] },
  });
  const asked = await countOf("get_my_create_reward_list");
  // Set up before the tap that sends the request, so that the delayed one is the one caught.
  const late = nextRequest(page, "get_my_create_reward_list");
  await screen.getByRole("tablist").getByText("已结束", { exact: true }).click();
  // The delay goes to the request that reaches the stand-in first: 已结束's has, before the next tap.
  await expect.poll(() => countOf("get_my_create_reward_list")).toBeGreaterThan(asked);
  await screen.getByRole("tablist").getByText("已暂停", { exact: true }).click();
  await expect(screen.getByTestId("push-row")).toHaveCount(3);
  // The count of 3 above can hold while the delayed reply is still on its way. Reading that reply
  // first makes the next two checks run after its arrival, when a stale row could appear.
  await late.read();
  await expect(screen.getByTestId("push-row")).toHaveCount(3);
  await expect(screen.getByText("迟到的任务")).toHaveCount(0);

  // Raise: an empty field keeps the dialog, 12.34 becomes 12.3.
  const paused = screen.getByTestId("push-row").filter({ hasText: "剩余 1" });
  await paused.getByRole("button", { name: "加价" }).click();
  // Confirming with nothing typed must keep the dialog open, as the field is used in the same
  // dialog right after.
  await alertBox(page).getByRole("button", { name: "确认加价" }).click();
  await expect(toastWith(page, "加价的金额不能为空")).toBeVisible();
  const field = alertBox(page).getByPlaceholder("请输入加价的金额");
  // Typed key by key, because the field trims its value during input: after 12.3 the 4 is refused,
  // since one decimal is the limit. The request further down must carry that trimmed value.
  await field.pressSequentially("12.34");
  await expect(field).toHaveValue("12.3");
  const users = await countOf("userInfo");
  await alertBox(page).getByRole("button", { name: "确认加价" }).click();
  await expect(toastWith(page, "加价成功")).toBeVisible();
  expect((await fieldsOf("add_money_my_reward")).at(-1)).toMatchObject({ money: "12.3", reward_id: "641" });
  // Raising costs money, so the user record is fetched again, once per accepted raise.
  await expect.poll(() => countOf("userInfo")).toBe(users + 1);

  // Resume, then pause the same task from 投放中: the same fields, one request per confirmation.
  const row = screen.getByTestId("push-row").filter({ hasText: "剩余 1" });
  await row.getByRole("button", { name: "开始" }).click();
  const ok = alertBox(page).getByRole("button", { name: "确定" });
  // A double click on the confirmation must resume the task once: the request count below is 1,
  // and the paused list goes from three rows to two.
  await ok.dblclick();
  await expect(toastWith(page, "任务已恢复")).toBeVisible();
  await expect(screen.getByTestId("push-row")).toHaveCount(2);
  expect(await countOf("stop_my_reward")).toBe(1);
  await screen.getByRole("tablist").getByText("投放中", { exact: true }).click();
  // The resumed task can be on any page of the running list, so all pages are loaded before it is
  // looked up.
  await scrollToEnd(page, screen, "push-row");
  const running = screen.getByTestId("push-row").filter({ hasText: "剩余 1" });
  await running.getByRole("button", { name: "暂停" }).click();
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "任务已暂停")).toBeVisible();
  const stops = await fieldsOf("stop_my_reward");
  expect(stops).toHaveLength(2);
  // Sets reward_id apart and drops the fields that accompany requests in general. An empty
  // `others` means that nothing in the request says whether to pause or to resume.
  const own = ({ reward_id, ...rest }: Record<string, string>) => ({
    reward_id,
    others: Object.keys(rest).filter(
      (k) => !["signWords", "version", "system", "token", "last_token"].includes(k),
    ),
  });
  expect(own(stops[0])).toEqual({ reward_id: "641", others: [] });
  // Pausing and resuming send the same thing, so the outcome depends on the task's present state
  // and a request sent twice would undo itself.
  expect(own(stops[1])).toEqual(own(stops[0]));
});

test("top and places on a running task", async ({ page }) => {
  const screen = await openPublisherTasks(page, "投放中");
  await expect(screen.getByTestId("push-row").first()).toBeVisible();
  // Top: the fee from the records, reward_id only, no reload but a user refresh.
  await scrollToEnd(page, screen, "push-row");
  // Noted after scrolling to the end, so that paging requests are already included and cannot be
  // mistaken for a reload.
  const lists = await countOf("get_my_create_reward_list");
  const users = await countOf("userInfo");
  await screen.getByTestId("push-row").first().getByRole("button", { name: "置顶" }).click();
  await expect(alertBox(page)).toContainText("确认置顶吗? 置顶费用8.00元");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "置顶成功")).toBeVisible();
  // Leaves out names that contain sign, version, system or token. reward_id alone may remain, so
  // the fee shown in the dialog is not sent along.
  expect(
    Object.keys((await fieldsOf("top_my_reward"))[0]).filter(
      (k) => k === "reward_id" || !/sign|version|system|token/.test(k),
    ),
  ).toEqual(["reward_id"]);
  await expect.poll(() => countOf("userInfo")).toBe(users + 1);
  // Checked after the user refresh has been seen, which gives a reload of the list time to show up
  // in the log.
  expect(await countOf("get_my_create_reward_list")).toBe(lists);

  // Places refuse a point and a sign.
  await screen.getByTestId("push-row").first().getByRole("button", { name: "名额" }).click();
  const places = alertBox(page).getByPlaceholder("请输入追加的用户数量");
  // The two refused characters are dropped one by one and the digits around them kept, so 1.-2
  // becomes 12.
  await places.pressSequentially("1.-2");
  await expect(places).toHaveValue("12");
});

test("ending, cancelling, reasons and the copy of an ended task", async ({ page }) => {
  const screen = await openPublisherTasks(page, "已暂停");
  await screen.getByTestId("push-row").first().getByRole("button", { name: "结束" }).click();
  // Noted before the confirmation, because ending a task must refresh the user record exactly
  // once.
  const users = await countOf("userInfo");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "任务已结束")).toBeVisible();
  await expect.poll(() => countOf("userInfo")).toBe(users + 1);

  await screen.getByRole("tablist").getByText("待审核", { exact: true }).click();
  // Cancelling differs from ending: it succeeds without a refresh of the user record, which the
  // unchanged count further down confirms.
  await screen.getByTestId("push-row").first().getByRole("button", { name: "取消" }).click();
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "已取消审核")).toBeVisible();

  await screen.getByRole("tablist").getByText("未通过", { exact: true }).click();
  await screen.getByTestId("push-row").first().getByRole("button", { name: "查看原因" }).click();
  await expect(toastWith(page, "任务描述不清晰，请补充步骤说明")).toBeVisible();
  // The cancel reloaded no user record: none came before the next tab's list.
  expect(await countOf("userInfo")).toBe(users + 1);

  await screen.getByRole("tablist").getByText("已结束", { exact: true }).click();
  await screen
    .getByTestId("push-row")
    .filter({ hasText: "关注任务21" })
    .getByRole("button", { name: "复制任务" })
    .click();
  await expect(page.getByText("保存二维码").first()).toBeVisible();
  // The copy starts from the steps of the ended task, fetched by its id, and not just from the row
  // in the list.
  expect((await fieldsOf("get_reward_step")).at(-1)).toMatchObject({ reward_id: "649" });
});

test("the audit: pages and tabs, approve, reject with a reason, complain, pictures and the zip export", async ({
  page,
}) => {
  const audit = await openAudit(page);
  await expect(audit.getByRole("heading")).toHaveText("快手");
  await expect(audit.getByTestId("audit-row").first()).toBeVisible();
  // The first tab asks with type "0"; the other three tabs use 1 to 3 and are checked further
  // down.
  expect((await fieldsOf("my_reward_log"))[0]).toMatchObject({ page: "1", type: "0", reward_id: "621" });
  await scrollToEnd(page, audit, "audit-row");
  expect((await fieldsOf("my_reward_log")).map((f) => f.page)).toContain("2");

  // The second row has no pictures, so the tap must end in a toast and open no gallery.
  await audit.getByTestId("audit-row").nth(1).getByRole("button", { name: "查看图片,可左右切换" }).click();
  await expect(toastWith(page, "暂无图片可查看")).toBeVisible();

  await audit.getByTestId("audit-row").first().getByRole("button", { name: "通过" }).click();
  await expect(alertBox(page)).toContainText("确认通过审核吗?");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "审核通过")).toBeVisible();
  // Scrolling had taken the log past page 1, so a latest request for page 1 shows that approving
  // starts the list over.
  await expect.poll(async () => (await fieldsOf("my_reward_log")).at(-1)?.page).toBe("1");

  await audit.getByTestId("audit-row").first().getByRole("button", { name: "拒绝" }).click();
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "拒绝原因不能为空")).toBeVisible();
  await alertBox(page).getByPlaceholder("请输入拒绝的原因").fill("截图模糊");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "已拒绝")).toBeVisible();
  expect((await fieldsOf("disagree_reward")).at(-1)).toMatchObject({ because: "截图模糊" });
  await audit.getByTestId("audit-row").first().getByRole("button", { name: "拒绝" }).click();
  // The reason typed for the previous worker must not be offered for the next one, so the reopened
  // dialog has to be empty. It is then cancelled, and this row is not rejected.
  await expect(alertBox(page).getByPlaceholder("请输入拒绝的原因")).toHaveValue("");
  await alertBox(page).getByRole("button", { name: "取消" }).click();

  for (const [tab, type] of [
    ["已审核", "1"],
    ["已拒绝", "2"],
    ["投诉中", "3"],
  ]) {
    await audit.getByRole("tab", { name: tab }).click();
    await expect.poll(async () => (await fieldsOf("my_reward_log")).at(-1)?.type).toBe(type);
  }
  await audit.getByTestId("audit-row").first().getByRole("button", { name: "投诉用户" }).click();
  await expect(alertBox(page)).toContainText("确认投诉此用户吗?");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  // A complaint takes two dialogs, a confirmation and then the reason. Seeing the reason field
  // first keeps the following 确定 from hitting the first dialog again.
  await expect(page.getByPlaceholder("请输入投诉此用户的理由")).toBeVisible();
  await alertBox(page).getByPlaceholder("请输入投诉此用户的理由").fill("恶意投诉");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "投诉成功")).toBeVisible();
  expect((await fieldsOf("store_su_my_reward")).at(-1)).toMatchObject({ because: "恶意投诉" });
  await expect(audit.getByTestId("audit-row").first()).toContainText("等待处理");

  // Export: the fee, then the address copied and downloaded.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // `exact` is needed because 重新导出 contains 导出: a loose match could not tell the state before an
  // export from the one after it.
  await audit.getByRole("button", { name: "导出", exact: true }).click();
  await expect(alertBox(page)).toContainText("由于导出资源占用资源过大，我们需要收取费用5元");
  const users = await countOf("userInfo");
  await alertBox(page).getByRole("button", { name: "确认导出" }).click();
  await expect(audit.getByRole("button", { name: "重新导出", exact: true })).toBeVisible();
  await expect.poll(() => countOf("userInfo")).toBe(users + 1);
  // The zip opens in a new tab; the app stays in its own.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: unknown[][] };
    w.__opened = [];
    // The original is bound to window because browsers reject a call to it without its receiver.
    // The replacement notes the arguments and still opens the tab, so the event awaited below
    // really comes.
    const open = window.open.bind(window);
    window.open = (...args) => {
      w.__opened.push(args);
      return open(...args);
    };
  });
  // Waiting starts before the click, as the new tab could otherwise open unnoticed.
  const tab = page.context().waitForEvent("page");
  await audit.getByRole("button", { name: "下载地址" }).click();
  await expect(toastWith(page, "已复制下载地址至剪切板")).toBeVisible();
  await tab;
  const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
  expect(opened).toHaveLength(1);
  const zipUrl = String(opened[0][0]);
  expect(opened[0][1]).toBe("_blank");
  expect(zipUrl).toMatch(/\/__standin\/file\/\d+\.zip$/);
  // The copied address and the opened one must be the same, so the clipboard is compared with the
  // recorded argument.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(zipUrl);
  await expect(audit.getByRole("button", { name: "重新导出" })).toBeVisible();
  expect(page.url()).not.toMatch(/\.zip$/);

  // 重新导出 makes a new zip, and 下载地址 then offers the new address, not the old one.
  await audit.getByRole("button", { name: "重新导出" }).click();
  await alertBox(page).getByRole("button", { name: "确认导出" }).click();
  // The second export is charged as well: users + 2 counts one refresh of the user record for each
  // export. It also makes sure that the new address is in before 下载地址 is tapped again.
  await expect.poll(() => countOf("userInfo")).toBe(users + 2);
  const again = page.context().waitForEvent("page");
  await audit.getByRole("button", { name: "下载地址" }).click();
  await again;
  const reopened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
  // The recorder is still in place because the app's page was not reloaded, so the second opening
  // is at index 1 and the first address remains for comparison.
  expect(reopened).toHaveLength(2);
  const newUrl = String(reopened[1][0]);
  expect(newUrl).toMatch(/\/__standin\/file\/\d+\.zip$/);
  expect(newUrl).not.toBe(zipUrl);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(newUrl);
});

test("the audit's 联系用户 opens a chat that takes a message, for every complaint's worker", async ({
  page,
}) => {
  const audit = await openAudit(page);
  await audit.getByRole("tab", { name: "投诉中" }).click();
  const rows = audit.getByTestId("audit-row");
  await expect(rows).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await rows.nth(i).getByRole("button", { name: "联系用户" }).click();
    const chat = page.getByTestId("chat-page").last();
    // The running number makes each message unique, so the row found in the chat is the one just
    // sent.
    const text = `关于您的投诉 ${i + 1}`;
    await chat.getByPlaceholder("请输入您想说的话").fill(text);
    await chat.getByRole("button", { name: "发送", exact: true }).click();
    await expect(chat.getByTestId("chat-row").filter({ hasText: text })).toBeVisible();
    await chat.getByRole("button", { name: "返回" }).first().click();
    // The chat has to be closed completely before the next round, which taps a button on the audit
    // below it.
    await expect(page.getByTestId("chat-page")).toHaveCount(0);
  }
  const sent = await standin.requests("chat_send_content");
  expect(sent.map((r) => r.fields.reward_id)).toEqual(["621", "621", "621"]);
  // Three different uids show that each chat went to its own row's worker, while the task id stays
  // the same in all three.
  expect(new Set(sent.map((r) => r.fields.uid)).size).toBe(3);
});

test("the audit's title: a five-character platform name is cut before the export controls", async ({
  page,
}) => {
  const tasks = await openPublisherTasks(page, "投放中");
  await tasks
    .getByTestId("push-row")
    .filter({ hasText: "抖音极速版关注任务6" })
    .getByRole("button", { name: "审单" })
    .click();
  const audit = page.getByTestId("reward-sh");
  await expect(audit.getByRole("heading")).toHaveText("抖音极速版");
  await audit.getByRole("button", { name: "导出" }).click();
  await alertBox(page).getByRole("button", { name: "确认导出" }).click();
  // The layout is measured only after an export, because 下载地址 then shares the header with the
  // title and leaves it the least room.
  await expect(audit.getByRole("button", { name: "重新导出" })).toBeVisible();
  const title = await audit.getByRole("heading").boundingBox();
  const controls = await audit.getByRole("button", { name: "下载地址" }).boundingBox();
  const back = await audit.getByRole("button", { name: "返回", exact: true }).boundingBox();
  // boundingBox returns null for an element that is not visible. Stopping here names the cause and
  // lets the comparisons below use the boxes without null checks.
  if (!title || !controls || !back) throw new Error("not shown");
  // The title must lie between the back button's right edge and the left edge of 下载地址. One pixel
  // of tolerance on either side absorbs fractional positions.
  expect(title.x).toBeGreaterThanOrEqual(back.x + back.width - 1);
  expect(title.x + title.width).toBeLessThanOrEqual(controls.x + 1);
});

test("an export the balance does not cover keeps 导出", async ({ page }) => {
  const tasks = await openPublisherTasks(page, "投放中");
  await expect(tasks.getByTestId("push-row").first()).toBeVisible();
  // Spend DT down to 3.00 first.
  await tasks.getByTestId("push-row").first().getByRole("button", { name: "置顶" }).click();
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "置顶成功")).toBeVisible();
  // Three more places at 1.00 each leave 4.00.
  await tasks.getByTestId("push-row").nth(1).getByRole("button", { name: "名额" }).click();
  await alertBox(page).getByPlaceholder("请输入追加的用户数量").fill("3");
  await alertBox(page).getByRole("button", { name: "确认追加" }).click();
  await expect(toastWith(page, "追加成功")).toBeVisible();
  await tasks.getByTestId("push-row").nth(2).getByRole("button", { name: "审单" }).click();
  const audit = page.getByTestId("reward-sh");
  await audit.getByRole("button", { name: "导出", exact: true }).click();
  await alertBox(page).getByRole("button", { name: "确认导出" }).click();
  // The 4.00 that is left does not cover the 5元 fee. The refused export must not switch the button
  // to 重新导出, since there is no zip to offer.
  await expect(toastWith(page, "余额不足")).toBeVisible();
  await expect(audit.getByRole("button", { name: "导出", exact: true })).toBeVisible();
});

test("top-up: empty, digits only, the server's minimum, then the success screen back to the hub", async ({
  page,
}) => {
  const hub = await openHub(page);
  await expect(hub.getByTestId("store-money")).toHaveText("15.00");
  await hub.getByRole("button", { name: "充值" }).click();
  const screen = page.getByTestId("reward-payment");
  // An empty amount is refused first. An amount of 5 is then refused for being below the minimum
  // of 10, and stays in the field for correction.
  await screen.getByRole("button", { name: "充值" }).click();
  await expect(toastWith(page, "充值金额不能为空")).toBeVisible();
  const field = screen.getByRole("textbox", { name: "请输入充值金额（10元起）" });
  await field.pressSequentially("5");
  await screen.getByRole("button", { name: "充值" }).click();
  await expect(toastWith(page, "最低充值10元")).toBeVisible();
  await expect(field).toHaveValue("5");
  // pressSequentially adds to what is already there, so the 5 has to be cleared first.
  await field.fill("");
  // The point is dropped and the digits close up, so 12.5 becomes 125, and that is the amount
  // actually sent and credited.
  await field.pressSequentially("12.5");
  await expect(field).toHaveValue("125");
  const centers = await countOf("store_center");
  await screen.getByRole("button", { name: "充值" }).click();
  await expect(toastWith(page, "充值成功")).toBeVisible();
  expect((await fieldsOf("store_pay")).at(-1)).toMatchObject({ money: "125", type: "money" });
  await page.getByRole("button", { name: "返回商家首页" }).click();
  // 15.00 plus 125 gives 140.00. One tap closes both the success screen and the payment screen,
  // and the hub loads its figures again.
  await expect(hub.getByTestId("store-money")).toHaveText("140.00");
  expect(await countOf("store_center")).toBeGreaterThan(centers);
  await expect(screen).toHaveCount(0);
});

test("cash-out: empty, the whole balance kept as typed, a wrong password, a strange code done, then done again", async ({
  page,
}) => {
  const hub = await openHub(page);
  await expect(hub.getByTestId("store-money")).toHaveText("15.00");
  await hub.getByRole("button", { name: "提现" }).click();
  const screen = page.getByTestId("reward-cash");
  await expect(screen).toContainText("预计T+1天到账(手续费5%，T为工作日)收取");
  await expect(screen).toContainText("提现申请1-3个工作日内审核");
  await screen.getByRole("button", { name: "提现", exact: true }).click();
  await expect(toastWith(page, "提现金额不能为空")).toBeVisible();
  await screen.getByRole("button", { name: "全部提现" }).click();
  const field = screen.getByRole("textbox", { name: "请输入提现金额" });
  await expect(field).toHaveValue("15.00");
  // The caret goes to the end first, so that an accepted letter would show up after 15.00; the
  // field must ignore it.
  await field.press("End");
  await field.press("a");
  await expect(field).toHaveValue("15.00");

  await screen.getByRole("button", { name: "提现", exact: true }).click();
  // A wrong password keeps the screen and the amount, so the next attempt needs only the password.
  await payWith(page, "111111");
  await expect(toastWith(page, "交易密码错误")).toBeVisible();
  await expect(field).toHaveValue("15.00");

  // A code that is neither success nor "error". The canned reply moves no money, which is why the
  // full 15.00 can still be withdrawn afterwards.
  await standin.reply({ endpoint: "doStoreCash", reply: { code: "weird", msg: "处理中" }, once: true });
  await screen.getByRole("button", { name: "提现", exact: true }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "处理中")).toBeVisible();
  // Only "error" keeps the screen: any other code is done, and the hub shows the refreshed record.
  await expect(screen).toHaveCount(0);

  await hub.getByRole("button", { name: "提现" }).click();
  await screen.getByRole("button", { name: "全部提现" }).click();
  await screen.getByRole("button", { name: "提现", exact: true }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "提现申请已提交")).toBeVisible();
  // The amount goes out as the text in the field, with both decimals, and not as a number that
  // would turn it into 15.
  expect((await fieldsOf("doStoreCash")).at(-1)).toMatchObject({ money: "15.00", paypass: "123456" });
  await expect(screen).toHaveCount(0);
  await expect(hub.getByTestId("store-money")).toHaveText("0.00");
});

test("the bill: day headers pinned while scrolling, a split day twice, incomes black and expenses red", async ({
  page,
}) => {
  const hub = await openHub(page);
  await hub.getByRole("button", { name: "账单明细" }).click();
  const screen = page.getByTestId("store-money-detail");
  await expect(screen.getByTestId("bill-entry").first()).toBeVisible();
  expect((await fieldsOf("getMoneyDetail"))[0]).toMatchObject({ page: "1", type: "3" });
  // Loads the whole bill first: the header count and the 23 entries below are totals over all
  // pages.
  await scrollToEnd(page, screen, "bill-entry");
  const headers = await screen.getByTestId("day-header").allTextContents();
  // A day whose entries are split gets a header for each part, and the two are not merged into
  // one.
  expect(headers.filter((h) => h === "2026-12-19")).toHaveLength(2);
  await expect(screen.getByTestId("bill-entry")).toHaveCount(23);

  // Scrolled 100 px into the section of 2026-12-21: its header stays at the top of the list box.
  const scroller = screen.locator("[class*=scroller]").first();
  const header = screen.getByTestId("day-header").filter({ hasText: "2026-12-21" }).first();
  // The list was left at its end by the paging, so it goes back to the top before the header's
  // natural position is measured.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const start = (await header.boundingBox())?.y ?? 0;
  const box = await scroller.boundingBox();
  // Scrolls by the header's distance from the top of the box plus 100. With the box at y = 100 and
  // the header at y = 400 that is 300 + 100 = 400, which would put an unpinned header 100 px above
  // the box.
  await scroller.evaluate(
    (el, by) => {
      el.scrollTop = by;
    },
    start - (box?.y ?? 0) + 100,
  );
  const pinned = screen.getByTestId("day-header").filter({ hasText: "2026-12-21" }).first();
  const at = await pinned.boundingBox();
  // Pinned means that the header's top and the box's top coincide; less than two pixels of
  // difference is allowed for rounding.
  expect(Math.abs((at?.y ?? 0) - (box?.y ?? 0))).toBeLessThan(2);

  const income = screen.getByTestId("bill-entry").filter({ hasText: "+2.50" }).first();
  const expense = screen.getByTestId("bill-entry").filter({ hasText: "-4.00" }).first();
  // Reads the computed colour of the element that holds the amount itself, because the row around
  // it may have a colour of its own.
  const colour = (l: typeof income, text: string) =>
    l.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  expect(await colour(income, "+2.50")).toBe("rgb(0, 0, 0)");
  expect(await colour(expense, "-4.00")).not.toBe("rgb(0, 0, 0)");
});

test("membership: benefits per level, the agreement, a purchase that fits DT and one that does not", async ({
  page,
}) => {
  const hub = await openHub(page);
  await hub.getByRole("button", { name: "VIP" }).click();
  const screen = page.getByTestId("vip-page");
  await screen.getByRole("button", { name: "白银商家" }).click();
  await expect(screen).toContainText("9折");
  await expect(screen).toContainText("10个任务");
  await expect(screen.getByTestId("price-card")).toContainText("￥29.90");
  // The agreement is checked before the balance: this tap ends in the reminder, and only with the
  // box ticked does the same tap reach the refusal for lack of money.
  await screen.getByRole("button", { name: "立即开通" }).click();
  await expect(toastWith(page, "请先阅读并同意协议")).toBeVisible();
  await screen.locator(".adm-checkbox").click();
  await screen.getByRole("button", { name: "立即开通" }).click();
  await expect(toastWith(page, "余额不足")).toBeVisible();
  await expect(screen).toBeVisible();

  // The tick survives the change of level, since the purchase below goes through without setting
  // it again.
  await screen.getByRole("button", { name: "普通商家" }).click();
  const users = await countOf("userInfo");
  await screen.getByRole("button", { name: "立即开通" }).click();
  await expect(toastWith(page, "开通成功")).toBeVisible();
  expect((await fieldsOf("store_vip")).at(-1)).toMatchObject({
    vip_id: "1",
    payType: "money",
    payment_id: "1",
  });
  // A successful purchase closes the screen, whereas the refused one left it open, and it
  // refreshes the user record once.
  await expect(screen).toHaveCount(0);
  expect(await countOf("userInfo")).toBe(users + 1);
});

test("membership overrides: one level, a level without prices, no list, and the agreement page", async ({
  page,
}) => {
  // One level that carries no prices. The screen must still show its name, but with no price card
  // there is nothing to buy and the button is disabled.
  await standin.reply({
    endpoint: "store_payment_list",
    reply: { code: "success", list: [{ id: "1", name: "唯一等级", server_lv: "9%" }] },
    once: true,
  });
  const hub = await openHub(page);
  await hub.getByRole("button", { name: "VIP" }).click();
  const screen = page.getByTestId("vip-page");
  await expect(screen.getByRole("button", { name: "唯一等级" })).toBeVisible();
  await expect(screen.getByTestId("price-card")).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "立即开通" })).toBeDisabled();
  // The agreement can be read without ticking the box or buying; it opens in the general detail
  // screen, whose frame loads the page.
  await screen.getByRole("button", { name: "《我已阅读并同意商家vip协议》" }).click();
  const detail = page.getByTestId("news-detail");
  await expect(detail).toBeVisible();
  await expect(detail.locator("iframe")).toHaveAttribute("src", /\/__standin\/page\/store-vip$/);
});
