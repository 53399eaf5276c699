import type { Locator, Page } from "@playwright/test";
import type { LoggedRequest } from "../standin/server.ts";
import { answered, expect, openTab, pressBack, signIn, stack, standin, test, toast } from "./drivers";

// Several checks count requests from the start of the test, such as exactly one job_list, so
// nothing logged or changed by an earlier test may carry over.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Field names left out of comparisons, so a test can spell out the complete set of fields an
 * endpoint sends for itself.
 */
const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Builds a new object and leaves the logged record untouched. Callers compare with toEqual, so an
 * unexpected extra field fails a test just as a missing one does; a request carrying only the
 * names above comes out as {}.
 */
const ownFields = (r: LoggedRequest) =>
  Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k)));

/**
 * The popup has to go before the tab is tapped, and the wait for the page at the end lets callers
 * tap a tile at once.
 */
async function openLife(page: Page) {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "店铺");
  await expect(page.getByTestId("life-page")).toBeVisible();
}

/**
 * Without exact, a title would also match any longer button name that contains it.
 */
const tile = (page: Page, title: string) =>
  page.getByTestId("life-tiles").getByRole("button", { name: title, exact: true });

/**
 * Closing the advert is what lets the flow behind it continue, so the requests and toasts that
 * depend on a video are checked after this call.
 */
const closeVideo = (page: Page) =>
  page.getByTestId("standin-advert-video").getByRole("button", { name: "关闭广告" }).click();
/**
 * The value stays in localStorage until it is overwritten: a test that sets "no fill" has to set
 * "video ok" again before it expects a watering to work.
 */
const setAdOutcome = (page: Page, outcome: string) =>
  page.evaluate((o) => localStorage.setItem("standin.adOutcome", o), outcome);

/**
 * The face a flip card shows: the one not hidden, lying on the card once the turn has ended (a
 * face pushed out of place lies under the next card), with these texts on it.
 */
async function shownFace(flip: Locator, texts: string[]): Promise<Locator> {
  // Exactly one side may lack aria-hidden. Two visible sides, or none, fail the count on the next
  // line before any text is looked at.
  const face = flip.locator("[data-side] > div:not([aria-hidden])");
  await expect(face).toHaveCount(1);
  for (const text of texts) await expect(face.getByText(text, { exact: true }).first()).toBeVisible();
  // The card may still be turning, so both boxes are measured afresh on every try until they
  // agree. A face at x 17.4 on a card at x 16 passes with 1.4; one at x 18 is 2 off and fails.
  await expect(async () => {
    const [card, shown] = [await flip.boundingBox(), await face.boundingBox()];
    // Thrown inside toPass, this only leads to another try, as a box can be missing for a moment.
    if (!card || !shown) throw new Error("no card");
    for (const k of ["x", "y", "width", "height"] as const)
      expect(Math.abs(shown[k] - card[k])).toBeLessThan(2);
  }).toPass();
  return face;
}

/**
 * No confirming tap follows the digits: callers expect the answer straight after the last one. The
 * keypad must already be open.
 */
async function typePassword(page: Page, digits: string) {
  const pad = page.getByTestId("pay-password-dialog");
  for (const d of digits) await pad.getByRole("button", { name: d, exact: true }).click();
}

test("the life hub: one job_list when the shell opens, its tiles, a card that flips and rents", async ({
  page,
}) => {
  // Signs in without openLife, so that job_list is counted while the life tab is still unopened.
  // That ties the request to the shell and not to the tab.
  await signIn(page);
  const lists = await answered("job_list", 1);
  expect(lists).toHaveLength(1);
  expect(ownFields(lists[0])).toEqual({});

  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "店铺");
  // An array given to toHaveText checks the number of tiles, their order and their whole text at
  // once.
  await expect(page.getByTestId("life-tiles").getByRole("button")).toHaveText([
    "签到",
    "流量达人",
    "vu交友",
    "定制馆",
    "玉玩好礼",
    "稀世珍宝",
    "藏宝阁",
    "图鉴",
  ]);
  // The pages open before any tile is tapped. Each door must lead back to exactly this list, so a
  // page left behind or one closed too many shows up.
  const shell = await stack(page);
  // vu交友 is the partner directory's door.
  await tile(page, "vu交友").click();
  await expect(page.getByTestId("partner-zb-page")).toBeVisible();
  await page.getByTestId("partner-zb-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("partner-zb-page")).toHaveCount(0);
  expect(await stack(page)).toEqual(shell);
  // 藏宝阁 is the coin market's door.
  await tile(page, "藏宝阁").click();
  await expect(page.getByTestId("mall-page")).toBeVisible();
  await page.getByTestId("mall-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("mall-page")).toHaveCount(0);
  expect(await stack(page)).toEqual(shell);

  const card = page.getByTestId("shop-card").first();
  // The box is measured after scrolling, because mouse.click takes viewport coordinates and a
  // scroll would make earlier ones stale.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  const flip = card.locator('[aria-pressed="false"]');
  // A raw mouse click is used because the place on the card decides what happens: 20 px in from
  // the right edge turns it, 40 px in from the left rents.
  await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
  const turned = card.locator('[aria-pressed="true"]');
  await expect(turned).toBeVisible();
  const back = await shownFace(turned, ["兑换价格", "产出数量", "最大倍率", "繁荣值", "周期", "限购量"]);
  await expect(back).toContainText("500RT");
  // The back turns over on a tap anywhere, the left side included.
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  // The front must be back before the next click, which lands on the same spot. On the back it
  // would only turn the card; on the front it rents.
  await expect(flip).toBeVisible();

  // The left part rents without turning the card.
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  await expect(page.getByTestId("buy-shop")).toBeVisible();
  await expect(page.getByText("租赁店铺")).toBeVisible();
  await pressBack(page);
  // The card is still on its front, so the tap that opened the rent page did not turn it as well.
  await expect(card.locator('[aria-pressed="false"]')).toBeAttached();
  // Coming back does not reload the catalogue.
  expect(await standin.requests("job_list")).toHaveLength(1);
});

/** The picker's columns: tap each label in turn, then confirm. */
async function pickArea(page: Page, ...labels: string[]) {
  // The button is found by the same name on a second visit too: choosing a city changes its text,
  // while its accessible name stays 地区.
  await page.getByRole("button", { name: "地区" }).click();
  const picker = page.locator(".adm-picker");
  await expect(picker).toBeVisible();
  // The label's position selects the column. This keeps apart 北京市 in the first column and 北京市 in
  // the second, where the text alone would match both.
  for (const [i, label] of labels.entries()) {
    // An item far down the wheel lies outside its window: tap it the way the wheel hears taps.
    await picker
      .locator(".adm-picker-view-column")
      .nth(i)
      .getByText(label, { exact: true })
      .dispatchEvent("click");
    // The wheel turns on the page's (installed) clock.
    await page.clock.runFor(1000);
  }
  await picker.getByText("确定", { exact: true }).click();
  // The picker must be gone before the caller taps anything it was covering.
  await expect(picker).toHaveCount(0);
}

test("renting: the input checks, the city picker, a wrong password, then a rent that lowers the balance", async ({
  page,
}) => {
  await openLife(page);
  const card = page.getByTestId("shop-card").first();
  await card.getByRole("button", { name: "租赁青铜展厅" }).click();
  await expect(page.getByTestId("buy-shop")).toBeVisible();
  const rent = page.getByRole("button", { name: "确认租赁" });
  // Takes the parent of the label, which also holds the amount. The locator is looked up again on
  // each use, so it reads 3560.000 now and the new balance after the rent.
  const balance = page.getByText("当前RT肉余额").locator("..");
  await expect(balance).toContainText("3560.000");

  // The name is checked before the area: with both empty only the name is complained about, and
  // the area's message comes once the name is filled.
  await rent.click();
  await expect(toast(page)).toHaveText("店铺名称不能为空");
  await page.getByRole("textbox", { name: "店铺名称" }).fill("玉见小店");
  await rent.click();
  await expect(toast(page)).toHaveText("店铺地区不能为空");

  // Two rounds: the first uses one label in both columns, the second shows that a choice already
  // made can be replaced.
  await pickArea(page, "北京市", "北京市");
  await expect(page.getByRole("button", { name: "地区" })).toHaveText("北京市");
  await pickArea(page, "广东省", "深圳市");
  await expect(page.getByRole("button", { name: "地区" })).toHaveText("深圳市");

  // A double tap opens one keypad (both taps on the button, before the keypad covers it).
  await rent.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByRole("dialog", { name: "输入支付密码" })).toHaveCount(1);
  // Signing in and opening pages may have loaded userInfo already, so the checks below compare
  // against this count.
  const before = (await standin.requests("userInfo")).length;
  await typePassword(page, "111111");
  await expect(toast(page)).toHaveText("交易密码错误");
  const [wrong] = await answered("buy_job", 1);
  // Only the city goes out; the province picked with it is not among the fields.
  expect(ownFields(wrong)).toEqual({
    mid: "1",
    city: "深圳市",
    name: "玉见小店",
    way: "RT",
    paypass: "111111",
  });
  // A refused password does not reload the user record, and the name typed before stays in the
  // form.
  expect(await standin.requests("userInfo")).toHaveLength(before);
  await expect(page.getByRole("textbox", { name: "店铺名称" })).toHaveValue("玉见小店");

  await rent.click();
  await typePassword(page, "123456");
  await expect(toast(page)).toHaveText("租赁成功");
  // The rent costs the 500RT shown on this card's back: 3560 - 500 = 3060. Waiting for the new
  // figure also makes sure the reload has happened before it is counted below.
  await expect(balance).toContainText("3060.000");
  // One for the wrong password and one for the rent. The two refused inputs and the second half of
  // the double tap sent none.
  expect(await standin.requests("buy_job")).toHaveLength(2);
  expect((await standin.requests("userInfo")).length).toBe(before + 1);
  await expect(page.getByRole("textbox", { name: "店铺名称" })).toHaveValue("玉见小店");
  await expect(page.getByRole("button", { name: "地区" })).toHaveText("深圳市");
});

test("the tree from its tile: offline, a watered video, an unfilled one, the gift panel", async ({
  page,
}) => {
  await openLife(page);
  await tile(page, "玉玩好礼").click();
  const tree = page.getByTestId("tree-page");
  await expect(tree.getByText("当前等级:2")).toBeVisible();
  const water = tree.getByRole("button", { name: "浇水" });

  // Cuts the network for the whole browser context, so it has to be restored before the next tap
  // can load a video.
  await page.context().setOffline(true);
  await water.click();
  await expect(toast(page)).toHaveText("网络不可用 请检查网络设置");
  await page.context().setOffline(false);

  await water.click();
  await expect(page.getByText("加载视频中...")).toBeVisible();
  await closeVideo(page);
  await expect(tree.getByTestId("tree-water")).toBeVisible();
  await expect(page.getByText("加载视频中...")).toHaveCount(0);
  // One request, from the watched video: the tap made offline added none.
  expect(await standin.requests("add_tree_num")).toHaveLength(1);
  // Taps while the can pours are ignored.
  await water.click();
  await expect(page.getByTestId("standin-advert-video")).toHaveCount(0);
  await expect(tree.getByText("当前等级:3")).toBeVisible();
  // Two loads by now: the page's own, and the one that brings in level 3.
  expect(await standin.requests("get_tree_num")).toHaveLength(2);
  // Moves the page's clock past the end of the pour. The level has already changed by then, while
  // the success toast and the can's removal are looked for only afterwards.
  await page.clock.runFor(4100);
  await expect(toast(page)).toHaveText("浇水成功，玉树升到3级");
  await expect(tree.getByTestId("tree-water")).toHaveCount(0);

  await setAdOutcome(page, "no fill");
  await water.click();
  await closeVideo(page);
  await expect(toast(page)).toHaveText("暂无广告位填充");
  await setAdOutcome(page, "video ok");
  await water.click();
  await expect(page.getByTestId("standin-advert-video")).toBeVisible();
  await closeVideo(page);
  // One watering before plus this one makes two, so the unfilled advert in between sent nothing.
  // The count is polled because the request leaves after the video is closed.
  await expect.poll(async () => (await standin.requests("add_tree_num")).length).toBe(2);
  // Lets the second pour finish before the gift panel is opened over the tree.
  await page.clock.runFor(4100);

  await tree.getByRole("button", { name: "等级礼品" }).click();
  const gifts = page.getByTestId("tree-gifts");
  for (const n of [1, 2, 3, 4, 5, 6]) {
    const badge = gifts.getByRole("img", { name: `${n}级`, exact: true });
    // Levels 1 to 3 use the plain picture and 4 to 6 the one with a 1 in front: 3 gives 3.svg, 4
    // gives 14.svg.
    await expect(badge).toHaveAttribute("src", n <= 3 ? `/assets/tree/${n}.svg` : `/assets/tree/1${n}.svg`);
  }
  // The first gifts take the tap and keep the panel; the close icon closes it.
  await gifts.getByRole("button", { name: "1级礼品" }).click();
  await expect(gifts).toBeVisible();
  await gifts.getByRole("button", { name: "关闭" }).click();
  await expect(gifts).toHaveCount(0);

  await tree.getByRole("button", { name: "实物展品" }).click();
  await expect(page.getByTestId("sw-card")).toHaveCount(12);
  const [request] = await answered("get_zp", 1);
  expect(ownFields(request)).toEqual({ type: "实物展品" });
  // Indexes start at 0, so nth(11) is the twelfth and last card, and its detail page must carry
  // sw-12. This checks both that the list scrolls to its end and that a tap opens its own item.
  await page.getByTestId("sw-card").nth(11).scrollIntoViewIfNeeded();
  await expect(page.getByTestId("sw-card").nth(11)).toBeInViewport();
  await page.getByTestId("sw-card").nth(11).click();
  await expect(page.getByTestId("news-detail")).toBeVisible();
  await expect(page.getByTestId("news-detail").locator("iframe")).toHaveAttribute("src", /sw-12/);
});

test("the tree from the daily tasks; after it closes a daily video grants the task, not a watering", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "日常任务" }).click();
  await expect(page.getByTestId("renwu-page")).toBeVisible();
  // The task page comes with an advert over it, which has to be closed before a task can be
  // tapped.
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  // The index counts the buttons reading 去完成 at the moment of the tap, from 0: here 3 leads to the
  // tree and 0 to a video.
  const go = (n: number) => page.getByTestId("renwu-page").getByRole("button", { name: "去完成" }).nth(n);

  await go(3).click();
  await expect(page.getByTestId("tree-page").getByText("当前等级:2")).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId("tree-page")).toHaveCount(0);

  await go(0).click();
  await closeVideo(page);
  // Waiting for the task's request first means the video's result has been handled by the time the
  // zero waterings are checked.
  await expect.poll(async () => (await standin.requests("get_day_job")).length).toBe(1);
  expect(await standin.requests("add_tree_num")).toHaveLength(0);
});

test("treasures: the tabs, a stale reply dropped, the red packet, composing", async ({ page }) => {
  await openLife(page);
  await tile(page, "稀世珍宝").click();
  const zb = page.getByTestId("zhenbao-page");
  await expect(zb.getByTestId("treasure-card")).toHaveCount(5);
  const [all] = await answered("get_zp", 1);
  expect(ownFields(all)).toEqual({ type: "稀世珍宝" });
  const red = zb.getByTestId("treasure-card").filter({ hasText: "鸿运红包" });
  await expect(red).toContainText("红包");
  await expect(red).toContainText("8.88元");

  await zb.getByRole("tab", { name: "已持有" }).click();
  await expect(zb.getByTestId("treasure-card")).toHaveCount(2);
  await expect(zb.getByTestId("treasure-card").first()).toContainText("12天");
  await zb.getByRole("tab", { name: "已完成" }).click();
  await expect(zb.getByTestId("treasure-card")).toHaveCount(1);
  // The whole list is compared: 已持有 asks for type 0 and 已完成 for type 1, while the first tab's
  // cards came from get_zp and add nothing here.
  expect((await standin.requests("get_my_xs_zp")).map((r) => ownFields(r))).toEqual([
    { type: "0" },
    { type: "1" },
  ]);

  // A slow reply for a tab left behind shows nothing.
  await standin.reply({
    endpoint: "get_my_xs_zp",
    once: true,
    delayMs: 1500,
    reply: { code: "success", list: [{ days: "7", zp: { name: "慢回复珍宝", days: "30" } }] },
  });
  await zb.getByRole("tab", { name: "已持有" }).click();
  await zb.getByRole("tab", { name: "已完成" }).click();
  // Two requests from before plus these two. Waiting until all four are answered matters, because
  // the slow text would be absent anyway before its reply arrives.
  await answered("get_my_xs_zp", 4);
  await expect(zb.getByTestId("treasure-card")).toHaveCount(1);
  await expect(zb.getByText("慢回复珍宝")).toHaveCount(0);
  await expect(zb.getByTestId("treasure-card")).toContainText("羊脂白玉");

  await zb.getByRole("button", { name: "碎片合成" }).click();
  const sp = page.getByTestId("suipian-page");
  await expect(sp.getByTestId("suipian-card")).toHaveCount(5);
  const zpBefore = (await standin.requests("get_zp")).length;
  const userBefore = (await standin.requests("userInfo")).length;
  const first = sp.getByTestId("suipian-card").first();
  // Two quick taps must compose once. The single request checked below would become two if the
  // second tap got through.
  await first.getByRole("button", { name: "合成" }).dblclick();
  await expect(toast(page)).toHaveText("合成成功");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const composes = await standin.requests("compose_sui_num");
  expect(composes.map(ownFields)).toEqual([{ id: "201" }]);
  await expect(first).toContainText("已合成1个");
  // A success reloads the treasures and the user record once each, measured from the counts taken
  // before the tap.
  expect((await standin.requests("get_zp")).length).toBe(zpBefore + 1);
  expect((await standin.requests("userInfo")).length).toBe(userBefore + 1);

  // 7 fragments left: the 8-fragment one is refused, and nothing more is sent.
  await sp.getByTestId("suipian-card").nth(1).getByRole("button", { name: "合成" }).click();
  await expect(toast(page)).toHaveText("碎片不足");
  // The second compose request does go out and is answered; what stays unsent after the refusal is
  // the reload of treasures and user.
  await answered("compose_sui_num", 2);
  expect((await standin.requests("get_zp")).length).toBe(zpBefore + 1);
  expect((await standin.requests("userInfo")).length).toBe(userBefore + 1);
});

test("treasures from the community screen: the back arrow leaves 社群 showing", async ({ page }) => {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "社群", exact: true }).click();
  // On the community page the button named 返回 opens the treasures. The one tapped on the treasures
  // page afterwards returns here.
  await page.getByTestId("group-page").getByRole("button", { name: "返回" }).click();
  const zb = page.getByTestId("zhenbao-page");
  await expect(zb.getByTestId("treasure-card")).toHaveCount(5);
  await zb.getByRole("button", { name: "返回" }).click();
  await expect(zb).toHaveCount(0);
  await expect(page.getByTestId("group-page")).toBeVisible();
  await expect(page.getByTestId("group-page").getByText("社群")).toBeVisible();
});

test("atlas, hall and board", async ({ page }) => {
  await openLife(page);
  // An offer without 最大倍率: its label stays in the row with the others.
  const gold = page.getByTestId("shop-card").nth(2);
  await gold.scrollIntoViewIfNeeded();
  const goldBox = await gold.boundingBox();
  if (!goldBox) throw new Error("no card");
  await page.mouse.click(goldBox.x + goldBox.width - 20, goldBox.y + goldBox.height / 2);
  const back = gold.locator('[aria-pressed="true"]');
  await expect(back).toBeVisible();
  // Rounding hides sub-pixel differences: tops of 411.8 and 412.3 both become 412, and a set of
  // equal tops has size 1.
  const labelTops = () =>
    Promise.all(
      ["兑换价格", "产出数量", "最大倍率"].map(async (l) =>
        Math.round((await back.getByText(l, { exact: true }).boundingBox())?.y ?? -1),
      ),
    );
  // Once the turn has ended the three labels stand on one line.
  await expect.poll(async () => new Set(await labelTops()).size).toBe(1);

  await tile(page, "图鉴").click();
  const tj = page.getByTestId("tujian-page");
  await expect(tj.getByRole("tab", { name: "珍贵展品" })).toHaveAttribute("aria-selected", "true");
  await expect(tj.getByTestId("tujian-card")).toHaveCount(6);
  // The tab's label and the type it asks for differ: 珍贵展品 on screen is 普通展品 in the request.
  expect((await standin.requests("get_zp")).map(ownFields)).toEqual([{ type: "普通展品" }]);
  await tj.getByRole("tab", { name: "稀世珍宝" }).click();
  const treasure = tj.getByTestId("tujian-flip").first();
  await expect(treasure).toHaveAttribute("aria-pressed", "false");
  await expect(treasure).toContainText("查看作用>");
  await treasure.click();
  await expect(treasure).toHaveAttribute("aria-pressed", "true");
  // No texts are passed, so this only waits for the turn to end; the words are then looked for as
  // parts of the face's text.
  const effect = await shownFace(treasure, []);
  await expect(effect).toContainText("作用：");
  await expect(effect).toContainText("每日为持有人产出RT肉，共30天");
  await tj.getByRole("button", { name: "返回" }).click();

  await tile(page, "定制馆").click();
  const hall = page.getByTestId("div-page");
  await expect(hall.getByTestId("div-card")).toHaveCount(3);
  // The atlas asked for get_zp too, so only the latest request belongs to the hall.
  expect((await standin.requests("get_zp")).slice(-1).map(ownFields)).toEqual([{ type: "展品定制" }]);
  const firstHall = hall.getByTestId("div-card").first();
  await expect(firstHall.getByRole("button", { name: /^样图/ })).toHaveCount(3);
  await expect(hall.getByTestId("div-card").nth(1).getByRole("button", { name: /^样图/ })).toHaveCount(2);
  await firstHall.getByRole("button", { name: "样图3" }).click();
  // The card offers three sample buttons, yet the viewer counts five pictures, and 样图3 opens at
  // the third.
  await expect(page.getByText("3/5", { exact: true })).toBeVisible();
  // The first step back closes the viewer; the hall has its own button, tapped next.
  await pressBack(page);
  await hall.getByRole("button", { name: "返回" }).click();

  await tile(page, "流量达人").click();
  const board = page.getByTestId("sign-activity-page");
  await expect(board.getByTestId("star-cell")).toHaveCount(12);
  const [stars] = await answered("ll_star_list", 1);
  expect(ownFields(stars)).toEqual({});
  await expect(board.getByText("今日分红")).toBeVisible();
  await expect(board.getByTestId("ll-money")).toHaveText("18.88");
  await expect(board.getByText("元", { exact: true })).toBeVisible();
  await board.getByRole("button", { name: "规则" }).click();
  await expect(page.getByTestId("news-detail")).toBeVisible();
  await expect(page.getByTestId("news-detail").locator("iframe")).toHaveAttribute("src", /ll-rule/);
});
