import type { Locator, Page } from "@playwright/test";
import type { LoggedRequest } from "../standin/server.ts";
import {
  answered,
  doubleTap,
  expect,
  fingerTaps,
  gotoOlderShell,
  openApp,
  openTab,
  passStart,
  presetStore,
  pressBack,
  sheetStands,
  stack,
  standin,
  test,
} from "./drivers";

// Tests change the server's goods, orders and cart, such as six goods becoming five after a
// deletion, so each one has to begin from the same state.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Envelope fields left out of comparisons. A login carries signWords, version and system after its
 * own fields; a signed-in request has token and last_token too. A new envelope field must be added
 * here, or the toEqual checks below fail.
 */
const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Builds a new object and leaves the logged request as it is. Values are compared as the strings
 * that were sent, so a page is "1", not 1.
 */
const own = (r: LoggedRequest) =>
  Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k)));
/**
 * Keeps the log's order, so [0] is the first request and at(-1) the latest. It reads the log once
 * without waiting: first wait for something on the page that follows the request, or for
 * `answered`.
 */
const sent = async (endpoint: string) => (await standin.requests(endpoint)).map(own);
/**
 * Matches by contained text, so a toast with other words does not count. One left from an earlier
 * step with the same words would.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text });

/** Signs in from a fresh install: the live shell. */
async function openSignedIn(page: Page, mobile = "13800000000") {
  // Has to come before the app opens: without a stored "ok" the consent dialog would come up over
  // the login form.
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await passStart(page);
  await page.getByPlaceholder("请输入您的手机号码").fill(mobile);
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  // Asks only that the shell is in the document. Closing the task centre's popup, which opens over
  // it, is left to the caller.
  await expect(page.getByTestId("tabs")).toBeAttached();
}

/** Signed in, the task centre's popup closed, on the live shell's `tab`. */
async function openLiveTab(page: Page, tab: string) {
  await openSignedIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, tab);
}

/** 生活 → 好物商城: the storefront. */
async function openStorefront(page: Page) {
  await openLiveTab(page, "生活");
  await page.getByRole("button", { name: "好物商城" }).click();
  await expect(page.getByTestId("machine-page")).toBeVisible();
}

/** Signs in, then opens the older shell's mall tab. */
async function openOlderMall(page: Page, mobile = "13800000000") {
  await openSignedIn(page, mobile);
  // Pages count from 0, so 4 is the fifth tab, 商城. The task centre's popup needs no closing here,
  // as the older shell is opened by address and not by a tap beneath it.
  await gotoOlderShell(page, 4);
  await expect(page.getByTestId("older-shop")).toBeVisible();
}

/**
 * There is no confirm press: the keypad is expected to close by itself after the last digit, so
 * `digits` needs the full six. It closes on a wrong password too, as 111111 shows, so callers must
 * check the toast to learn how the payment went.
 */
async function payWith(page: Page, digits: string) {
  const keypad = page.getByTestId("pay-password-dialog");
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
  await expect(keypad).toHaveCount(0);
}

test("help articles from the task centre and the mine, one page per tab", async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "新手教程" }).first().click();
  const study = page.getByTestId("person-study-page");
  await expect(study.getByTestId("article-row")).toHaveCount(10);
  expect(await sent("getNewsList")).toContainEqual({ classid: "2", page: "1" });
  await study.getByRole("tab", { name: "常见问题" }).click();
  await expect(study.getByTestId("article-row")).toHaveCount(6);
  await study.getByRole("tab", { name: "vu课堂" }).click();
  await expect(study.getByTestId("article-row")).toHaveCount(5);
  // Only first pages are kept, so a further page loaded within a tab does not disturb the order: 2
  // on opening, 4 for 常见问题, 5 for vu课堂.
  const classes = (await sent("getNewsList")).filter((f) => f.page === "1").map((f) => f.classid);
  expect(classes.slice(-3)).toEqual(["2", "4", "5"]);
  await study.getByTestId("article-row").first().click();
  await expect.poll(() => stack(page)).toContain("page");

  // Again from the mine's lower panel.
  await pressBack(page);
  // The first press leaves the article, this one the help screen.
  await pressBack(page);
  await expect(study).toHaveCount(0);
  await openTab(page, "矿山");
  await page.getByTestId("ks-study").click();
  await expect(page.getByTestId("person-study-page").getByTestId("article-row")).toHaveCount(10);
  // One request per visit: the second opening asks the server again instead of showing the rows of
  // the first.
  expect((await sent("getNewsList")).filter((f) => f.classid === "2" && f.page === "1")).toHaveLength(2);
});

test("city partnership: the region's state, a refused and a paid join", async ({ page }) => {
  await openLiveTab(page, "我的");
  await page.clock.runFor(1100);
  await page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: "城市联盟" }).click();
  const screen = page.getByTestId("city-partner-page");
  await expect(screen.getByTestId("city-card")).toHaveCount(4);
  await expect(screen.getByText("请选择地区")).toBeVisible();

  // The picker opens on the first province and city: 北京市.
  await screen.getByRole("button", { name: /点击选择/ }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(screen.getByRole("button", { name: /北京市/ })).toBeVisible();
  // The label changes without waiting for this check, so the log is read only once the answer is
  // in. The list then holds a single entry, which also shows that no check went out before a
  // region was chosen.
  await answered("get_is_partner", 1);
  expect(await sent("get_is_partner")).toEqual([{ city_code: "110100" }]);

  const hangzhou = screen.getByTestId("city-card").filter({ hasText: "杭州市" });
  await hangzhou.getByRole("button", { name: "成为合伙人" }).click();
  await payWith(page, "111111");
  await expect(toastWith(page, "交易密码错误")).toBeVisible();
  // A refused password leaves the card as it was, so the same button starts the second try.
  await hangzhou.getByRole("button", { name: "成为合伙人" }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "恭喜您成为合伙人")).toBeVisible();
  // The signed-in number 13800000000 with its middle four digits masked.
  await expect(hangzhou).toContainText("138****0000");
  expect((await sent("join_city_partner")).at(-1)).toEqual({ city_code: "330100", paypass: "123456" });
});

test("membership: a tap buys at once, a refusal stays, a success closes", async ({ page }) => {
  await openSignedIn(page);
  await gotoOlderShell(page, 1);
  await page
    .getByTestId("game-root")
    .getByRole("button", { name: /VIP充值/ })
    .click();
  const screen = page.getByTestId("vip-page-new");
  // Tapped once it has slid in (the cards' taps are forced past the carousel's neighbours).
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  const card = (name: string) => screen.getByTestId("vip-card").filter({ hasText: name }).first();
  await expect(card("普通商家")).toBeVisible();
  await card("白银商家").getByRole("button").click({ force: true });
  await expect(toastWith(page, "余额不足")).toBeVisible();
  // The refusal comes as a toast alone; a dialog here would stand in the way of the next tap.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await card("普通商家").getByRole("button").click({ force: true });
  await expect(toastWith(page, "开通成功")).toBeVisible();
  await expect(screen).toHaveCount(0);
  // One request per tap in the order of the taps: 白银商家 is 2 and refused, 普通商家 is 1 and bought.
  expect((await sent("store_vip")).map((f) => f.vip_id)).toEqual(["2", "1"]);
});

test("storefront: the marked category pages to its end; a search keeps its words", async ({ page }) => {
  await openStorefront(page);
  const screen = page.getByTestId("machine-page");
  await expect(screen.getByTestId("goods-card").first()).toBeVisible();
  // Brand 3 is also what the 全部 tab sends further down.
  expect((await sent("index_goods_list"))[0]).toEqual({ page: "1", brand_id: "3", keywords: "" });
  // Measured once the screen has slid in.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  // Two columns from the first card on: card 1 at the left, card 2 beside it on the same row.
  const [one, two] = await Promise.all(
    [0, 1].map((i) => screen.getByTestId("goods-card").nth(i).boundingBox()),
  );
  // An item that is not laid out has no box. This line fails the test in that case; the `if` after
  // it only narrows the type.
  expect(one && two).toBeTruthy();
  if (one && two) {
    // On a 375 wide screen, card 1 must start left of 93.75 and card 2 right of 177.5, with tops
    // less than a pixel apart.
    expect(one.x).toBeLessThan(375 / 4);
    expect(two.x).toBeGreaterThan(375 / 2 - 10);
    expect(Math.abs(two.y - one.y)).toBeLessThan(1);
  }
  // Scroll to the last card until the end shows: each page loads when the end comes into view.
  await expect(async () => {
    // Picks the end text once it exists and the last card until then. Each round scrolls further
    // and gives the next page a second to arrive; a round that fails is repeated for up to 20 s.
    await screen
      .getByText("没有更多啦")
      .or(screen.getByTestId("goods-card").last())
      .last()
      .scrollIntoViewIfNeeded();
    await expect(screen.getByText("没有更多啦")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(screen.getByTestId("goods-card")).toHaveCount(27);
  const pages = (await sent("index_goods_list")).map((f) => f.page);
  // The whole list is compared, so a page that is skipped or asked for twice fails as well.
  expect(pages).toEqual(["1", "2", "3", "4"]);

  await screen.getByRole("tab", { name: "原石" }).click();
  await expect(screen.getByTestId("goods-card")).toHaveCount(5);
  await screen.getByRole("button", { name: "全部分类" }).click();
  // 文玩: no goods of it match the words.
  await screen.getByTestId("class-panel").getByRole("button").nth(3).click();
  await expect(screen.getByTestId("class-panel")).toHaveCount(0);
  await screen.getByPlaceholder("请输入商品标题或关键词").fill("平安");
  // Typing alone sends nothing: the log goes from brand 8 without words straight to brand 8 with
  // 平安.
  await screen.getByRole("button", { name: "搜索" }).click();
  await expect(screen.getByText("暂无列表")).toBeVisible();
  // Changing the category keeps the words, which is why one card is left here where the same brand
  // showed 27.
  await screen.getByRole("tab", { name: "全部" }).click();
  await expect(screen.getByTestId("goods-card")).toHaveCount(1);
  const firstPages = (await sent("index_goods_list")).filter((f) => f.page === "1");
  // In order: the 原石 tab, 文玩 from the panel, the search within it, then 全部 with the words kept.
  expect(firstPages.slice(-4)).toEqual([
    { page: "1", brand_id: "5", keywords: "" },
    { page: "1", brand_id: "8", keywords: "" },
    { page: "1", brand_id: "8", keywords: "平安" },
    { page: "1", brand_id: "3", keywords: "平安" },
  ]);
  await screen.getByTestId("goods-card").click();
  await expect(page.getByTestId("goods-details")).toBeVisible();
  await expect(page.getByText("运费：8.00")).toBeVisible();
});

test("the shop road: detail, buy now, checkout paid by DW; the cart settles and reloads", async ({
  page,
}) => {
  await openStorefront(page);
  await page.getByTestId("goods-card").filter({ hasText: "和田玉平安扣" }).first().click();
  const details = page.getByTestId("goods-details");
  await expect(details.getByText("库存：5")).toBeVisible();
  await details.locator("footer").getByRole("button", { name: "立即购买" }).click();
  await page.getByTestId("sku-sheet").getByRole("button", { name: "立即购买" }).click();
  const checkout = page.getByTestId("purchase-page");
  await expect(checkout.getByText("演示用户 13800000000")).toBeVisible();
  // The order is made by the sheet's button, before checkout opens; 1011 is the chosen variant of
  // goods 101.
  expect((await sent("add_order"))[0]).toEqual({ product_id: "101", num: "1", set_id: "1011" });
  await checkout.getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("可使用余额￥15.00")).toBeVisible();
  // A double tap opens the keypad under the finger; its second tap types nothing.
  await doubleTap(page, page.getByRole("button", { name: "确认支付" }));
  const keypad = page.getByTestId("pay-password-dialog");
  await keypad.getByRole("button", { name: "1", exact: true }).tap();
  // The double tap left nothing behind: after this one tap the count is 1, not 2.
  await expect(keypad.getByRole("status")).toHaveAccessibleName("已输入1位");
  // Emptied again, since a leftover digit would make the six typed by `payWith` one too many.
  await keypad.getByRole("button", { name: "删除" }).tap();
  await expect(keypad.getByRole("status")).toHaveAccessibleName("已输入0位");
  // Two keypads here would mean that each half of the double tap had opened one.
  await expect(keypad).toHaveCount(1);
  await payWith(page, "123456");
  await expect(toastWith(page, "支付成功")).toBeVisible();
  await expect(checkout).toHaveCount(0);
  // Gone before the second payment, so that the next 支付成功 is that payment's.
  await expect(toastWith(page, "支付成功")).toHaveCount(0);

  // The cart: tick 7 and 12, settle, pay by DW.
  await details.locator("footer").getByRole("button", { name: "购物车", exact: true }).click();
  const cart = page.getByTestId("shopping-page");
  await expect(cart.getByTestId("cart-row")).toHaveCount(3);
  await cart.getByRole("checkbox", { name: "和田玉平安扣" }).click();
  await cart.getByRole("checkbox", { name: "和田玉籽料小挂件" }).click();
  await expect(cart.locator("footer")).toContainText("￥28.00");
  // The double click must make one order only; the add_order count of 2 below is this one and the
  // earlier buy-now.
  await cart.getByRole("button", { name: "结算" }).dblclick();
  await expect(checkout.getByText("共计3件")).toBeVisible();
  await checkout.getByPlaceholder("请对订单进行备注").fill("尽快发货");
  await checkout.getByRole("button", { name: "立即支付" }).click();
  // The balance is shown afresh at each checkout: ￥15.00 before the first payment, ￥2.50 now,
  // which is below the cart's ￥28.00. DW is picked instead and goes out as pay_type 1.
  await expect(page.getByText("可使用余额￥2.50")).toBeVisible();
  await page.getByRole("radio", { name: /DW支付/ }).click();
  await page.getByRole("button", { name: "确认支付" }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "支付成功")).toBeVisible();
  // Three rows less the two settled ones; the cart beneath the checkout has to reload for this.
  await expect(cart.getByTestId("cart-row")).toHaveCount(1);
  expect(await sent("add_order")).toHaveLength(2);
  const pay = (await sent("pay_order")).at(-1);
  expect(pay).toEqual({ oid: "5002", pay_type: "1", paypass: "123456" });
  // The remark travels in edit_order, not with the payment. Other fields of that request are left
  // unchecked.
  expect((await sent("edit_order")).at(-1)).toMatchObject({ oid: "5002", remark: "尽快发货" });
});

test("quick finger taps on a sheet's opener open the goods and the cart sheets, which stay", async ({
  page,
}) => {
  /** Taps `opener` `count` times `gapMs` apart: `sheet` slides in and stays; a tap beside it closes it. */
  const opensAndStays = async (opener: Locator, sheet: Locator, count: number, gapMs: number) => {
    await fingerTaps(page, opener, count, gapMs);
    // Waits until the sheet has come to rest, so that a sheet which opens and is shut by a later
    // tap does not pass on its way through.
    await expect.poll(() => sheetStands(page, sheet)).toBe(true);
    await expect(sheet).toBeVisible();
    // Half of the 375 wide screen and near its top, above a sheet that stands at the bottom.
    await page.touchscreen.tap(187, 60);
    await expect(sheet).toBeHidden();
  };
  await openStorefront(page);
  await page.getByTestId("goods-card").filter({ hasText: "和田玉平安扣" }).first().click();
  const footer = page.getByTestId("goods-details").locator("footer");
  const goodsSheet = page.getByTestId("sku-sheet");
  // Both an even and an odd number of taps are tried: an opener that merely toggled would end
  // closed after two and open after three. The gaps put the last tap 30 ms and 160 ms after the
  // first, while the sheet may still be moving.
  await opensAndStays(footer.getByRole("button", { name: "加入购物车" }), goodsSheet, 2, 30);
  await opensAndStays(footer.getByRole("button", { name: "立即购买" }), goodsSheet, 3, 80);

  await footer.getByRole("button", { name: "购物车", exact: true }).click();
  const chip = page.getByTestId("shopping-page").getByRole("button", { name: "小号 20mm" });
  const cartSheet = page.getByTestId("cart-sku-sheet");
  await opensAndStays(chip, cartSheet, 2, 30);
  await opensAndStays(chip, cartSheet, 3, 80);
});

test("the older mall: shops by class, the merchant's goods, the new-message popup", async ({ page }) => {
  await openOlderMall(page);
  const mall = page.getByTestId("older-shop");
  await expect(mall.getByTestId("shop-row").first()).toBeVisible();
  expect((await sent("hot_goods_list"))[0]).toEqual({ page: "1", type: "全部" });
  expect(await sent("is_has_message")).toHaveLength(0);
  await expect(mall.getByTestId("class-band")).toBeVisible();

  await mall.getByRole("button", { name: "官方自营", exact: true }).click();
  await expect(mall.getByTestId("shop-row").first()).toContainText("自营");
  // Opening the mall asks for no messages, changing the class does. With this answer in before the
  // reply is replaced below, the popup can only come from a later check.
  await answered("is_has_message", 1);
  expect((await sent("hot_goods_list")).at(-1)).toEqual({ page: "1", type: "" });

  await mall.getByTestId("shop-row").filter({ hasText: "和田玉坊" }).click();
  const shop = page.getByTestId("shop-goods-page");
  await expect(shop.getByRole("tab", { name: "全部 6" })).toBeVisible();
  await expect(shop.getByRole("tab", { name: "推荐 3" })).toBeVisible();
  await shop.getByRole("tab", { name: "推荐 3" }).click();
  // 全部 sends 0 and 推荐 sends 1, each once.
  expect((await sent("hot_all_goods_list")).map((f) => f.type)).toEqual(["0", "1"]);

  // Set without `once`, so it holds for later checks too. The popup puts app_name in brackets
  // before the content: [vu原石]你好，在吗.
  await standin.reply({
    endpoint: "is_has_message",
    reply: {
      code: "success",
      is_has_new: true,
      num: "3",
      list: {
        user: { mobile: "13911112222", avatar: "" },
        reward: { app_name: "vu原石" },
        content: "你好，在吗",
      },
    },
  });
  // Returning from the merchant's goods to the mall is what sets off the next message check.
  await page.evaluate(() => history.back());
  const popup = page.getByTestId("reward-message");
  await expect(popup).toHaveCount(1);
  await expect(popup).toContainText("13911112222");
  await expect(popup).toContainText("[vu原石]你好，在吗");
  // Going back does not dismiss the popup; its own button does.
  await page.evaluate(() => history.back());
  await expect(popup).toHaveCount(1);
  await popup.getByRole("button").click();
  await expect(popup).toHaveCount(0);
});

test("the merchant's own shop deletes a goods item after a confirmation", async ({ page }) => {
  await openOlderMall(page, "13700000000");
  const mall = page.getByTestId("older-shop");
  await mall.getByTestId("shop-row").filter({ hasText: "和田玉坊" }).click();
  const shop = page.getByTestId("shop-goods-page");
  await expect(shop.getByRole("button", { name: "添加商品" })).toBeVisible();
  const card = shop.getByTestId("shop-goods-card").filter({ hasText: "和田玉耳坠" });
  await card.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("确认删除此产品吗?")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(toastWith(page, "删除成功")).toBeVisible();
  // The tab's label carries the count, so 6 turning into 5 shows that the list was brought up to
  // date.
  await expect(shop.getByRole("tab", { name: "全部 5" })).toBeVisible();
  expect(await sent("delete_product")).toEqual([{ id: "106" }]);
});

test("the demo user's own shop from another shop: orders, no add button", async ({ page }) => {
  await openOlderMall(page);
  await page.getByTestId("older-shop").getByTestId("shop-row").filter({ hasText: "和田玉坊" }).click();
  await page.getByRole("button", { name: /我的店铺/ }).click();
  // The first shop stays beneath with the same test id, so the last match is the one on top.
  const mine = page.getByTestId("shop-goods-page").last();
  await expect(mine.getByText("没有更多啦")).toBeVisible();
  await expect(mine.getByRole("button", { name: /店铺订单/ })).toBeVisible();
  await expect(mine.getByRole("button", { name: "添加商品" })).toHaveCount(0);
  // partner_id is the signed-in user's own id, the same 10001 that the sign-in check sends as
  // userid.
  expect((await sent("hot_all_goods_list")).at(-1)).toEqual({ page: "1", type: "0", partner_id: "10001" });
});
