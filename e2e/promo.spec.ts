import type { Page } from "@playwright/test";
import {
  answered,
  expect,
  fingerTaps,
  gotoOlderShell,
  openTab,
  passStart,
  sheetStands,
  signIn,
  stack,
  standin,
  test,
  toast,
} from "./drivers";

// Tests below delete posts, publish one and compare exact request counts, so leftovers from an
// earlier test would shift both the lists and the totals.
test.beforeEach(async () => {
  await standin.reset();
});

// A 2 × 2 PNG, for the composer's picture picker.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNg2rEHiBggFAAmDgXZ9d9lOgAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The share text of the post 我的翡翠小店, compared whole with the clipboard: a copy that took just the
 * ￥…￥ line, or lost the line breaks, would fail.
 */
const EIGHT_LINES = [
  "【澄禾原石】复制整段口令打开APP",
  "￥Jd8Kx2Qa￥",
  "翡翠原石直播间限时开放",
  "新人下单立减20元",
  "每日10点准时上新",
  "支持七天无理由退换",
  "客服微信：chenghe-kf",
  "口令有效期至本月底",
].join("\n");

/**
 * One recorded call to the native host. The key order of `options` matters too, because the game
 * tab tests compare the entries as an ordered list.
 */
type HostCall = { method: string; options: Record<string, string> };
/**
 * The callback runs inside the page and its result comes back serialised, so the array is a
 * snapshot: calls made later need a fresh read.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: () => HostCall[] }).__hostCalls());

/** Signed in, past the task centre's popup, on the live tab "生活". */
async function openHub(page: Page, mobile?: string) {
  // Without `mobile` signIn receives undefined and settles the account itself; the tests that
  // leave it out see user 10001.
  await signIn(page, mobile);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "生活");
  await expect(page.getByTestId("shop-page")).toBeVisible();
}

/** Reloads the app at `path` with the stored sign-in, past the start screen. */
async function reopen(page: Page, path: string) {
  // goto is a full page load, so whatever the app held in memory is gone and the start screen
  // comes up again; passStart has to run before the target screen can be expected.
  await page.goto(path);
  await expect(page.getByTestId("start-page")).toBeVisible();
  await passStart(page);
}

/** The toast that says `text` (earlier ones may still be fading out under the test clock). */
const toastSays = (page: Page, text: string) =>
  expect(toast(page).filter({ hasText: text }).last()).toBeVisible();

/**
 * Searching inside the tab page keeps the hub's post cards apart from those of the star list,
 * which carries the same test id while the hub can still be mounted below it.
 */
const hub = (page: Page) => page.getByTestId("tabs-page-3");
/**
 * Role names match by substring unless `exact` is set; with it, a button whose longer name merely
 * contains the tile's text is not taken for the tile.
 */
const tile = (page: Page, name: string) => hub(page).getByRole("button", { name, exact: true });

test.describe("the promotion hub", () => {
  test("loads its feed when the shell opens, shows tiles, banners and the bar, and pages on", async ({
    page,
  }) => {
    await signIn(page);
    // The feed is asked for before the 生活 tab is ever opened. Exactly one request is expected at
    // this point, for page 1 and with an empty uid, which means posts of no particular user.
    await expect
      .poll(async () => (await standin.requests("advert_list")).map((r) => r.fields))
      .toEqual([expect.objectContaining({ page: "1", uid: "" })]);
    await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
    await openTab(page, "生活");
    await expect(page.getByTestId("shop-tiles").getByRole("button")).toHaveCount(4);
    await expect(hub(page).getByRole("button", { name: "发布星推" })).toBeVisible();

    await hub(page).getByRole("button", { name: "活动专区" }).click();
    await toastSays(page, "暂未开放,敬请期待...");
    await hub(page).getByRole("button", { name: "更多精彩" }).click();
    await toastSays(page, "正在部署中...");

    await expect(hub(page).getByTestId("post-card").first()).toBeVisible();
    await expect
      .poll(async () => {
        // Scrolling is repeated in every polling round because new cards move the end of the list:
        // the last card of one round need not be the last in the next. Polling stops once a
        // request for page 2 has been logged.
        await hub(page).getByTestId("post-card").last().scrollIntoViewIfNeeded();
        return (await standin.requests("advert_list")).map((r) => r.fields.page);
      })
      .toContain("2");
    // Paging must not slip a uid in, so the check covers the later pages as well as the first.
    expect((await standin.requests("advert_list")).every((r) => r.fields.uid === "")).toBe(true);
  });

  test("three tiles when the game room is off; 点击进入 for a user who may not publish", async ({ page }) => {
    // No `once` here: the reply holds for every getSetting request of this test. It is queued
    // before sign-in so that it is in place whenever the app asks. With is_open_env "T" the four
    // tiles become three.
    await standin.reply({
      endpoint: "getSetting",
      reply: { code: "success", msg: "ok", settings: { is_open_env: "T", goods_album: [] } },
    });
    // This account sees 点击进入 where the default one sees 发布星推, and the button leads to the list of
    // posts instead of the composer.
    await openHub(page, "13900000000");
    await expect(page.getByTestId("shop-tiles").getByRole("button")).toHaveCount(3);
    await expect(tile(page, "游戏乐园")).toHaveCount(0);
    await hub(page).getByRole("button", { name: "点击进入" }).click();
    await expect(page.getByRole("heading", { name: "好物星推" })).toBeVisible();
  });

  test("a feed answered with status 500 shows its failed state on the tab and the shell stays", async ({
    page,
  }) => {
    // Queued before sign-in, because the feed loads with the shell. `once` uses the failure up on
    // that first load, so the tap on 重新加载 gets a normal answer.
    await standin.reply({ endpoint: "advert_list", status: 500, once: true });
    await signIn(page);
    // The feed loads in its hidden tab: its failure waits there, with no toast over 首页.
    await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
    // Taken before the tab is opened; the same stack afterwards shows that the failed load neither
    // opened a screen nor closed one.
    const shell = await stack(page);
    await openTab(page, "生活");
    await expect(hub(page).getByRole("button", { name: "重新加载" })).toBeVisible();
    expect(await stack(page)).toEqual(shell);
    expect(shell.at(-1)).toBe("home");
    await hub(page).getByRole("button", { name: "重新加载" }).click();
    await expect(hub(page).getByTestId("post-card").first()).toBeVisible();
  });

  test("tile 3 tells the job room the phone and opens its page; a script address opens nothing", async ({
    page,
  }) => {
    await openHub(page);
    const shell = await stack(page);
    await tile(page, "任务房间").click();
    await expect(page.getByTestId("news-detail")).toBeVisible();
    // The first job_room request of the test. The device fields must be present even though they
    // are empty: toMatchObject ignores extra fields but fails on a missing one.
    const [sent] = await standin.requests("job_room");
    expect(sent.fields).toMatchObject({
      user_id: "10001",
      oaid: "",
      dev_id: "",
      imei: "",
      imei1: "",
      meid: "",
      androidVersion: "",
    });
    await page.getByTestId("news-detail").getByRole("button", { name: "关闭" }).click();
    // Waiting for the page to be gone also matters for the stack comparison at the end, which
    // expects the shell without any detail screen on it.
    await expect(page.getByTestId("news-detail")).toHaveCount(0);

    // The room answers with success but a javascript: address. The app has to reject the address
    // itself, since the reply code gives no hint of trouble.
    await standin.reply({
      endpoint: "job_room",
      reply: { code: "success", url: "javascript:alert(1)" },
      once: true,
    });
    await tile(page, "任务房间").click();
    await toastSays(page, "链接无效");
    expect(await stack(page)).toEqual(shell);
  });

  test("tile 2 hands over to the game wall without a VIP test", async ({ page }) => {
    await openHub(page);
    await tile(page, "游戏乐园").click();
    await expect(page.getByTestId("standin-game-wall")).toContainText("用户 10001");
    const calls = await hostCalls(page);
    // Comparing the whole list of methods proves that the hand-over was the sole host call, with
    // nothing asked of the host before it.
    expect(calls.map((c) => c.method)).toEqual(["duoYou"]);
    expect(calls[0].options.userid).toBe("10001");
  });
});

test.describe("star posts", () => {
  test("the list from tile 1 copies a whole share code and opens the gallery at the tapped picture", async ({
    page,
    context,
  }) => {
    // The page may read the clipboard back through navigator.clipboard only with this permission,
    // so it is granted before anything is copied.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openHub(page);
    await tile(page, "好物星推").click();
    const list = page.getByTestId("star-tui");
    await expect(list.getByRole("heading", { name: "好物星推" })).toBeVisible();
    const card = list.getByTestId("post-card").filter({ hasText: "我的翡翠小店" });
    await card.getByRole("button", { name: "复制口令" }).click();
    await toastSays(page, "复制成功");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EIGHT_LINES);
    // The hub's own feed has used the same endpoint before, so the latest request is the one that
    // belongs to this list.
    const sent = (await standin.requests("advert_list")).at(-1);
    expect(sent?.fields).toMatchObject({ page: "1", uid: "" });

    // The third of six pictures gives the counter 3/6; a gallery that started at the first picture
    // would show 1/6.
    await card.getByRole("button", { name: "图片3" }).click();
    await expect(page.getByTestId("photo-gallery-counter")).toHaveText("3/6");
  });

  test("a first page answered with error shows 我是有底线的 and no toast", async ({ page }) => {
    await openHub(page);
    // The hub's own feed asks for the same first page: the refusal is for the screen's.
    await answered("advert_list");
    await standin.reply({ endpoint: "advert_list", reply: { code: "error", msg: "没有数据" }, once: true });
    await tile(page, "好物星推").click();
    await expect(page.getByTestId("star-tui").getByText("我是有底线的")).toBeVisible();
    // The sign-in toast may still be on screen, so it is left out of the count; any other toast
    // fails the test.
    await expect(toast(page).filter({ hasNotText: "登录成功" })).toHaveCount(0);
  });

  test("the composer checks, asks for the terms and sends one upload in order", async ({ page }) => {
    await openHub(page);
    await hub(page).getByRole("button", { name: "发布星推" }).click();
    const composer = page.getByTestId("add-star-tui");
    await expect(composer).toBeVisible();
    const publish = composer.getByRole("button", { name: "点击发布" });

    // The checks run in a fixed order: with a title alone the complaint is about content and
    // pictures, and once the content is there it moves on to the share code. No request may leave
    // while either check fails.
    await composer.getByPlaceholder("填写标题...").fill("我的新帖");
    await publish.click();
    await toastSays(page, "内容和图片不能同时为空");
    await composer.getByPlaceholder("填写内容...").fill("新人发帖，请多关照");
    await publish.click();
    await toastSays(page, "口令不能为空");
    expect(await standin.requests("addAdvert")).toHaveLength(0);

    for (let i = 0; i < 4; i++) {
      // The wait is set up before the click because the event could otherwise fire unheard. It is
      // awaited only afterwards, as awaiting it here would block the click that triggers it.
      const chooser = page.waitForEvent("filechooser");
      await composer.getByRole("button", { name: "添加图片" }).click();
      await (await chooser).setFiles({ name: `p${i}.png`, mimeType: "image/png", buffer: PNG });
      // Waiting for the count after each pick ends one round before the next begins; at four
      // pictures the add button disappears.
      await expect(composer.getByTestId("composer-picture")).toHaveCount(i + 1);
    }
    await expect(composer.getByRole("button", { name: "添加图片" })).toHaveCount(0);
    // nth(1) is the second picture, so p0, p2 and p3 remain. The upload then numbers them file0,
    // file1 and file2, without a gap where p1 was.
    await composer.getByRole("button", { name: "删除" }).nth(1).click();
    await expect(composer.getByTestId("composer-picture")).toHaveCount(3);
    await composer.getByPlaceholder("请输入口令…").fill("￥New8Post￥");

    // The first attempt is refused once. The share code and the three pictures must survive it, so
    // that the second attempt can go out without typing anything again.
    await standin.reply({ endpoint: "addAdvert", reply: { code: "error", msg: "口令已被使用" }, once: true });
    await publish.click();
    await expect(page.getByText("发布信息条款")).toBeVisible();
    await page.getByRole("button", { name: "阅读并发表" }).click();
    await toastSays(page, "口令已被使用");
    await expect(composer.getByPlaceholder("请输入口令…")).toHaveValue("￥New8Post￥");
    await expect(composer.getByTestId("composer-picture")).toHaveCount(3);

    await publish.click();
    const confirm = page.getByRole("button", { name: "阅读并发表" });
    // A double click on the confirmation must send one upload. Together with the refused attempt
    // that makes two addAdvert requests; a third would mean the second click got through.
    await confirm.dblclick();
    await expect(composer).toHaveCount(0);
    const uploads = await standin.requests("addAdvert");
    expect(uploads).toHaveLength(2);
    const last = uploads[1];
    // The order of the parts is checked as well as their names: the pictures follow the text
    // fields in their on-screen order, and last_token closes the list.
    expect(last.order).toEqual([
      "system",
      "version",
      "signWords",
      "token",
      "title",
      "content",
      "kl",
      "file0",
      "file1",
      "file2",
      "last_token",
    ]);
    expect(last.fields).toMatchObject({
      title: "我的新帖",
      content: "新人发帖，请多关照",
      kl: "￥New8Post￥",
    });
    expect(last.fields.key).toBeUndefined();
    expect(last.valid).toBe(true);

    // The list is opened after the upload, so the new post at its head comes from a fresh first
    // page.
    await tile(page, "好物星推").click();
    await expect(page.getByTestId("star-tui").getByTestId("post-card").first()).toContainText("我的新帖");
  });
});

test.describe("the game tab", () => {
  const gameTab = (page: Page) => page.getByTestId("game-root");

  test("游戏 hands over with the seven entries; VIP游戏 is for VIP users only", async ({ page }) => {
    await signIn(page);
    await gotoOlderShell(page, 1);
    await expect(gameTab(page)).toBeVisible();
    await expect(page.getByTestId("game-lines")).toContainText("试玩游戏即可获得奖励");
    await expect.poll(async () => (await standin.requests("userInfo")).length).toBeGreaterThan(0);

    // The anchor is needed because VIP游戏 contains 游戏 too and a plain text match would find both
    // buttons.
    await gameTab(page).getByRole("button", { name: /^游戏/ }).click();
    await expect(page.getByTestId("standin-game-wall")).toContainText("用户 10001");
    await page.getByRole("button", { name: "关闭游戏墙" }).click();
    await gameTab(page)
      .getByRole("button", { name: /^VIP游戏/ })
      .click();
    await toastSays(page, "你还不是VIP");
    const calls = await hostCalls(page);
    // Two buttons were tapped but one call is logged: the VIP button ended in its toast before
    // reaching the host.
    expect(calls).toHaveLength(1);
    // Object.entries keeps insertion order for these keys, so the order of the seven entries is
    // fixed along with their values. appid is checked by its shape only: two lowercase letters, an
    // underscore and eight digits.
    expect(Object.entries(calls[0].options)).toEqual([
      ["appid", expect.stringMatching(/^[a-z]{2}_\d{8}$/)],
      ["userid", "10001"],
      ["oaid", ""],
      ["appsecret", "***"],
      ["adType", "0"],
      ["jumpType", "list"],
      ["advertId", ""],
    ]);
  });

  test("a VIP user's VIP游戏 sends the same seven entries", async ({ page }) => {
    await signIn(page);
    // Set before the older shell is opened and without `once`, so that any later read of the user
    // record also says VIP.
    await standin.reply({
      endpoint: "userInfo",
      reply: { code: "success", msg: "ok", list: { id: 10001, is_vip: "T" } },
    });
    await gotoOlderShell(page, 1);
    await expect.poll(async () => (await standin.requests("userInfo")).length).toBeGreaterThan(0);
    await gameTab(page)
      .getByRole("button", { name: /^VIP游戏/ })
      .click();
    await expect(page.getByTestId("standin-game-wall")).toBeVisible();
    const calls = await hostCalls(page);
    expect(Object.keys(calls[0].options)).toEqual([
      "appid",
      "userid",
      "oaid",
      "appsecret",
      "adType",
      "jumpType",
      "advertId",
    ]);
    expect(calls[0].options.userid).toBe("10001");
  });
});

test.describe("a user's posts", () => {
  const screen = (page: Page) => page.getByTestId("user-advert");
  const card = (page: Page, text: string) =>
    screen(page).getByTestId("advert-card").filter({ hasText: text });
  const sheet = (page: Page) => page.getByTestId("post-actions");
  // Counts loads of a user's list. Requests with an empty uid belong to the hub's feed and are
  // left out, so the figure is 1 after opening the list and rises by one per reload.
  const firstPages = async () =>
    (await standin.requests("advert_list")).filter((r) => r.fields.page === "1" && r.fields.uid !== "")
      .length;

  /** One's own posts: the older shell's 我的 → 我的广告. */
  async function openOwnList(page: Page) {
    await signIn(page);
    await gotoOlderShell(page, 5);
    await page.getByTestId("older-my-tile").filter({ hasText: "我的广告" }).click();
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).getByTestId("advert-card").first()).toBeVisible();
  }

  /** Another user's posts open only from a post of theirs, and no shell lists one: by address. */
  async function openOthersList(page: Page, uid: string, name: string) {
    await signIn(page);
    // The name travels in the address and becomes the heading, 玉友小王的广告 for 玉友小王; it has to be
    // encoded because it holds characters a query string cannot carry as they are.
    await reopen(page, `/?open=UserAdvertPage&uid=${uid}&name=${encodeURIComponent(name)}`);
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).getByTestId("advert-card").first()).toBeVisible();
  }

  test("quick finger taps on 更多操作 open the action sheet, which stays", async ({ page }) => {
    await openOwnList(page);
    const more = card(page, "收藏了三年").getByRole("button", { name: "更多操作" });
    // Pairs of tap count and gap in milliseconds. The later taps of a burst can arrive when the
    // sheet is already coming up, where they must not dismiss it.
    for (const [count, gapMs] of [
      [2, 30],
      [3, 80],
    ]) {
      await fingerTaps(page, more, count, gapMs);
      await expect.poll(() => sheetStands(page, sheet(page))).toBe(true);
      await expect(sheet(page)).toBeVisible();
      // A tap near the top of the screen, away from the sheet, closes it, so the second burst
      // starts from the same state as the first.
      await page.touchscreen.tap(187, 60);
      await expect(sheet(page)).toBeHidden();
    }
  });

  test('one\'s own: 我的广告, top and delete each reload page 1 unless refused with "error"', async ({
    page,
  }) => {
    await openOwnList(page);
    await expect(screen(page).getByRole("heading", { name: "我的广告" })).toBeVisible();
    expect(await firstPages()).toBe(1);

    await card(page, "收藏了三年").getByRole("button", { name: "更多操作" }).click();
    await expect(sheet(page).getByRole("button")).toHaveText(["置顶该项目信息", "删除该项目信息", "取消"]);
    // A refusal with "error" shows the server's message and leaves the list alone, which is why
    // the count of first pages stays at 1 below.
    await standin.reply({
      endpoint: "top_my_advert",
      reply: { code: "error", msg: "今日置顶次数已用完" },
      once: true,
    });
    await sheet(page).getByRole("button", { name: "置顶该项目信息" }).click();
    await toastSays(page, "今日置顶次数已用完");
    expect(await firstPages()).toBe(1);

    await card(page, "收藏了三年").getByRole("button", { name: "更多操作" }).click();
    await sheet(page).getByRole("button", { name: "置顶该项目信息" }).click();
    await toastSays(page, "置顶成功");
    await expect.poll(firstPages).toBe(2);
    await expect(screen(page).getByTestId("advert-card").first()).toContainText("收藏了三年");
    // Both attempts are logged, the refused one and the accepted one. The same post goes out as
    // "0012" here and as "12" in the delete request further down, so the two formats must not be
    // unified.
    expect((await standin.requests("top_my_advert")).map((r) => r.fields.advert_id)).toEqual([
      "0012",
      "0012",
    ]);

    await card(page, "收藏了三年").getByRole("button", { name: "更多操作" }).click();
    await sheet(page).getByRole("button", { name: "删除该项目信息" }).click();
    await expect(page.getByText("确认删除吗？")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await toastSays(page, "删除成功");
    await expect(card(page, "收藏了三年")).toHaveCount(0);
    expect((await standin.requests("delete_my_advert")).map((r) => r.fields.advert_id)).toEqual(["12"]);
    // One load on opening, one after the accepted top and one after the delete make three.
    expect(await firstPages()).toBe(3);
  });

  test("another's: …的广告, links and a report with its reason", async ({ page }) => {
    await openOthersList(page, "10002", "玉友小王");
    await expect(screen(page).getByRole("heading", { name: "玉友小王的广告" })).toBeVisible();

    await card(page, "三人成团").getByRole("button", { name: "更多操作" }).click();
    await expect(sheet(page).getByRole("button")).toHaveText([
      "发起聊天",
      "打赏此项目",
      "打开项目地址",
      "举报此项目",
      "取消",
    ]);
    // Two different cases: this post has no address at all, while the next one has an address that
    // the app will not open.
    await sheet(page).getByRole("button", { name: "打开项目地址" }).click();
    await toastSays(page, "暂无网址");
    await card(page, "项目地址见下方").getByRole("button", { name: "项目地址", exact: true }).click();
    await toastSays(page, "链接无效");

    await card(page, "项目地址见下方").getByRole("button", { name: "更多操作" }).click();
    await sheet(page).getByRole("button", { name: "举报此项目" }).click();
    await expect(page.getByText("确认举报此项目吗?")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    const reason = page.getByPlaceholder("请输入举报此信息的理由");
    // Both dialogs have a 确定 button. Seeing the reason field first makes sure that the next click
    // lands on the second dialog, where an empty reason is refused without a request.
    await expect(reason).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await toastSays(page, "举报诉原因不能为空");
    expect(await standin.requests("jb_advert")).toHaveLength(0);
    await reason.fill("诱导点击");
    // The double click must leave a single report, as the list compared below has exactly one
    // element.
    await page.getByRole("button", { name: "确定" }).dblclick();
    await toastSays(page, "举报成功");
    expect((await standin.requests("jb_advert")).map((r) => r.fields)).toEqual([
      expect.objectContaining({ advert_id: "23", because: "诱导点击" }),
    ]);
    await expect.poll(firstPages).toBe(2);
  });

  test("the detail: from a post's text, a delete closes it onto the reloaded list", async ({ page }) => {
    await openOwnList(page);
    await card(page, "收藏了三年").getByText("收藏了三年").click();
    const detail = page.getByTestId("advert-detail");
    await expect(detail.getByRole("heading", { name: "信息详情" })).toBeVisible();
    for (const badge of ["热", "官", "荐", "顶"])
      await expect(detail.getByText(badge, { exact: true })).toBeVisible();
    await detail.getByRole("button", { name: "更多操作" }).click();
    await sheet(page).getByRole("button", { name: "删除该项目信息" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(detail).toHaveCount(0);
    await expect(card(page, "收藏了三年")).toHaveCount(0);
    expect((await standin.requests("delete_my_advert")).map((r) => r.fields.advert_id)).toEqual(["12"]);
    // Opening the list and reloading it after the delete give two; opening the detail adds no
    // first-page request.
    expect(await firstPages()).toBe(2);
  });

  test("the detail's top goes out only on the gate's close, fail, refuse or a platform error", async ({
    page,
  }) => {
    await openOwnList(page);
    // null clears the stored answer and lets the gate use its default, which sends. The last two
    // cases are those in which the top must not go out.
    const cases: [answer: string | null, sends: boolean][] = [
      [null, true],
      ["close", true],
      ["refuse", true],
      ["(platform error)", true],
      ["later", false],
      ["(none)", false],
    ];
    // Both counters run across the rounds because the logs are not cleared between them: after the
    // six cases four tops have been sent and the gate has been asked six times.
    let sent = 0;
    let gateCalls = 0;
    for (const [answer, sends] of cases) {
      // The function runs in the page and cannot see the test's variables, so the answer is passed
      // in as an argument.
      await page.evaluate((a) => {
        if (a == null) localStorage.removeItem("standin.gateAnswer");
        else localStorage.setItem("standin.gateAnswer", a);
      }, answer);
      await card(page, "今天开的一块籽料").getByText("今天开的一块籽料").click();
      const detail = page.getByTestId("advert-detail");
      await detail.getByRole("button", { name: "更多操作" }).click();
      await sheet(page).getByRole("button", { name: "置顶该项目信息" }).click();
      gateCalls += 1;
      // Waiting for the gate's call matters most when nothing is sent: otherwise the check for no
      // new request could pass before the gate had even been asked.
      await expect
        .poll(async () => (await hostCalls(page)).filter((c) => c.method === "isChinese").length)
        .toBe(gateCalls);
      if (sends) {
        sent += 1;
        await toastSays(page, "置顶成功");
        await expect(sheet(page)).toHaveCount(0);
      } else {
        // Nothing answers: the sheet stays open and nothing is sent.
        await expect(sheet(page)).toBeVisible();
        await sheet(page).getByRole("button", { name: "取消" }).click();
      }
      expect(await standin.requests("top_my_advert")).toHaveLength(sent);
      await detail.getByRole("button", { name: "返回" }).click();
      await expect(detail).toHaveCount(0);
    }
    // Unlike the top from the list, the top from the detail does not reload: after four successful
    // ones the opening load is still the only first page.
    expect(await firstPages()).toBe(1);
    const gate = (await hostCalls(page)).filter((c) => c.method === "isChinese");
    expect(gate[0].options).toEqual({ appid: "9879", posid: "0838", secret: "***" });
  });
});
