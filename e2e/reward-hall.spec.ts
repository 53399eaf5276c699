import type { Locator, Page } from "@playwright/test";
import { expect, gotoOlderShell, pressBack, scrollToEnd, signIn, standin, test } from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Gives the fields of each logged request to an endpoint, in log order and without the signing
 * fields, so index 0 is the first request and at(-1) the latest.
 */
const fieldsOf = async (endpoint: string) =>
  (await standin.requests(endpoint)).map((r) =>
    Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k))),
  );
const countOf = async (endpoint: string) => (await standin.requests(endpoint)).length;
/**
 * Takes the last match because an earlier card with the same text may still be on screen.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text }).last();
/**
 * Looked up anew at each use: after a first dialog is confirmed, the same call finds the one that
 * follows it.
 */
const alertBox = (page: Page) => page.getByTestId("alert").last();

/** Signed in, the older shell's 悬赏 tab. */
async function openHall(page: Page): Promise<Locator> {
  await signIn(page);
  await gotoOlderShell(page, 3);
  const hall = page.getByTestId("reward-page");
  await expect(hall).toBeVisible();
  return hall;
}

/** Taps a tab away from its label text: the whole tab takes the tap. */
async function tapTabEdge(tab: Locator) {
  // The box is measured relative to the viewport, so a tab outside it has to be scrolled in before
  // its position is of use for a tap.
  await tab.scrollIntoViewIfNeeded();
  const box = await tab.boundingBox();
  if (!box) throw new Error("no tab");
  // Hits 3 px from the left edge and 4 px above the bottom: a tab at x 100, y 50 with height 40 is
  // tapped at 103, 86.
  await tab.page().touchscreen.tap(box.x + 3, box.y + box.height - 4);
}

test("the hall: its classes, a tab tapped anywhere, paging to the end and search by task number", async ({
  page,
}) => {
  const hall = await openHall(page);
  const tabs = hall.getByRole("tab");
  await expect(tabs).toHaveCount(8);
  await expect(hall.getByTestId("reward-row").first()).toBeVisible();
  expect(await fieldsOf("get_reward_list")).toEqual([{ page: "1", type: "全部", job_id: "" }]);
  // Opening the hall does not check for messages; tapping a tab or opening the search does, as
  // seen further down.
  expect(await countOf("is_has_message")).toBe(0);

  await scrollToEnd(hall, hall.getByTestId("reward-row"));
  await expect(hall.getByTestId("reward-row")).toHaveCount(23);
  // A first page holds 10 rows, as the return to 全部 below shows, so 23 rows fill pages 1 to 3 as
  // 10 + 10 + 3. The request for page 4 adds none.
  expect((await fieldsOf("get_reward_list")).map((f) => f.page)).toEqual(["1", "2", "3", "4"]);

  await tapTabEdge(hall.getByRole("tab", { name: "关注点赞" }));
  await expect(hall.getByTestId("reward-row")).toHaveCount(6);
  // Each new list starts from page 1 (a short first page may then ask for the next).
  expect((await fieldsOf("get_reward_list")).find((f) => f.type === "关注点赞")).toEqual({
    page: "1",
    type: "关注点赞",
    job_id: "",
  });
  // The selected tab tapped again starts its list again.
  const loads = await countOf("get_reward_list");
  await tapTabEdge(hall.getByRole("tab", { name: "关注点赞" }));
  // Exactly one more request: the six rows are already complete, so the reload must not start
  // twice.
  await expect.poll(() => countOf("get_reward_list")).toBe(loads + 1);
  await tapTabEdge(hall.getByRole("tab", { name: "其他" }));
  await expect(hall.getByTestId("no-more")).toBeVisible();
  await tapTabEdge(hall.getByRole("tab", { name: "全部" }));
  await expect(hall.getByTestId("reward-row")).toHaveCount(10);

  const checks = await countOf("is_has_message");
  // Counts first pages only, so that requests for following pages do not disturb the comparison.
  const firstPages = async () => (await fieldsOf("get_reward_list")).filter((f) => f.page === "1").length;
  const listLoads = await firstPages();
  await hall.getByRole("button", { name: "搜索任务" }).click();
  const field = hall.getByRole("textbox", { name: "请输入任务编号搜索" });
  await expect(field).toBeFocused();
  // Opening the search bar makes one message check.
  await expect.poll(() => countOf("is_has_message")).toBe(checks + 1);
  await field.fill("2503607");
  // Exact, as the labels for opening and closing the search contain the same word.
  await hall.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(hall.getByTestId("reward-row")).toHaveCount(1);
  await expect(hall.getByTestId("reward-row")).toContainText("任务编号:2503607");
  expect((await fieldsOf("get_reward_list")).find((f) => f.job_id === "2503607")).toEqual({
    page: "1",
    type: "全部",
    job_id: "2503607",
  });
  // One new first page in all: the search itself loaded the list, opening the bar did not.
  expect(await firstPages()).toBe(listLoads + 1);

  // Closing the bar reloads nothing; the typed number stays in the next requests.
  await hall.getByRole("button", { name: "关闭搜索" }).click();
  // This button comes back once the bar is closed, which makes the count below a check after
  // closing and not during it.
  await expect(hall.getByRole("button", { name: "我的任务" })).toBeVisible();
  expect(await firstPages()).toBe(listLoads + 1);
  await tapTabEdge(hall.getByRole("tab", { name: "注册下载" }));
  // Its first request (a short first page asks for the next at once).
  await expect
    .poll(async () => (await fieldsOf("get_reward_list")).find((f) => f.type === "注册下载"))
    .toEqual({
      page: "1",
      type: "注册下载",
      job_id: "2503607",
    });
  // "搜索任务" empties the field again.
  await hall.getByRole("button", { name: "搜索任务" }).click();
  await expect(field).toHaveValue("");
  await expect(field).toBeFocused();
});

test("new messages: two answers show one popup, back keeps it, its card opens 我的消息 and the return asks again", async ({
  page,
}) => {
  const hall = await openHall(page);
  await expect(hall.getByTestId("reward-row").first()).toBeVisible();
  // The 400 ms delay keeps the first check open while the second is sent. The reply is not limited
  // to one use, so both get the same news.
  await standin.reply({
    endpoint: "is_has_message",
    delayMs: 400,
    reply: {
      code: "success",
      is_has_new: true,
      num: "3",
      list: {
        content: "请尽快提交截图",
        user: { mobile: "139****0000", avatar: "" },
        reward: { app_name: "快手" },
      },
    },
  });
  // Two checks in flight at once.
  await tapTabEdge(hall.getByRole("tab", { name: "注册下载" }));
  await tapTabEdge(hall.getByRole("tab", { name: "关注点赞" }));
  // Both answers must be in before the popups are counted; with one answer, a single popup would
  // prove nothing.
  await expect
    .poll(async () => (await standin.requests("is_has_message")).filter((r) => r.answeredAt).length)
    .toBe(2);
  const popup = page.getByTestId("reward-message");
  await expect(popup).toHaveCount(1);
  await expect(popup).toContainText("139****0000");
  await expect(popup).toContainText("[快手]请尽快提交截图");
  await expect(popup).toContainText("3");
  await expect(popup).toContainText("点击去处理");

  // Neither back nor a tap at a fixed point of the screen closes the popup; its own card is the
  // way out used here.
  await pressBack(page);
  await expect(popup).toBeVisible();
  await page.touchscreen.tap(180, 600);
  await expect(popup).toBeVisible();

  await popup.getByText("点击去处理").click();
  await expect(page.getByTestId("chat-list-page")).toBeVisible();
  await expect(popup).toHaveCount(0);
  // Replaces the earlier reply while the message list is open. Otherwise the check made on return
  // would bring the popup up again.
  await standin.reply({
    endpoint: "is_has_message",
    reply: { code: "success", is_has_new: false, num: "0" },
  });
  // Taken before going back, so the one extra check can only come from the return.
  const checks = await countOf("is_has_message");
  await page.getByTestId("chat-list-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("chat-list-page")).toHaveCount(0);
  await expect.poll(() => countOf("is_has_message")).toBe(checks + 1);
  await expect(popup).toHaveCount(0);
});

test("taken tasks: cancel a sign-up, complain with a reason, the reason kept out of the next dialog", async ({
  page,
}) => {
  const hall = await openHall(page);
  await hall.getByRole("button", { name: "我的任务" }).click();
  const taken = page.getByTestId("my-reward");
  await expect(taken.getByTestId("taken-row").first()).toBeVisible();
  expect((await fieldsOf("get_my_reward_list"))[0]).toEqual({ page: "1", status: "" });

  await tapTabEdge(taken.getByRole("tab", { name: "已报名" }));
  await expect(taken.getByTestId("taken-row")).toHaveCount(2);
  // The tab starts again from page 1 (a short first page may then ask for the next).
  expect((await fieldsOf("get_my_reward_list")).find((f) => f.status === "0")).toEqual({
    page: "1",
    status: "0",
  });
  const row = taken.getByTestId("taken-row").first();
  // The order number has to be read before cancelling, since the row locator then points at
  // another row. Only the digits after the fixed prefix are kept: RW202517 gives 17, which is what
  // the cancel request carries.
  const oid = (await row.textContent())?.match(/订单号 RW2025(\d+)/)?.[1];
  await row.getByRole("button", { name: "取消" }).click();
  await expect(alertBox(page)).toContainText("确认取消报名吗?");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "取消报名成功")).toBeVisible();
  await expect(taken.getByTestId("taken-row")).toHaveCount(1);
  expect((await fieldsOf("cancel_reward")).at(-1)).toEqual({ oid });

  await tapTabEdge(taken.getByRole("tab", { name: "未通过" }));
  await expect(taken.getByTestId("taken-row")).toHaveCount(2);
  const rejected = taken.getByTestId("taken-row").first();
  // An array compares the number and the order of the buttons as well as their labels.
  await expect(rejected.getByRole("button")).toHaveText(["查看理由", "联系商家", "投诉"]);
  await rejected.getByRole("button", { name: "投诉" }).click();
  await expect(alertBox(page)).toContainText("确认投诉此商家吗?");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  // Complaining takes two dialogs: a confirmation, then one with a text field. The locator is
  // resolved at each use and so serves the next complaint as well.
  const reason = alertBox(page).getByRole("textbox", { name: "请输入投诉此商家的理由" });
  await expect(reason).toBeVisible();
  // Confirming without a reason shows the toast and leaves the dialog open, so the reason can
  // still be typed.
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "投诉原因不能为空")).toBeVisible();
  await expect(reason).toBeVisible();
  await reason.fill("截图没有问题");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "投诉成功，等待平台处理")).toBeVisible();
  expect((await fieldsOf("su_my_reward")).at(-1)).toMatchObject({ because: "截图没有问题" });
  // The list drops the row after a successful complaint, and the first row is now the other task.
  await expect(taken.getByTestId("taken-row")).toHaveCount(1);

  // The next complaint starts empty and sends nothing until a reason is typed.
  await taken.getByTestId("taken-row").first().getByRole("button", { name: "投诉" }).click();
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(reason).toHaveValue("");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "投诉原因不能为空")).toBeVisible();
  // The one request is the complaint sent earlier; the empty attempt added none.
  expect(await countOf("su_my_reward")).toBe(1);
  await alertBox(page).getByRole("button", { name: "取消" }).click();

  await tapTabEdge(taken.getByRole("tab", { name: "申诉中" }));
  await expect(taken.getByTestId("taken-row")).toHaveCount(3);
});

test("a slow settings reply still fills the hall's classes and the class choice's tiles when it comes", async ({
  page,
}) => {
  await signIn(page);
  // Set after the sign-in, so the sign-in does not wait for it, and before the hall is opened.
  await standin.reply({ endpoint: "getSetting", delayMs: 6000 });
  await gotoOlderShell(page, 3);
  const hall = page.getByTestId("reward-page");
  // The rows load without waiting for the settings; until those arrive the hall has a single tab.
  await expect(hall.getByTestId("reward-row").first()).toBeVisible();
  await expect(hall.getByRole("tab")).toHaveCount(1);
  await hall.getByRole("button", { name: "商家中心" }).click();
  await page.getByTestId("store-center").getByRole("button", { name: "发布任务" }).click();
  const classes = page.getByTestId("reward-class");
  await expect(classes.getByRole("button", { name: "下一步" })).toBeVisible();
  // The class choice is already open when the settings arrive, and one class is then preselected.
  // The timeout is longer than the 6 s delay of the reply.
  await expect(classes.getByRole("button", { pressed: true })).toHaveText("注册下载", { timeout: 15_000 });
  await expect(classes.locator("[aria-pressed]")).toHaveCount(7);
  await classes.getByRole("button", { name: "返回" }).click();
  await page.getByTestId("store-center").getByRole("button", { name: "返回" }).click();
  // The hall stayed open underneath and now has its tabs too, one more than the seven tiles.
  await expect(hall.getByRole("tab")).toHaveCount(8);
  // The first list request went out before the classes were known and already asked for 全部.
  expect((await fieldsOf("get_reward_list"))[0]).toEqual({ page: "1", type: "全部", job_id: "" });
});
