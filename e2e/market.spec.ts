import type { Page } from "@playwright/test";
import {
  confirmBySms,
  drag,
  expect,
  gotoOlderShell,
  nextRequest,
  openTab,
  pressBack,
  scrollToEnd,
  secondPhone,
  signIn,
  stack,
  standin,
  storeValue,
  test,
  toast,
} from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * This number also serves as the payment account the buyer is expected to copy, and the
 * counterpart's number picks out their row in the sell list.
 */
const DEMO = "13800000000";
const COUNTERPART = "13900000000";

/** The life hub (the tab labelled 店铺) → 藏宝阁: the market over the shell. */
async function enterMarket(page: Page) {
  await openTab(page, "店铺");
  await page.getByTestId("life-page").getByRole("button", { name: "藏宝阁" }).click();
  await expect(page.getByTestId("mall-page")).toBeVisible();
}

/** Signed in, the task centre's popup closed, the market pushed over the shell. */
async function openMarket(page: Page, mobile = DEMO) {
  await signIn(page, mobile);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await enterMarket(page);
}

/**
 * The RT ledger shows this frozen part ("不可流转:…"): the market closed, 我的 → 我的资产 → RT肉,
 * then the market opened again (on its first tab).
 */
async function expectFrozenRt(page: Page, frozen: string): Promise<void> {
  // The market must be open when this is called, as its own back button is the first step.
  await page.getByTestId("mall-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("mall-page")).toHaveCount(0);
  await openTab(page, "我的");
  await page.getByTestId("my-page").getByRole("button", { name: "我的资产", exact: true }).click();
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  // The advert lies over the assets page and must be gone before the RT肉 row is tapped.
  await expect(ad).toHaveCount(0);
  await page.getByTestId("wallet-page").getByRole("button", { name: /RT肉/ }).click();
  // The line is found by its beginning but compared whole: for "300.000" the text must be exactly
  // 不可流转:300.000, so 1300.000 would not pass.
  await expect(page.getByTestId("ledger-page").getByText(/^不可流转:/)).toHaveText(`不可流转:${frozen}`);
  // Two steps back: one leaves the ledger, the other the assets page.
  await pressBack(page);
  await pressBack(page);
  await expect(page.getByTestId("wallet-page")).toHaveCount(0);
  // The market starts over on its first tab, which is why callers tap 订单 again after this.
  await enterMarket(page);
}

/** One swipe of the pack carousel, again until `settled` holds (a touch can land mid-layout). */
async function swipePacks(page: Page, direction: "left" | "right", settled: () => Promise<void>) {
  // Every try measures the carousel again before it swipes. The callers' settled checks give up
  // after 2 seconds, which leaves room for several swipes inside the 15.
  await expect(async () => {
    const card = await market(page).getByTestId("mall-packs").boundingBox();
    if (!card) throw new Error("no carousel");
    const y = card.y + card.height / 2;
    // Shares of the carousel's width. With x 37 and width 300, a left swipe runs from 277 to 67
    // and a right swipe the other way round.
    const [from, to] = direction === "left" ? [0.8, 0.1] : [0.1, 0.8];
    await drag(page, { x: card.x + card.width * from, y }, { x: card.x + card.width * to, y }, { steps: 12 });
    // Gives the carousel a second of the page's clock to come to rest before the result is judged.
    await page.clock.runFor(1000);
    await settled();
  }).toPass({ timeout: 15_000 });
}

/**
 * These helpers take the page as an argument, so they serve the seller's and the buyer's phones
 * alike, and they look the element up anew on each use.
 */
const market = (page: Page) => page.getByTestId("mall-page");
const tab = (page: Page, label: string) => market(page).getByRole("button", { name: label, exact: true });
const sellRows = (page: Page) => market(page).getByTestId("sell-row");
const orderRows = (page: Page) => market(page).getByTestId("order-row");
const alert = (page: Page) => page.getByTestId("alert");
/**
 * Filtering by text keeps a toast left over from an earlier step from being taken for the expected
 * one.
 */
const toastSays = (page: Page, text: string) => expect(toast(page).filter({ hasText: text })).toBeVisible();
/** Two taps in one burst, before the first tap's dialog can cover the button. */
const doubleTap = (button: ReturnType<Page["getByRole"]>) =>
  button.evaluate((b: HTMLElement) => {
    // Both clicks run inside the page, one right after the other. A second Playwright click would
    // first wait for the dialog to stop covering the button.
    b.click();
    b.click();
  });

async function typePayPassword(page: Page, digits = "123456") {
  const keypad = page.getByRole("dialog", { name: "输入支付密码" });
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
  // The keypad closes by itself after the last digit. Waiting for that lets the caller go on with
  // the page behind it.
  await expect(keypad).toHaveCount(0);
}

test("the market: its figures, the buy orders by pack, paging to the end, nottime and a failed load", async ({
  page,
}) => {
  await openMarket(page);
  await expect(market(page).getByText("藏宝阁大厅")).toBeVisible();
  const figures = market(page).getByTestId("mall-figures");
  // Each figure whole (诚信值 is 0–3: "36" must not pass as "3").
  const figure = (title: string) => figures.locator(":scope > div").filter({ hasText: title });
  await expect(figure("发行总量")).toHaveText("发行总量10000000");
  await expect(figure("诚信值")).toHaveText("诚信值3");
  await expect(figure("今日价格")).toHaveText("今日价格1.25");
  await expect(figure("涨/跌")).toHaveText("涨/跌2.46%");
  // buy_list is already asked for when the market opens, before the 我要卖 tab is tapped.
  const [first] = await standin.requests("buy_list");
  expect(first.fields).toMatchObject({ page: "1", numIndex: "", keywords: "", sort: "" });
  // The log keeps the order in which fields were sent, and the request must start with these four.
  expect(first.order.slice(0, 4)).toEqual(["page", "numIndex", "keywords", "sort"]);

  await tab(page, "我要卖").click();
  await expect(sellRows(page)).toHaveCount(10);
  await market(page).getByRole("tab", { name: "进阶包" }).click();
  await expect(sellRows(page).first()).toContainText("数量：300");
  // Read after a row with 300 has appeared, so the last request logged is the one for this pack.
  const byPack = (await standin.requests("buy_list")).at(-1);
  expect(byPack?.fields).toMatchObject({ page: "1", numIndex: "12" });

  await market(page).getByRole("tab", { name: "全部列表" }).click();
  await expect(sellRows(page)).toHaveCount(10);
  await scrollToEnd(market(page), sellRows(page));
  // Pages of ten: 10 + 10 + 8 make 28, and the fourth page adds no row.
  await expect(sellRows(page)).toHaveCount(28);
  const pages = (await standin.requests("buy_list"))
    .filter((r) => r.fields.numIndex === "")
    .map((r) => r.fields.page);
  // Opening the market also asked for page 1 with an empty numIndex. Cutting at the last "1" keeps
  // only the latest run: ["1", "1", "2", "3", "4"] becomes ["1", "2", "3", "4"].
  expect(pages.slice(pages.lastIndexOf("1"))).toEqual(["1", "2", "3", "4"]);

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
  // The page is gone from the navigation stack too, not merely from view.
  expect(await stack(page)).not.toContain("MallPage");
});

test("publishing a buy order: the exact total, confirm, the password, one order", async ({ page }) => {
  await openMarket(page);
  const form = market(page).getByTestId("mall-buy");
  await expect(form.getByText("成交后可获得100RT")).toBeVisible();
  // With no price typed the total is 0.00. It is then the price times the pack: 2 × 100 = 200.00,
  // and 2 × 300 = 600.00 after the swipe.
  await expect(form.getByTestId("mall-total")).toHaveText("0.00");
  const price = form.getByPlaceholder("输入单价0.5~2");
  await price.fill("2");
  await expect(form.getByTestId("mall-total")).toHaveText("200.00");

  // The pack chosen is the pack shown after a round trip through the other tabs, and the one sent.
  const total = form.getByTestId("mall-total");
  await swipePacks(page, "left", () => expect(total).toHaveText("600.00", { timeout: 2000 }));
  await tab(page, "我要卖").click();
  await tab(page, "我要买").click();
  // Checks the viewport and not just presence, since a carousel can hold a card while showing
  // another.
  await expect(form.getByText("成交后可获得300RT")).toBeInViewport();
  await expect(total).toHaveText("600.00");
  await expect(form.getByPlaceholder("输入单价0.5~2")).toHaveValue("2");
  // Back to the pack of 100, which is the num the order must carry further down.
  await swipePacks(page, "right", () => expect(total).toHaveText("200.00", { timeout: 2000 }));

  // A wrong password reaches the server, which says so.
  await form.getByRole("button", { name: "确认发布" }).click();
  await expect(alert(page)).toContainText("确认发布此买单吗?");
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page, "111111");
  await toastSays(page, "交易密码错误");
  // Exactly one attempt so far; the order sent later is counted from the one after it.
  expect((await standin.requests("do_buy")).map((r) => r.fields.paypass)).toEqual(["111111"]);

  // A double tap opens one dialog and sends one order.
  await doubleTap(form.getByRole("button", { name: "确认发布" }));
  await expect(alert(page)).toHaveCount(1);
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page);
  await toastSays(page, "发布成功");
  // Skips the attempt with the wrong password, so only what the double tap led to is left.
  const sent = (await standin.requests("do_buy")).slice(1);
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({ price: "2", num: "100", paypass: "123456" });
  expect(sent[0].order.slice(0, 3)).toEqual(["price", "num", "paypass"]);
  // Only requests logged later than the order count, which shows that the market's figures were
  // asked for again because of it.
  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.at > sent[0].at).map((r) => r.endpoint))
    .toContain("getSetting");
  await expect(market(page).getByTestId("mall-figures")).toContainText("今日求购量36900");

  await tab(page, "订单").click();
  // The new order stands first in the list, with the price typed and the total shown before
  // publishing.
  await expect(orderRows(page).first()).toContainText("单价: 2元/个");
  await expect(orderRows(page).first()).toContainText("共计 ￥200.00");
});

test("selling into buy orders: by SMS first, then with the password only, and not beyond the balance", async ({
  page,
}) => {
  await openMarket(page);
  await tab(page, "我要卖").click();
  await expect(sellRows(page)).toHaveCount(10);
  // Remembers the id of the order sold into, so that the second sale can be shown to reach a
  // different one.
  const sold: string[] = [];

  // The first sale is confirmed by SMS, then the password.
  await sellRows(page).first().getByRole("button", { name: "确定出售" }).click();
  await expect(alert(page)).toContainText("确认出售给此用户吗?");
  await alert(page).getByRole("button", { name: "确定" }).click();
  await confirmBySms(page);
  await typePayPassword(page);
  await toastSays(page, "出售成功，请等待买家付款");
  const [first] = await standin.requests("do_sale");
  // The code confirmed by SMS travels with the sale, beside the password.
  expect(first.fields).toMatchObject({ code: "123456", paypass: "123456" });
  expect(first.order.slice(0, 3)).toEqual(["code", "oid", "paypass"]);
  sold.push(first.fields.oid);
  // These three loads follow the sale and may come in any order, hence arrayContaining.
  await expect
    .poll(async () => (await standin.requests()).filter((r) => r.at > first.at).map((r) => r.endpoint))
    .toEqual(expect.arrayContaining(["buy_list", "userInfo", "getSetting"]));
  const after = (await standin.requests()).filter((r) => r.at > first.at);
  // The list starts again from page 1 and does not carry on from where it was scrolled.
  expect(after.find((r) => r.endpoint === "buy_list")?.fields.page).toBe("1");
  // The stored code is cleared after the sale. The second sale accordingly sends an empty one.
  expect(await storeValue(page, "sms_code")).toBeNull();
  await expect(sellRows(page)).toHaveCount(10);

  // The next one needs the password only, and sends no code.
  await sellRows(page).first().getByRole("button", { name: "确定出售" }).click();
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page);
  await toastSays(page, "出售成功，请等待买家付款");
  const second = (await standin.requests("do_sale"))[1];
  expect(second.fields).toMatchObject({ code: "", paypass: "123456" });
  expect(second.fields.oid).not.toBe(sold[0]);
  // Still the one check from the first sale, so the second asked for no SMS confirmation.
  expect(await standin.requests("check_sms")).toHaveLength(1);

  // An order larger than the balance is refused before any dialog.
  await market(page).getByRole("tab", { name: "至尊包" }).click();
  await expect(sellRows(page).first()).toContainText("数量：5000");
  await sellRows(page).first().getByRole("button", { name: "确定出售" }).click();
  await alert(page).getByRole("button", { name: "确定" }).click();
  // The question whether to sell is still asked. The balance is looked at once it is answered, and
  // the flow ends there with neither the SMS dialog nor the keypad.
  await toastSays(page, "您的RT余额不足");
  await expect(page.getByRole("dialog", { name: "输入支付密码" })).toHaveCount(0);
  await expect(page.getByTestId("sms-verify-dialog")).toHaveCount(0);
  expect(await standin.requests("do_sale")).toHaveLength(2);
});

test("my coin orders: by status, a cancel, and a late reply of the status left behind", async ({ page }) => {
  await openMarket(page);
  await tab(page, "订单").click();
  await expect(orderRows(page)).toHaveCount(10);
  const [first] = await standin.requests("order_list");
  expect(first.fields).toMatchObject({ page: "1", status: "0" });

  // Label, the status sent for it, and the rows shown. 已发布 was the opening tab, so it comes last:
  // this tests the return to it and leaves the list whose orders can be cancelled on screen.
  for (const [label, status, rows] of [
    ["进行中", "1", 5],
    ["已完成", "2", 10],
    ["已取消", "3", 3],
    ["已发布", "0", 10],
  ] as const) {
    // Marks the end of the log before the tap. Status 0 was already asked for on opening, and that
    // older request must not be mistaken for the new one.
    const before = (await standin.requests("order_list")).length;
    await market(page).getByRole("tab", { name: label }).click();
    await expect(orderRows(page)).toHaveCount(rows);
    // The new status starts at page 1 (the list left behind may still page on; its rows are dropped).
    const next = (await standin.requests("order_list")).slice(before).find((r) => r.fields.status === status);
    expect(next?.fields.page).toBe("1");
  }

  await orderRows(page).first().getByRole("button", { name: "取消买单" }).click();
  await expect(alert(page)).toContainText("确认取消买单吗？");
  // Taken before the cancel is confirmed, so only loads that follow it are examined.
  const listed = (await standin.requests("order_list")).length;
  await alert(page).getByRole("button", { name: "确定" }).click();
  await toastSays(page, "取消成功");
  const [cancel] = await standin.requests("cancel_order");
  expect(Object.keys(cancel.fields)).toContain("oid");
  // Each load is written as status:page, so "0:1" is the first page of 已发布, reloaded after the
  // cancel.
  await expect
    .poll(async () =>
      (await standin.requests("order_list")).slice(listed).map((r) => `${r.fields.status}:${r.fields.page}`),
    )
    .toContain("0:1");
  await market(page).getByRole("tab", { name: "已取消" }).click();
  // Three cancelled orders before plus this one.
  await expect(orderRows(page)).toHaveCount(4);

  // The 已完成 reply comes late, after the user moved on to 进行中: it never shows.
  await standin.reply({
    endpoint: "order_list",
    reply: { code: "success", list: [{ id: "x", order_num: "迟到的订单", status: "2" }] },
    once: true,
    delayMs: 800,
  });
  const asked = (await standin.requests("order_list")).length;
  // Set up before the tap, so that the request it waits for cannot slip by unseen.
  const late = nextRequest(page, "order_list");
  await market(page).getByRole("tab", { name: "已完成" }).click();
  // The delay goes to the request that reaches the stand-in first: 已完成's has, before the next tap.
  await expect.poll(async () => (await standin.requests("order_list")).length).toBeGreaterThan(asked);
  await market(page).getByRole("tab", { name: "进行中" }).click();
  await expect(orderRows(page)).toHaveCount(5);
  // Waits for the delayed reply to arrive. Checked any sooner, the late order would be missing
  // simply because it had not come yet.
  await late.read();
  await expect(market(page).getByText("迟到的订单")).toHaveCount(0);
  // The five rows of 进行中 are still there, so the late reply neither added to nor replaced them.
  await expect(orderRows(page)).toHaveCount(5);
});

// A 1 × 1 PNG: the proof picture the buyer picks.
const PROOF_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test("one trade across both accounts: sale, proof, release, and a report", async ({ page, browser }) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // The demo sells into the counterpart's buy order.
  await openMarket(page);
  await tab(page, "我要卖").click();
  // Picks a buy order of the account that is signed in on the second phone below; into another
  // buyer's order the sale could not be followed there.
  const theirs = sellRows(page).filter({ hasText: COUNTERPART }).first();
  await expect(theirs).toContainText("数量：100");
  await theirs.getByRole("button", { name: "确定出售" }).click();
  await alert(page).getByRole("button", { name: "确定" }).click();
  await confirmBySms(page);
  await typePayPassword(page);
  await toastSays(page, "出售成功，请等待买家付款");
  const [sale] = await standin.requests("do_sale");
  // The payment and the release further down must both carry this same id.
  const oid = sale.fields.oid;
  // The sold coin is frozen until the release.
  await expectFrozenRt(page, "300.000");

  // The counterpart pays and uploads the proof.
  const buyer = await secondPhone(browser, { clipboard: true });
  await openMarket(buyer, COUNTERPART);
  await tab(buyer, "订单").click();
  await market(buyer).getByRole("tab", { name: "进行中" }).click();
  await orderRows(buyer).first().getByRole("button", { name: "待付款" }).click();
  const detail = buyer.getByTestId("order-detail");
  await expect(detail.getByText("收款信息")).toBeVisible();
  // Accepts 14:xx or 15:xx, which leaves time for the page to load: 15:00 and 14:07 pass, 13:59
  // does not.
  await expect(detail.getByRole("timer")).toHaveAccessibleName(/^1[45]:\d\d$/);

  await detail.getByRole("button", { name: "复制支付宝账号" }).click();
  await toastSays(buyer, "复制支付宝账号成功");
  expect(await buyer.evaluate(() => navigator.clipboard.readText())).toBe(DEMO);
  await detail.getByRole("button", { name: "复制卡号" }).click();
  await toastSays(buyer, "复制卡号成功");
  expect(await buyer.evaluate(() => navigator.clipboard.readText())).toBe("6222 0210 0011 2233");

  await detail.getByRole("button", { name: "我已支付" }).click();
  await expect(buyer.getByText("支付方式", { exact: true })).toBeVisible();
  await alert(buyer).getByRole("button", { name: "已支付" }).click();
  await toastSays(buyer, "您还未上传凭证");
  // Without a picture the payment is refused before anything is sent.
  expect(await standin.requests("buyer_pay")).toHaveLength(0);

  // The listener has to be in place before the picker is tapped, or the event could fire with
  // nobody waiting; it is awaited only afterwards.
  const chooser = buyer.waitForEvent("filechooser");
  await detail.getByTestId("proof-picker").click();
  await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PROOF_PNG });
  // A blob: address means the preview shows the picked file from memory, before any upload.
  await expect(detail.getByTestId("proof-picker").locator("img")).toHaveAttribute("src", /^blob:/);
  await detail.getByRole("button", { name: "我已支付" }).click();
  // The way to pay is chosen again in this newly opened dialog, and its title and picture are sent
  // with the proof.
  await alert(buyer).getByRole("option", { name: "银行卡" }).click();
  await expect(alert(buyer).getByRole("option", { name: "银行卡" })).toHaveAttribute("aria-selected", "true");
  const listedBefore = (await standin.requests("order_list")).length;
  await alert(buyer).getByRole("button", { name: "已支付" }).click();
  await toastSays(buyer, "提交成功，请等待卖家放币");
  await expect(detail).toHaveCount(0);
  const [paid] = await standin.requests("buyer_pay");
  expect(paid.multipart).toBe(true);
  // The spelling flile is what the request carries as the key field. The file part has its own
  // name, file, checked below.
  expect(paid.fields).toMatchObject({
    key: "flile",
    "pay_way[title]": "银行卡",
    "pay_way[img]": "assets/mall/c.png",
    oid,
  });
  // The complete order of the form's parts, common fields included, so a field moved, added or
  // dropped fails here.
  expect(paid.order).toEqual([
    "system",
    "pay_way[title]",
    "pay_way[img]",
    "oid",
    "version",
    "signWords",
    "token",
    "key",
    "file",
    "last_token",
  ]);
  expect(paid.files).toHaveLength(1);
  // The proof goes out as a jpg in both name and type although a PNG was picked, so the original
  // name and type are not passed on.
  expect(paid.files[0]).toMatchObject({ name: "file", contentType: "image/jpg" });
  expect(paid.files[0].filename).toMatch(/\.jpg$/);
  await expect.poll(async () => (await standin.requests("order_list")).length).toBeGreaterThan(listedBefore);
  // The row's label moves from 待付款 to 待卖家放币, after the reload awaited just before.
  await expect(orderRows(buyer).first()).toContainText("待卖家放币");

  // The demo releases the coin.
  await tab(page, "订单").click();
  await market(page).getByRole("tab", { name: "进行中" }).click();
  // The same order reads differently on each side: the seller sees 待放币 where the buyer sees 待卖家放币.
  await orderRows(page).first().getByRole("button", { name: "待放币" }).click();
  const mine = page.getByTestId("order-detail");
  await expect(mine.getByText("付款凭证", { exact: true })).toBeVisible();
  await expect(mine.getByText("手续费")).toBeVisible();
  await mine.getByRole("button", { name: "确认放币" }).click();
  await expect(alert(page)).toContainText("核实已收款并确认发币？");
  await alert(page).getByRole("button", { name: "确定" }).click();
  await typePayPassword(page);
  await toastSays(page, "放币成功");
  await expect(mine).toHaveCount(0);
  const [release] = await standin.requests("push_bi");
  expect(release.fields).toMatchObject({ oid, paypass: "123456" });
  expect(release.order.slice(0, 2)).toEqual(["oid", "paypass"]);
  // The user record is loaded again after the release, as the coin has changed hands.
  await expect
    .poll(async () => (await standin.requests("userInfo")).filter((r) => r.at > release.at).length)
    .toBeGreaterThan(0);
  await market(page).getByRole("tab", { name: "已完成" }).click();
  await expect(orderRows(page).first()).toContainText("已完成");
  // The release takes it out of the frozen part.
  await expectFrozenRt(page, "200.000");

  // The demo reports the order whose seller never released; the reason stays ticked.
  await tab(page, "订单").click();
  await market(page).getByRole("tab", { name: "进行中" }).click();
  await expect(orderRows(page)).toHaveCount(5);
  await orderRows(page).last().getByRole("button", { name: "待卖家放币" }).click();
  await mine.getByRole("button", { name: "举报" }).click();
  await expect(page.getByText("举报理由", { exact: true })).toBeVisible();
  await alert(page).getByRole("option", { name: "付款凭证与实际不符" }).click();
  // Leaves without reporting. Opening the dialog again must find the reason still chosen, so it
  // can be sent without another pick.
  await alert(page).getByRole("button", { name: "取消" }).click();
  await expect(alert(page)).toHaveCount(0);
  await mine.getByRole("button", { name: "举报" }).click();
  await expect(alert(page).getByRole("option", { name: "付款凭证与实际不符" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await alert(page).getByRole("button", { name: "确定举报" }).click();
  await toastSays(page, "举报成功，请等待平台处理");
  await expect(mine).toHaveCount(0);
  const [report] = await standin.requests("su_order");
  // The reason is sent as the text of the option itself.
  expect(report.fields.because).toBe("付款凭证与实际不符");
  expect(Object.keys(report.fields)).toContain("oid");
});

test("the price trend: over the market, its figures, seven days of ten, the hint, a pull-down", async ({
  page,
}) => {
  await openMarket(page);
  // Entering the hub may already have asked for is_get_job, so the trend page is held to one more
  // than this.
  const jobChecks = (await standin.requests("is_get_job")).length;
  await market(page).getByRole("button", { name: "趋势图" }).click();
  const room = page.getByTestId("room-page");
  await expect(room.getByText("趋势图")).toBeVisible();
  // The market stays in place underneath, which lets closing the trend simply show it again.
  await expect(market(page)).toBeAttached();
  await expect.poll(async () => (await standin.requests("is_get_job")).length).toBe(jobChecks + 1);
  const figures = room.getByTestId("room-figures");
  for (const text of ["发行总量:10000000", "今日成交量:12500", "今日价格:1.25", "昨日价格:1.22"])
    await expect(figures).toContainText(text);
  await expect(room.getByTestId("chart-label")).toHaveCount(7);
  // The hint is absent at first and appears only after 3100 ms on the page's clock, so this check
  // has to come before the clock is moved.
  await expect(room.getByTestId("chart-hint")).toHaveCount(0);
  await page.clock.runFor(3100);
  await expect(room.getByTestId("chart-hint")).toBeVisible();

  // Stays fixed across repeated pulls, so the requests of every try are looked at together.
  const before = (await standin.requests()).length;
  // On a busy machine the first pull can land before the list takes touches: pulled again, as a
  // user would (each pull asks for the three records in the same order).
  await expect(async () => {
    // A pull of 240 px straight down. Should nothing be asked for within 3 seconds, the outer loop
    // pulls again.
    await drag(page, { x: 187, y: 200 }, { x: 187, y: 440 }, { steps: 12 });
    await expect
      .poll(async () => (await standin.requests()).slice(before).map((r) => r.endpoint), { timeout: 3000 })
      .toEqual(expect.arrayContaining(["getSetting", "userInfo", "is_get_job"]));
  }).toPass({ timeout: 20_000 });
  const later = (await standin.requests()).slice(before);
  // arrayContaining ignores order, so this adds that is_get_job is asked after userInfo. All three
  // are known to be in the list by now, which means neither index can be -1.
  expect(later.findIndex((r) => r.endpoint === "is_get_job")).toBeGreaterThan(
    later.findIndex((r) => r.endpoint === "userInfo"),
  );

  await room.getByRole("button", { name: "关闭" }).click();
  await expect(room).toHaveCount(0);
  await expect(market(page)).toBeVisible();
});

test("the older shell's QB tab is the price trend, with the records of a stored sign-in", async ({
  page,
}) => {
  await signIn(page);
  // Signs in first, so that the older shell finds the records of that sign-in already stored.
  await gotoOlderShell(page, 2);
  const qb = page.getByTestId("older-tabs-page-2");
  await expect(qb.getByTestId("room-tab")).toBeVisible();
  await expect(qb.getByTestId("chart-label")).toHaveCount(7);
  await expect(qb.getByTestId("room-figures")).toContainText("昨日价格:1.22");
  // Here the trend is a tab and not a page laid over the market, so it offers nothing to close.
  await expect(qb.getByRole("button", { name: "关闭" })).toHaveCount(0);
});
