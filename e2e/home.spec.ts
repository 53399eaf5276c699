import type { Page, Request } from "@playwright/test";
import {
  answered,
  expect,
  gotoOlderShell,
  openOlderShell,
  pressBack,
  scrollToEnd,
  signIn,
  standin,
  storeValue,
  test,
  toast,
} from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

const announcement = (page: Page) => page.getByText("澄禾公告");
const home = (page: Page) => page.getByTestId("older-home");

/** Opens the home tab signed in; answers how many requests the live shell had sent before. */
async function openHome(page: Page): Promise<number> {
  await signIn(page);
  const before = (await standin.requests()).length;
  await page.goto("/?shell=older&tab=0");
  await expect(home(page)).toBeVisible();
  return before;
}

const closeAnnouncement = async (page: Page) => {
  await page.getByRole("button", { name: "确定" }).click();
  await expect(announcement(page)).toHaveCount(0);
};

test("the home tab starts with the goods, then banners and notices behind the overlay; the announcement once per first notice", async ({
  page,
}) => {
  const before = await openHome(page);
  await expect(announcement(page)).toBeVisible();
  await expect(page.getByText("3. 谨防诈骗，客服不会索要密码。")).toBeVisible();
  expect(await storeValue(page, "notice_id")).toBe("101");
  // After the review address's own settings load (the live shell's requests may still land before it).
  const log = (await standin.requests()).slice(before);
  const all = log.slice(log.map((r) => r.endpoint).lastIndexOf("getSetting"));
  const at = (endpoint: string, pick = (_: (typeof all)[number]) => true) =>
    all.findIndex((r) => r.endpoint === endpoint && pick(r));
  const goods = at("index_goods_list", (r) => r.fields.page === "1");
  const notices = at("getNewsList", (r) => r.fields.classid === "3" && r.fields.page === undefined);
  expect(goods).toBeGreaterThanOrEqual(0);
  expect(goods).toBeLessThan(at("banner"));
  expect(goods).toBeLessThan(notices);
  await closeAnnouncement(page);

  // Goods: the platform's own shop is "自营".
  await expect(page.getByText("热销商家")).toBeVisible();
  const shops = home(page).getByTestId("home-shop");
  await expect(shops.first()).toContainText("线上");
  await expect(shops.first()).toContainText("自营");
  await expect(shops.nth(1)).not.toContainText("自营");
  await expect(shops.first()).toContainText(/￥\d+\.\d\d/);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText("正在加载中...")).toHaveCount(0);
  await expect(announcement(page)).toHaveCount(0);

  // The notices (class 3), not another list of news a late request of the page before asks for.
  await standin.reply({
    endpoint: "getNewsList",
    once: true,
    fields: { classid: "3" },
    reply: { code: "success", list: [{ id: "999", title: "新公告" }] },
  });
  await page.reload();
  await expect(announcement(page)).toBeVisible();
  expect(await storeValue(page, "notice_id")).toBe("999");
  await page.getByRole("button", { name: "取消" }).click();

  await standin.reply({
    endpoint: "getNewsList",
    once: true,
    fields: { classid: "3" },
    reply: { code: "success", list: [] },
  });
  await page.reload();
  await expect(announcement(page)).toBeVisible();
  expect(await storeValue(page, "notice_id")).toBe("999");
  await expect(home(page).getByTestId("home-notice-bar")).toHaveCount(0);
});

test("a banner answered update leaves the update screen on top and no overlay", async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.notice_id", "101"));
  // The live 首页 asks for its own banners first: the refusal is for the older home's.
  await answered("banner");
  await standin.reply({ endpoint: "banner", once: true, reply: { code: "update", msg: "请更新" } });
  // Only the older home's own requests count. The live shell's tabs, built in idle slots, may still
  // send theirs until its page is gone; the browser reports those before the new page commits.
  let committed = false;
  const notices: Request[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) committed = true;
  });
  page.on("request", (request) => {
    if (committed && new URL(request.url()).pathname.endsWith("/getNewsList")) notices.push(request);
  });
  await page.goto("/?shell=older&tab=0");
  await expect(page.getByTestId("update-page")).toBeVisible();
  await expect.poll(() => notices.length).toBe(1);
  await notices[0].response();
  await expect(page.getByText("正在加载中...")).toHaveCount(0);
  await expect(page.getByTestId("update-page")).toBeVisible();
  expect(notices).toHaveLength(1);
});

test("tiles, banners and the notice bar open their screens; the check follows where it should", async ({
  page,
}) => {
  await openOlderShell(page, 0, { signedIn: true });
  const checks = async () => (await standin.requests("is_has_message")).length;

  await home(page).getByRole("button", { name: "短视频直播" }).click();
  await expect(toast(page)).toHaveText("暂未开放，敬请期待");

  await home(page).getByRole("button", { name: "合伙人" }).click();
  await expect(page.getByTestId("chat-page").getByText("在线客服")).toBeVisible();
  await pressBack(page);
  await expect.poll(checks).toBe(1);

  await home(page).getByRole("button", { name: "我要签到" }).click();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await pressBack(page);
  await expect.poll(checks).toBe(2);

  await home(page).getByRole("button", { name: "游戏赚钱" }).click();
  await expect(page.getByTestId("standin-game-wall")).toBeVisible();
  const calls = await page.evaluate(() =>
    (
      window as unknown as { __hostCalls: () => { method: string; options: Record<string, string> }[] }
    ).__hostCalls(),
  );
  const wall = calls.filter((c) => c.method === "duoYou").at(-1);
  expect(Object.keys(wall?.options ?? {})).toEqual(["appid", "userid", "oaid", "appsecret", "adType"]);
  expect(wall?.options).toMatchObject({ userid: "10001", oaid: "", appsecret: "***", adType: "0" });
  await page.getByTestId("standin-game-wall").getByRole("button").first().click();

  // The list is read from its first request: a short first page asks for the next at once.
  const sent = (await standin.requests("getNewsList")).length;
  await home(page).getByTestId("home-notice-bar").click();
  await expect(page.getByTestId("message-page")).toBeVisible();
  await expect.poll(async () => (await standin.requests("getNewsList")).length).toBeGreaterThan(sent);
  expect((await standin.requests("getNewsList"))[sent].fields).toMatchObject({ classid: "3", page: "1" });
  await pressBack(page);
  await expect(page.getByTestId("message-page")).toHaveCount(0);
  expect(await checks()).toBe(2);
});

test("the lists page, open articles, keep their rows on return and end with 没有更多啦", async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId("job-sign-popup")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();

  await page.getByTestId("job-ticker").click();
  const list = page.getByTestId("message-page");
  await expect(list.getByText("查看", { exact: true }).first()).toBeVisible();
  await expect(list).toContainText("澄禾矿山第三阶段开采正式启动，详情请点击查看。");
  // A list's own pages: the shell's tickers ask for the same class of news, without a page.
  const pagesOf = async (classid: string) =>
    (await standin.requests("getNewsList")).filter(
      (r) => r.fields.classid === classid && r.fields.page !== undefined,
    );
  const before = (await pagesOf("3")).length;
  await list.getByText("查看", { exact: true }).nth(1).click();
  await expect(page.getByTestId("news-detail")).toBeVisible();
  await pressBack(page);
  await expect(list.getByText("查看", { exact: true })).toHaveCount(10);
  expect(await pagesOf("3")).toHaveLength(before);
  await expect(async () => {
    await list
      .getByTestId("no-more")
      .or(list.getByText("查看", { exact: true }).last())
      .last()
      .scrollIntoViewIfNeeded();
    await expect(list.getByTestId("no-more")).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(list.getByText("查看", { exact: true })).toHaveCount(14);
  await expect(list.getByTestId("no-more")).toBeVisible();
  await pressBack(page);

  // A short first page asks for the next at once: each list is read from its first request.
  const firstNewsSince = async (classid: string, since: number) => {
    await expect.poll(async () => (await pagesOf(classid)).length).toBeGreaterThan(since);
    return (await pagesOf(classid))[since].fields;
  };
  const firstSince = async (endpoint: string, since: number) => {
    await expect.poll(async () => (await standin.requests(endpoint)).length).toBeGreaterThan(since);
    return (await standin.requests(endpoint))[since].fields;
  };
  let sent = (await pagesOf("6")).length;
  await page.getByRole("button", { name: "新闻资讯" }).click();
  await expect(page.getByTestId("newslist-page")).toBeVisible();
  expect(await firstNewsSince("6", sent)).toMatchObject({ classid: "6", page: "1" });
  await pressBack(page);

  // A refused first page ends each list at once, opened from its own tile.
  const endsRefused = async (
    endpoint: string,
    open: () => Promise<void>,
    fields?: Record<string, string>,
  ) => {
    await standin.reply({ endpoint, fields, once: true, reply: { code: "error", msg: "没有更多了" } });
    await open();
    await expect(page.getByTestId("no-more").last()).toBeVisible();
    await pressBack(page);
  };
  await endsRefused("getNewsList", () => page.getByTestId("job-ticker").click(), { classid: "3", page: "1" });
  await endsRefused("getNewsList", () => page.getByRole("button", { name: "新闻资讯" }).click(), {
    classid: "6",
    page: "1",
  });

  // The help and notice lists open from the older shell's 我的.
  await gotoOlderShell(page, 5);
  const olderMy = page.getByTestId("older-my-page");
  const openHelp = () => olderMy.getByTestId("older-my-tile").filter({ hasText: "帮助中心" }).click();
  const openNotices = () => olderMy.getByRole("button", { name: "我的消息" }).click();
  sent = (await pagesOf("2")).length;
  await openHelp();
  await expect(page.getByTestId("help-page").getByText("vu课堂")).toBeVisible();
  expect(await firstNewsSince("2", sent)).toMatchObject({ classid: "2", page: "1" });
  await pressBack(page);
  sent = (await standin.requests("get_notice_list")).length;
  await openNotices();
  await expect(page.getByTestId("notice-page")).toContainText("如有疑问请联系在线客服。");
  const notice = await firstSince("get_notice_list", sent);
  expect(notice?.page).toBe("1");
  expect(notice?.classid).toBeUndefined();
  await pressBack(page);
  await endsRefused("getNewsList", openHelp, { classid: "2", page: "1" });
  await endsRefused("get_notice_list", openNotices);
});

test("opened on another tab, the shell starts the home tab and the user centre with it, and asks for the settings once", async ({
  page,
}) => {
  await signIn(page);
  // Only the older shell's own requests count: the live shell's are sent from its page, left first.
  await page.goto("about:blank");
  const sent: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes("/api.php/")) sent.push(path.slice(path.lastIndexOf("/") + 1));
  });
  await page.goto("/?shell=older&tab=4");
  await expect(page.getByTestId("older-tabs-page-4")).toBeVisible();
  // The home tab's start: its announcement over the mall, its goods requested, never shown itself.
  await expect(announcement(page)).toBeVisible();
  await expect(page.getByTestId("older-tabs-page-0")).not.toBeInViewport();
  // The user centre's tiles are there before its first visit.
  await expect(page.getByTestId("older-tabs-page-5").getByTestId("older-my-tile").first()).toBeAttached();
  await expect.poll(() => sent).toContain("index_goods_list");
  expect(sent.filter((endpoint) => endpoint === "getSetting")).toHaveLength(1);
});

test("a shop row opens the shop from anywhere on it; a goods picture opens the goods", async ({ page }) => {
  await openOlderShell(page, 0, { signedIn: true });
  const row = home(page).getByTestId("home-shop").first();
  // A finger on the goods strip right of its last picture, off the header line.
  const goods = row.getByRole("button").nth(1);
  await row.getByRole("button").last().tap({ trial: true });
  const rowBox = await row.boundingBox();
  const last = await row.getByRole("button").last().boundingBox();
  if (!rowBox || !last) throw new Error("no shop row");
  expect(rowBox.x + rowBox.width - (last.x + last.width)).toBeGreaterThan(60);
  await page.touchscreen.tap(rowBox.x + rowBox.width - 24, last.y + last.height / 2);
  await expect(page.getByTestId("shop-goods-page")).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId("shop-goods-page")).toHaveCount(0);
  await goods.tap();
  await expect(page.getByTestId("goods-details")).toBeVisible();
  await expect(page.getByTestId("shop-goods-page")).toHaveCount(0);
});

test("vu课堂 pages as it is scrolled: the end comes only with the scroll", async ({ page }) => {
  await openOlderShell(page, 5, { signedIn: true });
  await page.getByTestId("older-my-tile").filter({ hasText: "帮助中心" }).click();
  const help = page.getByTestId("help-page");
  const rows = help.getByRole("button", { name: /^如何/ });
  await expect(rows.first()).toBeVisible();
  const pages = async () => (await standin.requests("getNewsList")).filter((r) => r.fields.classid === "2");
  // Once the screen is filled and every page asked for has been answered, the list waits.
  await expect.poll(async () => (await pages()).every((r) => r.answeredAt != null)).toBe(true);
  expect((await pages()).length).toBeLessThan(4);
  await expect(help.getByTestId("no-more")).toHaveCount(0);

  await scrollToEnd(help, rows);
  await expect(rows).toHaveCount(40);
  expect((await pages()).map((r) => r.fields.page)).toEqual(["1", "2", "3", "4", "5"]);
});
