import { type Browser, expect, type Page, test } from "@playwright/test";
import { signIn, stack, standin, toast } from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

const DEMO = "13800000000";
const COUNTERPART = "13900000000";

/** Signed in, the task centre's popup closed, the market pushed over the shell. */
async function openMarket(page: Page, mobile = DEMO) {
  await signIn(page, mobile);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  // The life hub's tile is the market's door; this build opens it by name.
  await page.evaluate(() => {
    void (window as unknown as { __open: (n: string) => Promise<unknown> }).__open("MallPage");
  });
  await expect(page.getByTestId("mall-page")).toBeVisible();
}

/** A second phone for the other party of a trade. */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  return context.newPage();
}

const market = (page: Page) => page.getByTestId("mall-page");
const tab = (page: Page, label: string) => market(page).getByRole("button", { name: label, exact: true });
const sellRows = (page: Page) => market(page).getByTestId("sell-row");
const orderRows = (page: Page) => market(page).getByTestId("order-row");
const alert = (page: Page) => page.getByTestId("alert");
const toastSays = (page: Page, text: string) => expect(toast(page).filter({ hasText: text })).toBeVisible();
/** Two taps in one burst, before the first tap's dialog can cover the button. */
const doubleTap = (button: ReturnType<Page["getByRole"]>) =>
  button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });

async function typePayPassword(page: Page, digits = "123456") {
  const keypad = page.getByRole("dialog", { name: "输入支付密码" });
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
  await expect(keypad).toHaveCount(0);
}

/** The SMS dialog: the captcha, the code sent, the demo code typed. */
async function confirmBySms(page: Page) {
  const dialog = page.getByTestId("sms-verify-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "获取验证码" }).click();
  const captcha = page.getByTestId("action-word-check");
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

test("the market: its figures, the buy orders by pack, paging to the end, nottime and a failed load", async ({
  page,
}) => {
  await openMarket(page);
  await expect(market(page).getByText("藏宝阁大厅")).toBeVisible();
  const figures = market(page).getByTestId("mall-figures");
  await expect(figures).toContainText("发行总量10000000");
  await expect(figures).toContainText("诚信值3");
  await expect(figures).toContainText("今日价格1.25");
  await expect(figures).toContainText("涨/跌2.46%");
  const [first] = await standin.requests("buy_list");
  expect(first.fields).toMatchObject({ page: "1", numIndex: "", keywords: "", sort: "" });
  expect(first.order.slice(0, 4)).toEqual(["page", "numIndex", "keywords", "sort"]);

  await tab(page, "我要卖").click();
  await expect(sellRows(page)).toHaveCount(10);
  await market(page).getByRole("tab", { name: "进阶包" }).click();
  await expect(sellRows(page).first()).toContainText("数量：300");
  const byPack = (await standin.requests("buy_list")).at(-1);
  expect(byPack?.fields).toMatchObject({ page: "1", numIndex: "12" });

  await market(page).getByRole("tab", { name: "全部列表" }).click();
  await expect(sellRows(page)).toHaveCount(10);
  for (let i = 0; i < 8; i++)
    await market(page).getByTestId("no-more").or(sellRows(page).last()).last().scrollIntoViewIfNeeded();
  await expect(market(page).getByTestId("no-more")).toBeVisible();
  await expect(sellRows(page)).toHaveCount(28);
  const pages = (await standin.requests("buy_list"))
    .filter((r) => r.fields.numIndex === "")
    .map((r) => r.fields.page);
  expect(pages.slice(pages.lastIndexOf("1"))).toEqual(["1", "2", "3", "4"]);
  await page.screenshot({ path: "/tmp/f12-sell.png" });

  // A failed load keeps the market on screen.
  await standin.reply({ endpoint: "buy_list", status: 500, once: true });
  await market(page).getByRole("tab", { name: "大额包" }).click();
  await toastSays(page, "网络异常，请稍后重试");
  await expect(market(page)).toBeVisible();

  // Outside trading hours the market closes with the server's word.
  await standin.reply({
    endpoint: "buy_list",
    reply: { code: "nottime", msg: "当前不在交易时间" },
    once: true,
  });
  await market(page).getByRole("tab", { name: "全部列表" }).click();
  await toastSays(page, "当前不在交易时间");
  await expect(market(page)).toHaveCount(0);
  expect(await stack(page)).not.toContain("MallPage");
});

test("publishing a buy order: the exact total, confirm, the password, one order", async ({ page }) => {
  await openMarket(page);
  const form = market(page).getByTestId("mall-buy");
  await expect(form.getByText("成交后可获得100RT")).toBeVisible();
  await expect(form.getByTestId("mall-total")).toHaveText("0.00");
  const price = form.getByPlaceholder("输入单价0.5~2");
  await price.fill("2");
  await expect(form.getByTestId("mall-total")).toHaveText("200.00");
  await page.screenshot({ path: "/tmp/f12-buy.png" });

  // A wrong password reaches the server, which says so.
  await form.getByRole("button", { name: "确认发布" }).click();
  await expect(alert(page)).toContainText("确认发布此买单吗?");
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page, "111111");
  await toastSays(page, "支付密码错误");
  expect((await standin.requests("do_buy")).map((r) => r.fields.paypass)).toEqual(["111111"]);

  // A double tap opens one dialog and sends one order.
  await doubleTap(form.getByRole("button", { name: "确认发布" }));
  await expect(alert(page)).toHaveCount(1);
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page);
  await toastSays(page, "发布成功");
  const sent = (await standin.requests("do_buy")).slice(1);
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({ price: "2", num: "100", paypass: "123456" });
  expect(sent[0].order.slice(0, 3)).toEqual(["price", "num", "paypass"]);
  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.at > sent[0].at).map((r) => r.endpoint))
    .toContain("getSetting");
  await expect(market(page).getByTestId("mall-figures")).toContainText("今日求购量36900");

  await tab(page, "订单").click();
  await expect(orderRows(page).first()).toContainText("单价: 2元/个");
  await expect(orderRows(page).first()).toContainText("共计 ￥200.00");
});
