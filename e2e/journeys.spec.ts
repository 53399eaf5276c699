import type { Locator, Page } from "@playwright/test";
import QRCode from "qrcode";
import {
  answered,
  confirmBySms,
  expect,
  fillTaskForm,
  gotoOlderShell,
  openTab,
  passStart,
  payWith,
  pickFiles,
  png,
  pullDown,
  relay,
  scrollToEnd,
  secondPhone,
  signInPastPopup,
  standin,
  test,
  toast,
} from "./drivers";

// Each journey walks several areas as one user would, from the shell, through the controls a user
// taps; each starts from a fresh stand-in and ends by reading the figures it moved where they show.

// A tap that finds nothing fails the step, not the whole journey's time.
test.use({ actionTimeout: 15_000 });

// The longer limit has to be set here, inside a hook, so that it applies to the test about to run
// and covers its sign-ins, which on a two-phone journey happen twice.
test.beforeEach(async () => {
  // A journey walks several areas, on a busy machine.
  test.setTimeout(150_000);
  // Exact figures such as 128.50 or 全部 6 hold only from the seeded state. A sale or an order left
  // over from a previous journey would shift them.
  await standin.reset();
});

/**
 * The number under which the account that signInPastPopup uses by default appears to others; its
 * requests carry uid 10001. The chat journey uses it to find this user's row in the other phone's
 * list.
 */
const DEMO = "13800000000";
/**
 * The counterpart account, uid 10002: payee of the transfer, buyer of the coins, the worker in the
 * chat and the publisher of the reward task. It also serves as row text when one phone looks for
 * the other.
 */
const SECOND = "13900000000";

/**
 * Filters by text first and then takes the last match, so an older toast still on screen neither
 * satisfies the check by position nor makes the locator ambiguous. The assertion retries, so it
 * can be called straight after the tap that causes the toast.
 */
const toastSays = (page: Page, text: string) =>
  expect(toast(page).filter({ hasText: text }).last()).toBeVisible();

/** The fields a flow sent, without the signing and session fields every request carries. */
const own = (fields: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(fields).filter(
      ([k]) => !["system", "version", "signWords", "token", "last_token"].includes(k),
    ),
  );

/** The live shell's list screens scroll inside their first child. */
const scroller = (screen: Locator) => screen.locator(":scope > div").first();

// Follows one post through four places: the composer, the public feed, the user's own list and the
// detail where it is deleted. The same title and text are used as search keys throughout, so
// changing them in the form means changing them in the later checks too.
test("star post: 生活 → 发布星推 with pictures, first in the feed and in 我的星推, deleted from its detail", async ({
  page,
}) => {
  await signInPastPopup(page);
  // The popup must be gone before this, since it lies over the tabs.
  await openTab(page, "生活");
  const hub = page.getByTestId("shop-page");
  await expect(hub.getByTestId("post-card").first()).toBeVisible();
  // Establishes that the feed does not already begin with this title, so finding it first after
  // the pull-down can only come from the post made below.
  await expect(hub.getByTestId("post-card").first()).not.toContainText("旅途中的翡翠");

  await hub.getByRole("button", { name: "发布星推" }).click();
  const composer = page.getByTestId("add-star-tui");
  await expect(composer).toBeVisible();
  await composer.getByPlaceholder("填写标题...").fill("旅途中的翡翠");
  await composer.getByPlaceholder("填写内容...").fill("在瑞丽收的一块料，分享给大家");
  // One picture per round, and the count must reach seed + 1 before the next pick: 1 after seed 0,
  // 2 after seed 1. Picking again earlier could let the two additions overlap and blur their
  // order.
  for (const seed of [0, 1]) {
    await pickFiles(page, () => composer.getByRole("button", { name: "添加图片" }).click(), [png(seed)]);
    await expect(composer.getByTestId("composer-picture")).toHaveCount(seed + 1);
  }
  await composer.getByPlaceholder("请输入口令…").fill("￥Trip8Jade￥");
  // This tap does not send anything yet as far as the flow goes: the terms come up first, and
  // 阅读并发表 is what leads to the success toast.
  await composer.getByRole("button", { name: "点击发布" }).click();
  await expect(page.getByText("发布信息条款")).toBeVisible();
  await page.getByRole("button", { name: "阅读并发表" }).click();
  await toastSays(page, "发布成功");
  await expect(composer).toHaveCount(0);
  // The first addAdvert request since the reset is this one. Checking it besides the toast proves
  // that the typed values and both files were really sent, not merely that the screen reported
  // success.
  const [upload] = await answered("addAdvert");
  expect(own(upload.fields)).toMatchObject({
    title: "旅途中的翡翠",
    content: "在瑞丽收的一块料，分享给大家",
    kl: "￥Trip8Jade￥",
  });
  // The names are compared as an ordered list, so the pictures must go out as file0 then file1, in
  // the order they were picked.
  expect(upload.files.map((f) => f.name)).toEqual(["file0", "file1"]);

  // The hub is not told; a pull-down brings the post to the top of its feed.
  await pullDown(page, scroller(hub));
  // Being first matters as much as being present: the feed has to put the newest post on top.
  await expect(hub.getByTestId("post-card").first()).toContainText("旅途中的翡翠");
  await expect(
    hub
      .getByTestId("post-card")
      .first()
      .getByRole("button", { name: /^图片\d$/ }),
  ).toHaveCount(2);

  // Here the same post is reached through the user's own list, which asks advert_list for one uid
  // rather than for the general feed.
  await openTab(page, "我的");
  await page.getByTestId("my-tile").filter({ hasText: "我的星推" }).click();
  const mine = page.getByTestId("star-tui");
  await expect(mine.getByRole("heading", { name: "我的星推" })).toBeVisible();
  await expect(mine.getByTestId("post-card").first()).toContainText("旅途中的翡翠");
  // The latest advert_list request is taken because the hub's feed may have used the same endpoint
  // before. The uid 10001 is what narrows the list to the signed-in user.
  expect((await standin.requests("advert_list")).at(-1)?.fields).toMatchObject({ page: "1", uid: "10001" });

  // The post's detail opens from the user's own post list (the older shell's 我的 → 我的广告).
  await gotoOlderShell(page, 5);
  const older = page.getByTestId("older-my-page");
  await expect(older).toBeVisible();
  await older.getByText("我的广告").click();
  const list = page.getByTestId("user-advert");
  // The card shows the post's text, not its title.
  const card = list.getByTestId("advert-card").filter({ hasText: "在瑞丽收的一块料" });
  // Position is checked on the unfiltered list, since the filtered card locator would find the
  // post wherever it stood.
  await expect(list.getByTestId("advert-card").first()).toContainText("在瑞丽收的一块料");
  await card.getByText("在瑞丽收的一块料").click();
  const detail = page.getByTestId("advert-detail");
  await expect(detail.getByRole("heading", { name: "信息详情" })).toBeVisible();
  await expect(detail).toContainText("在瑞丽收的一块料");
  // Deleting takes three taps: the menu, its entry and the confirmation. The request is expected
  // only once the last of them is done.
  await detail.getByRole("button", { name: "更多操作" }).click();
  await page.getByTestId("post-actions").getByRole("button", { name: "删除该项目信息" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  // The detail closes by itself after the deletion, which uncovers the list; the card must then
  // vanish from it without the list being opened again.
  await expect(detail).toHaveCount(0);
  await expect(card).toHaveCount(0);
  // Exactly one deletion, so a double send from the confirm button would fail here.
  expect(await answered("delete_my_advert")).toHaveLength(1);

  // Gone from the live feed too.
  await page.goto("/");
  // Loading the root address starts the live shell afresh, so the start screens and the sign popup
  // have to be passed again before the tabs can be tapped.
  await passStart(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "生活");
  // Waiting for some card first gives the next line its meaning: on a feed that has not loaded,
  // the absence of the post would be true at once and prove nothing.
  await expect(hub.getByTestId("post-card").first()).toBeVisible();
  await expect(hub.getByText("旅途中的翡翠")).toHaveCount(0);
});

/** 我的 → 我的资产, past its interstitial. */
async function openAssets(page: Page) {
  // Works only while no other screen covers the tabs, so callers close what they opened before
  // they come here.
  await openTab(page, "我的");
  await page.getByRole("button", { name: "我的资产" }).click();
  const overview = page.getByTestId("wallet-page");
  await expect(overview).toBeVisible();
  // The advert opens over the overview and would catch the taps meant for the balance rows. It is
  // closed and confirmed gone before the overview is returned.
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await expect(ad).toHaveCount(0);
  return overview;
}

/** The overview's rows, as their labels name them. */
const balanceRow = (overview: Locator, key: string) =>
  overview.getByRole("button").filter({ has: overview.page().getByTestId(`wallet-row-${key}`) });

/**
 * A ledger opened afresh from the overview: its first rows, each "what ±amount" (amounts as the
 * stand-in records them: "9.5" beside a balance "39.50"), and its card's text.
 */
async function ledgerTop(page: Page, overview: Locator, key: string, count: number) {
  // The overview must be on top at this point, and it is again when the function returns, so
  // ledgers can be read one after another from a single overview.
  await balanceRow(overview, key).click();
  const ledger = page.getByTestId("ledger-page");
  // The read below takes whatever is in the page at that moment and does not wait. Waiting for row
  // number count, at index count - 1, makes sure that enough rows exist before it.
  await expect(ledger.getByTestId("ledger-row").nth(count - 1)).toBeVisible();
  const rows = await ledger.getByTestId("ledger-row").evaluateAll(
    (els, n) =>
      els.slice(0, n).map((el) => {
        // Matches a part of the class name, so that whatever surrounds rowTitle or rowAmount in
        // the rendered name does not matter. A row without such an element yields an empty text,
        // and the comparison then fails with a readable value instead of an exception.
        const what = el.querySelector("[class*=rowTitle]")?.textContent ?? "";
        const amount = el.querySelector("[class*=rowAmount]")?.textContent ?? "";
        return `${what} ${amount}`;
      }),
    count,
  );
  // Read before the ledger is closed, because the card leaves the page together with it.
  const header = (await ledger.getByTestId("ledger-card").textContent()) ?? "";
  await ledger.getByRole("button", { name: "返回" }).first().click();
  await expect(ledger).toHaveCount(0);
  return { rows, header };
}

// One balance is carried through four movements. DW goes 88.60 - 4.125 = 84.475, then + 3.75 =
// 88.225, then - 10 = 78.225; RT goes 3560 + 3 - 3 and ends where it began. Each stage is checked
// before the next, so a wrong step is caught where it happens and not just in the final sum.
test("wallet: withdraw, DW→RT and RT→DW, DW to the second user by the receive code; ledgers and overviews agree", async ({
  page,
  browser,
}) => {
  await signInPastPopup(page);
  const overview = await openAssets(page);
  // The starting figures for the sums that follow. If the seeded balances change, the later
  // amounts in this test have to change with them.
  await expect(overview.getByTestId("wallet-row-money")).toHaveText("128.50");
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("88.60");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3560.000");

  // Withdraw 100.
  await overview.getByRole("button", { name: "提现", exact: true }).click();
  const cash = page.getByTestId("cash-page");
  // 100 is already selected when the page opens, so no amount is tapped; the request checked below
  // confirms that this default is what gets sent.
  await expect(cash.getByRole("button", { name: "100" })).toHaveAttribute("aria-pressed", "true");
  // The pattern accepts the two characters with or without one blank between them, and the anchors
  // keep out longer labels that merely contain the word.
  await cash.getByRole("button", { name: /^提\s?现$/ }).click();
  await payWith(page);
  await toastSays(page, "提现申请已提交");
  await expect(cash).toHaveCount(0);
  // The page behind the withdrawal and the overview both show 128.50 - 100 = 28.50 without being
  // reopened, so the new record must reach screens that are already mounted.
  await expect(page.getByTestId("wallet-money")).toHaveText("28.50");
  await expect(overview.getByTestId("wallet-row-money")).toHaveText("28.50");
  // Full equality, once the common fields are stripped: an extra or missing field fails. It is the
  // stricter check of the two used in this file; toMatchObject tolerates further fields.
  expect(own((await answered("doCash"))[0].fields)).toEqual({ money: "100", paypass: "123456" });

  // DW → RT: 3 RT cost 3 × 1.25 × 1.1 DW.
  await balanceRow(overview, "dw").click();
  // This ledger stays open beneath the conversion page, which is what allows its card to be
  // checked afterwards.
  const dwLedger = page.getByTestId("ledger-page");
  await expect(dwLedger.getByTestId("ledger-card")).toContainText("88.60币");
  await dwLedger.getByRole("button", { name: "转换RT" }).click();
  const bk = page.getByTestId("bk-to-qb");
  await bk.getByPlaceholder("请输入RT数量").fill("3");
  // The preview shows four decimals, 4.1250, while the balance drops by the same amount written as
  // 4.125: 88.60 - 4.125 = 84.475.
  await expect(bk.getByText("4.1250", { exact: true })).toBeVisible();
  await bk.getByRole("button", { name: /确认提交/ }).click();
  await payWith(page);
  await toastSays(page, "转换成功");
  await expect(bk.getByText("84.475")).toBeVisible();
  expect(own((await answered("bkToQb"))[0].fields)).toEqual({ num: "3", paypass: "123456" });
  // Several mounted parts can offer a 返回 button, so the first one inside this page is named
  // explicitly.
  await bk.getByRole("button", { name: "返回" }).first().click();
  await expect(bk).toHaveCount(0);
  // The ledger's header follows the record; its list stays until it is opened again.
  await expect(dwLedger.getByTestId("ledger-card")).toContainText("84.475币");
  await dwLedger.getByRole("button", { name: "返回" }).first().click();
  // DW falls by the cost with its markup, but RT rises by just the 3 that were ordered, 3560 to
  // 3563.
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("84.475");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3563.000");

  // RT → DW: 3 RT at 1.25.
  await balanceRow(overview, "bi").click();
  const rtLedger = page.getByTestId("ledger-page");
  await rtLedger.getByRole("button", { name: "转换DW" }).click();
  const qb = page.getByTestId("qb-to-bk");
  await qb.getByPlaceholder("输入转换数量").fill("3");
  // No markup in this direction: 3 × 1.25 = 3.75, so converting there and back costs 4.125 - 3.75
  // = 0.375 DW.
  await expect(qb.getByText("3.75", { exact: true })).toBeVisible();
  await qb.getByRole("button", { name: /确认转换/ }).click();
  await payWith(page);
  await toastSays(page, "转换成功");
  // The amount travels as money here, while the opposite conversion sends it as num. The two
  // endpoints are not interchangeable.
  expect(own((await answered("qbToBk"))[0].fields)).toEqual({ money: "3", paypass: "123456" });
  await qb.getByRole("button", { name: "返回" }).first().click();
  await expect(qb).toHaveCount(0);
  await rtLedger.getByRole("button", { name: "返回" }).first().click();
  // 84.475 + 3.75 = 88.225, and RT is back at 3560. This is also the amount the transfer page must
  // later show as available.
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("88.225");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3560.000");
  await overview.getByRole("button", { name: "返回" }).first().click();
  await expect(overview).toHaveCount(0);

  // The second user's receive code, scanned from the gallery: 10 DW, 5 % kept as the fee.
  const second = await secondPhone(browser);
  // Signing in the counterpart on its own page leaves the first user's session and open screens as
  // they are.
  await signInPastPopup(second, SECOND);
  await openTab(second, "我的");
  await second.getByRole("button", { name: "收款码" }).click();
  const code = second.getByTestId("my-qr-page").locator("img[alt='收款二维码']");
  // The code's content is taken from the sign parameter of the picture's address. Without a src
  // the URL constructor throws, so the test stops here instead of scanning an empty code.
  const sign = new URL((await code.getAttribute("src")) ?? "").searchParams.get("sign") ?? "";
  expect(sign).toBe("VU10002");

  await page.getByRole("button", { name: "扫一扫" }).click();
  const scanner = page.getByTestId("qr-code-page");
  await expect(scanner).toBeVisible();
  // Builds a fresh code holding the same text, as a PNG 300 pixels wide with a margin of two
  // modules, which the scanner can take from the gallery like any saved picture.
  const picture = await QRCode.toBuffer(sign, { type: "png", margin: 2, width: 300 });
  await pickFiles(page, () => scanner.getByRole("button", { name: "相册" }).click(), [
    { name: "code.png", mimeType: "image/png", buffer: picture },
  ]);
  // Recognising the picture leads directly to the transfer page with the payee filled in; the
  // number shown there proves that the code was resolved to the right account.
  const transfer = page.getByTestId("rechange-page");
  await expect(transfer.getByText(SECOND)).toBeVisible();
  await expect(transfer.getByTestId("rechange-available")).toHaveText("88.225币");
  await transfer.getByPlaceholder("填写数量").fill("10");
  // 5 % of 10 is 0.50, so 9.50 arrives. The payer is still charged the whole 10, as the available
  // amount shows afterwards.
  await expect(transfer.getByTestId("rechange-net")).toHaveText("9.50 币");
  await transfer.getByRole("button", { name: "转币", exact: true }).click();
  await payWith(page);
  await toastSays(page, "转币成功");
  // The gross amount is sent, not the net one, together with the payee's uid. The fee is therefore
  // not subtracted a second time on the way.
  expect(own((await answered("money_to_money"))[0].fields)).toEqual({
    money: "10",
    uid: "10002",
    type: "dw",
    paypass: "123456",
  });
  await expect(transfer.getByTestId("rechange-available")).toHaveText("78.225币");
  await transfer.getByRole("button", { name: "返回" }).first().click();
  await expect(transfer).toHaveCount(0);

  // Every figure agrees: the overview and each ledger opened afresh.
  const after = await openAssets(page);
  await expect(after.getByTestId("wallet-row-money")).toHaveText("28.50");
  await expect(after.getByTestId("wallet-row-dw")).toHaveText("78.225");
  await expect(after.getByTestId("wallet-row-bi")).toHaveText("3560.000");
  // A count of 1 looks at just the newest row, so older seeded entries do not disturb the
  // comparison.
  expect((await ledgerTop(page, after, "money", 1)).rows).toEqual(["提现 -100.00"]);
  const dw = await ledgerTop(page, after, "dw", 3);
  // Newest first, the reverse of the order in which the movements were made. Their sum, -10 + 3.75
  // - 4.125 = -10.375, takes 88.60 to the 78.225 on the card.
  expect(dw.rows).toEqual(["转币支出 -10.00", "RT转换DW +3.75", "DW转换RT -4.125"]);
  expect(dw.header).toContain("78.225币");
  expect((await ledgerTop(page, after, "bi", 2)).rows).toEqual(["RT转换DW -3.000", "DW转换RT +3.000"]);

  // The payee's overview and DW ledger, once a pull-down on 我的 has fetched its record again.
  await second.getByTestId("my-qr-page").getByRole("button", { name: "返回" }).first().click();
  await expect(second.getByTestId("my-qr-page")).toHaveCount(0);
  // Counts the requests already sent, answered or not. Once the answered ones exceed that number,
  // at least one request made after it has been answered, so the figures read below are not from
  // the old record.
  const infos = (await standin.requests("userInfo")).length;
  await pullDown(second, second.getByTestId("my-page"));
  await expect.poll(async () => (await answered("userInfo")).length).toBeGreaterThan(infos);
  const theirs = await openAssets(second);
  // The 9.50 received brings the payee to 39.50, so its balance was 30.00 before.
  await expect(theirs.getByTestId("wallet-row-dw")).toHaveText("39.50");
  expect((await ledgerTop(second, theirs, "dw", 1)).rows).toEqual(["收到转币 +9.50"]);
});

/** 店铺 → 藏宝阁. */
async function openMarket(page: Page) {
  // Starts from the tab bar and so needs the earlier market page closed. The hall's title is
  // awaited because the tile's tap alone does not show that the page has opened.
  await openTab(page, "店铺");
  await page.getByTestId("life-tiles").getByRole("button", { name: "藏宝阁", exact: true }).click();
  const market = page.getByTestId("mall-page");
  await expect(market.getByText("藏宝阁大厅")).toBeVisible();
  return market;
}

/** 我的 → 我的资产 shows `bi`, and the RT ledger's header `bi` with its frozen part. */
async function expectRt(page: Page, bi: string, frozen?: string) {
  // Enters through the tabs and closes both the ledger and the overview again, so it can be called
  // repeatedly between market steps. Without the frozen argument nothing is said about the frozen
  // part.
  const overview = await openAssets(page);
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText(bi);
  await balanceRow(overview, "bi").click();
  const ledger = page.getByTestId("ledger-page");
  await expect(ledger.getByText(`${bi}币`)).toBeVisible();
  if (frozen) await expect(ledger.getByText(`不可流转:${frozen}`)).toBeVisible();
  await ledger.getByRole("button", { name: "返回" }).first().click();
  await overview.getByRole("button", { name: "返回" }).first().click();
  await expect(overview).toHaveCount(0);
}

// A trade needs alternating steps from both phones, and each step has to wait for the other
// side's. RT is counted at three stages for the seller: 3560 with 200 frozen, 3460 with 300 frozen
// after the sale, and 3460 with 200 frozen after the release. The buyer gains its 100 at the
// release, from 1200 to 1300.
test("coin trade on two phones: the demo sells into the second user's buy order, it pays with a proof, the demo releases", async ({
  page,
  browser,
}) => {
  await signInPastPopup(page);
  await expectRt(page, "3560.000", "200.000");
  const buyer = await secondPhone(browser);
  await signInPastPopup(buyer, SECOND);
  await expectRt(buyer, "1200.000");

  // The sale, with the SMS step of a first sale.
  const market = await openMarket(page);
  await market.getByRole("button", { name: "我要卖", exact: true }).click();
  // The row is found by the buyer's number and its quantity is checked next, because the amounts
  // below depend on exactly 100 being sold.
  const theirs = market.getByTestId("sell-row").filter({ hasText: SECOND }).first();
  await expect(theirs).toContainText("数量：100");
  await theirs.getByRole("button", { name: "确定出售" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  // The order is fixed by the app: confirmation, then the SMS code, then the transaction password.
  // The sale request carries both codes, as the check below shows.
  await confirmBySms(page);
  await payWith(page);
  await toastSays(page, "出售成功，请等待买家付款");
  const [sale] = await answered("do_sale");
  expect(own(sale.fields)).toMatchObject({ code: "123456", paypass: "123456" });
  // A list with one entry: the code was verified once and was the one typed.
  expect((await answered("check_sms")).map((r) => r.fields.code)).toEqual(["123456"]);
  // The 100 sold are frozen until the release.
  await market.getByRole("button", { name: "返回" }).first().click();
  // expectRt needs the tabs free, so the market is closed first and opened again afterwards. The
  // market locator stays usable, since Playwright resolves it anew at each use.
  await expect(market).toHaveCount(0);
  await expectRt(page, "3460.000", "300.000");
  await openMarket(page);

  // Takes the phone as a parameter so that the same lookup serves seller and buyer.
  const orders = (phone: Page) => phone.getByTestId("mall-page").getByTestId("order-row");
  const statusTab = (phone: Page, label: string) =>
    phone.getByTestId("mall-page").getByRole("tab", { name: label, exact: true });
  await market.getByRole("button", { name: "订单", exact: true }).click();
  await statusTab(page, "进行中").click();
  await expect(orders(page).first()).toContainText("数量: 100个");
  // The order number is the link between the two phones, as both show the same one. Trimming
  // matters because it becomes a row filter, and the check that follows rules out a missing
  // number, with which the filter could not single out this order.
  const orderNo = ((await orders(page).first().locator("[class*=orderNum]").textContent()) ?? "").trim();
  expect(orderNo).not.toBe("");
  const row = (phone: Page) => orders(phone).filter({ hasText: orderNo });

  // The buyer pays under 订单 · 进行中 with a proof picture.
  const buyerMarket = await openMarket(buyer);
  await buyerMarket.getByRole("button", { name: "订单", exact: true }).click();
  await statusTab(buyer, "进行中").click();
  await row(buyer).getByRole("button", { name: "待付款" }).click();
  const payment = buyer.getByTestId("order-detail");
  await expect(payment.getByText("收款信息")).toBeVisible();
  await pickFiles(buyer, () => payment.getByTestId("proof-picker").click(), [png(2)]);
  // A blob address shows that the chosen picture is previewed from the browser's own memory before
  // it is submitted.
  await expect(payment.getByTestId("proof-picker").locator("img")).toHaveAttribute("src", /^blob:/);
  await payment.getByRole("button", { name: "我已支付" }).click();
  // The payment way is picked inside the alert and has to be chosen before 已支付; its title then
  // appears among the sent fields.
  await buyer.getByTestId("alert").getByRole("option", { name: "支付宝" }).click();
  await buyer.getByTestId("alert").getByRole("button", { name: "已支付" }).click();
  await toastSays(buyer, "提交成功，请等待卖家放币");
  await expect(payment).toHaveCount(0);
  const [paid] = await answered("buyer_pay");
  // The same oid as in the sale ties the payment to the order the other phone created, so paying a
  // different open order would fail here.
  expect(paid.fields).toMatchObject({ key: "flile", "pay_way[title]": "支付宝", oid: sale.fields.oid });
  expect(paid.files).toHaveLength(1);
  await expect(row(buyer)).toContainText("待卖家放币");

  // The demo sees the payment and releases the coin.
  await statusTab(page, "已完成").click();
  await statusTab(page, "进行中").click();
  await row(page).getByRole("button", { name: "待放币" }).click();
  const release = page.getByTestId("order-detail");
  await expect(release.getByText("付款凭证", { exact: true })).toBeVisible();
  await release.getByRole("button", { name: "确认放币" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  // Releasing coins asks for the transaction password again; the one entered for the sale is not
  // carried over.
  await payWith(page);
  await toastSays(page, "放币成功");
  await expect(release).toHaveCount(0);
  expect(own((await answered("push_bi"))[0].fields)).toMatchObject({
    oid: sale.fields.oid,
    paypass: "123456",
  });

  // Both order lists moved: gone from 进行中, under 已完成.
  await expect(row(page)).toHaveCount(0);
  await statusTab(page, "已完成").click();
  await expect(row(page)).toContainText("已完成");
  await statusTab(buyer, "已完成").click();
  await expect(row(buyer)).toContainText("已完成");
  await statusTab(buyer, "进行中").click();
  // Waits until the list has settled either with some row or with its end mark. Without this the
  // absence check after it would pass on a list that is still loading.
  await expect(orders(buyer).first().or(buyerMarket.getByTestId("no-more")).first()).toBeVisible();
  await expect(row(buyer)).toHaveCount(0);

  // Both balances: the seller's frozen 100 gone, the buyer's RT up by 100.
  await page.getByTestId("mall-page").getByRole("button", { name: "返回" }).first().click();
  await expect(market).toHaveCount(0);
  // The total stays at 3460, since the 100 had already been taken off when the sale was made. Just
  // the frozen part falls, from 300 to 200.
  await expectRt(page, "3460.000", "200.000");
  await buyer.getByTestId("mall-page").getByRole("button", { name: "返回" }).first().click();
  await expect(buyerMarket).toHaveCount(0);
  await openTab(buyer, "我的");
  // The same counting as for the payee's transfer: more answers than requests sent so far means
  // the record was fetched after the release.
  const infos = (await standin.requests("userInfo")).length;
  await pullDown(buyer, buyer.getByTestId("my-page"));
  await expect.poll(async () => (await answered("userInfo")).length).toBeGreaterThan(infos);
  await expectRt(buyer, "1300.000");
});

// Covers both outcomes of one endpoint: the first application is accepted, and then it blocks any
// further one, whether it comes from the form still on screen or from a newly opened one.
test("shop opening: 我的 → 商家中心 → a category → the form with its pictures; a second submit is refused", async ({
  page,
}) => {
  await signInPastPopup(page);
  await openTab(page, "我的");
  await page.getByTestId("my-tile").filter({ hasText: "商家中心" }).click();
  const classes = page.getByTestId("shop-class-page");
  const tiles = classes.locator("[aria-pressed]");
  // The texts are read once, without waiting, so the preselected tile is awaited first as a sign
  // that the list has arrived.
  await expect(tiles.first()).toHaveAttribute("aria-pressed", "true");
  // The seeded list, less its first entry, which is never offered.
  const offered = await tiles.allTextContents();
  expect(offered.length).toBeGreaterThan(1);
  // The second tile is used because the first is selected already: the heading and the sent
  // class_name then prove that the tap took effect and not the default.
  const chosen = offered[1];
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute("aria-pressed", "true");
  await classes.getByRole("button", { name: "下一步" }).click();

  const form = page.getByTestId("shop-create-form-page");
  await expect(form.getByRole("heading", { name: chosen })).toBeVisible();
  await pickFiles(page, () => form.getByRole("button", { name: "请上传平台LOGO" }).click(), [png(0)]);
  await pickFiles(page, () => form.getByRole("button", { name: "请上传营业执照" }).click(), [png(1)]);
  await form.getByPlaceholder("请输入店铺名称（限12个字）").fill("翠园小铺");
  // 线上产品 is ticked at first; a tap on either box switches.
  await form.getByText("线下产品").click();
  const apply = form.getByRole("button", { name: "立即申请" });
  await apply.click();
  await toastSays(page, "提交成功，请等待审核");
  // The loading cover has to be gone before the same button is tapped again further down, or the
  // second tap would not reach it.
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
  const [sent] = await answered("create_shop");
  expect(sent.fields).toMatchObject({
    shop_name: "翠园小铺",
    class_name: chosen,
    shop_type: "线下产品",
    key: "",
  });
  // The logo goes out as file and the licence as pic, in that order, whatever the pictures
  // themselves are called.
  expect(sent.files.map((f) => f.name)).toEqual(["file", "pic"]);

  // The application stands: the same form again is refused, and so is a new one from 商家中心.
  await apply.click();
  await toastSays(page, "您已提交过开店申请，请等待审核");
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "返回" }).first().click();
  await expect(form).toHaveCount(0);
  // The category page was still mounted under the form, so its selection is there and 下一步 can be
  // tapped right away.
  await classes.getByRole("button", { name: "下一步" }).click();
  await pickFiles(page, () => form.getByRole("button", { name: "请上传平台LOGO" }).click(), [png(0)]);
  await pickFiles(page, () => form.getByRole("button", { name: "请上传营业执照" }).click(), [png(1)]);
  await form.getByPlaceholder("请输入店铺名称（限12个字）").fill("翠园二号");
  await form.getByRole("button", { name: "立即申请" }).click();
  await toastSays(page, "您已提交过开店申请，请等待审核");
  // The refused attempts did reach the server: three requests, the first name twice and then the
  // new one. The refusal is thus the server's answer and not a check made on the page.
  expect((await answered("create_shop", 3)).map((r) => r.fields.shop_name)).toEqual([
    "翠园小铺",
    "翠园小铺",
    "翠园二号",
  ]);
});

/** The older shell's 悬赏 → 商家中心: the publisher's hub. */
async function openPublisherHub(page: Page) {
  // Loads the older shell on its own, so it works from any state of the phone and callers need not
  // close their screens first.
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  const hub = page.getByTestId("store-center");
  // The hub is visible before its figures are. A filled money field marks that they have arrived,
  // which matters to callers that read counters or badges straight away.
  await expect(hub.getByTestId("store-money")).not.toBeEmpty();
  return hub;
}

/**
 * Takes the newest chat page, in case more than one is mounted in the stack.
 */
const chatScreen = (page: Page) => page.getByTestId("chat-page").last();

/**
 * Returns once the sender's own chat shows the text. That says nothing about the other phone, so
 * callers check arrival there separately.
 */
async function say(page: Page, text: string) {
  await chatScreen(page).getByPlaceholder("请输入您想说的话").fill(text);
  await chatScreen(page).getByRole("button", { name: "发送", exact: true }).click();
  await expect(chatScreen(page).getByTestId("chat-row").filter({ hasText: text })).toBeVisible();
}

// The unread count is followed through its whole course: n before, n + 1 after one message, n
// again once the conversation has been opened. It uses the difference and not a fixed number, so
// other seeded conversations do not matter.
test("chat: the demo writes to a worker from its task's audit, the worker reads it in 我的消息 and answers; the unread marks clear", async ({
  page,
  browser,
}) => {
  // The worker's hub and its conversations, before anything was said.
  const worker = await secondPhone(browser);
  await signInPastPopup(worker, SECOND);
  const workerHub = await openPublisherHub(worker);
  const badge = workerHub.getByTestId("unread-badge");
  // The badge may hold no text when nothing is unread; that is counted as 0.
  const unreadBefore = Number((await badge.textContent()) || "0");

  // The demo, as the publisher of 关注任务1, contacts the worker who complained about its review.
  await signInPastPopup(page);
  // The worker's hub stays open meanwhile on the other page, with the count it loaded before the
  // message.
  const hub = await openPublisherHub(page);
  await hub.getByRole("button", { name: "投放中" }).click();
  await page
    .getByTestId("push-row")
    .filter({ hasText: "关注任务1" })
    .first()
    .getByRole("button", { name: "审单" })
    .click();
  const audit = page.getByTestId("reward-sh");
  await audit.getByRole("tab", { name: "投诉中" }).click();
  const complaint = audit.getByTestId("audit-row").first();
  await complaint.getByRole("button", { name: "查看原因" }).click();
  // The complaint's own text appears in the toast, which confirms that this row is the intended
  // one before its user is contacted.
  await toastSays(page, "我已经按要求完成了 1");
  await complaint.getByRole("button", { name: "联系用户" }).click();
  await expect(chatScreen(page).getByText(SECOND).first()).toBeVisible();
  // The last get_chat request is the one for the chat just opened, and its uid has to be the
  // worker's.
  expect((await answered("get_chat")).at(-1)?.fields).toMatchObject({ uid: "10002" });
  await say(page, "你好，我看了你的投诉，我们再核对一下截图");
  const [sent] = await answered("chat_send_content");
  // The message carries the task's id, so it belongs to the task from whose audit the chat was
  // opened.
  expect(own(sent.fields)).toMatchObject({ reward_id: "621" });

  // The worker's hub, opened again, counts it; 我的消息 shows it unread.
  await workerHub.getByRole("button", { name: "返回" }).first().click();
  // The hub is closed and opened again because its count is expected on a fresh load. The badge
  // locator then resolves to the new element.
  await expect(workerHub).toHaveCount(0);
  await openPublisherHub(worker);
  await expect(badge).toHaveText(String(unreadBefore + 1));
  await workerHub.getByRole("button", { name: "我的消息" }).click();
  const list = worker.getByTestId("chat-list-page");
  const row = list.getByTestId("chat-list-row").filter({ hasText: DEMO });
  // Checked before the row is tapped, since opening the chat is what clears the mark.
  await expect(row.getByTestId("badge-unread")).toHaveCount(1);
  await expect(row).toContainText("我们再核对一下截图");
  await row.click();
  await expect(chatScreen(worker)).toContainText("你好，我看了你的投诉");

  // Both chats open: the answer arrives at once.
  await expect
    .poll(async () => (await relay.log()).filter((f) => f.frame.startsWith("connect-")).map((f) => f.frame))
    .toEqual(expect.arrayContaining(["connect-10001", "connect-10002"]));
  // Sent only after the relay's log contains the connect frames of both users. An answer sent
  // earlier could miss a chat that was not yet listening, and the next line expects it there
  // without a reload.
  await say(worker, "好的，我重新上传一张");
  await expect(chatScreen(page)).toContainText("好的，我重新上传一张");
  await say(page, "收到，稍后审核");
  await expect(chatScreen(worker)).toContainText("收到，稍后审核");

  // Marks cleared: the worker's row reads as read and the hub's count is back.
  await chatScreen(worker).getByRole("button", { name: "返回" }).first().click();
  // Going back to the list is enough: the row changes from unread to read without the list being
  // opened again.
  await expect(row.getByTestId("badge-read")).toHaveCount(1);
  await list.getByRole("button", { name: "返回" }).first().click();
  await expect(badge).toHaveText(String(unreadBefore));
  // The uid names the partner whose messages were read, here the demo. The check is for
  // containment because both phones have an open chat and may each have sent such requests.
  expect((await answered("setIsRead")).map((r) => r.fields.uid)).toContain("10001");

  // The demo's side: its 我的消息 shows the answer, read, as it arrived in the open chat.
  await chatScreen(page).getByRole("button", { name: "返回" }).first().click();
  // Closes the demo's stack from the top down, audit first and then the task list, until the hub
  // with its 我的消息 button is uncovered.
  await audit.getByRole("button", { name: "返回" }).first().click();
  await page.getByTestId("my-push-reward").getByRole("button", { name: "返回" }).first().click();
  await hub.getByRole("button", { name: "我的消息" }).click();
  const demoRow = page.getByTestId("chat-list-page").getByTestId("chat-list-row").filter({ hasText: SECOND });
  await expect(demoRow).toContainText("收到，稍后审核");
  // The answers came while the chat was in front, so they must not count as unread afterwards.
  await expect(demoRow.getByTestId("badge-read")).toHaveCount(1);
});

/**
 * The account that owns the shop selling the goods bought in these journeys. Unlike the other two
 * it reaches its own shop from 商家中心, not the category choice for opening one.
 */
const MERCHANT = "13700000000";
const orderCard = (scope: Locator, orderNo: string) =>
  scope.getByTestId("order-card").filter({ hasText: orderNo });
/**
 * The shop screens report through a toast of their own with a different test id, so toastSays
 * would not find these messages.
 */
const bottomToast = (page: Page) => page.getByTestId("toast-util-views/shop");

/** 生活 → 好物商城. */
async function openStorefront(page: Page) {
  // Waits for a first goods card, because buyThroughCart filters the cards right after and the
  // list is filled later than the page opens.
  await openTab(page, "生活");
  await page.getByTestId("shop-page").getByRole("button", { name: "好物商城", exact: true }).click();
  const store = page.getByTestId("machine-page");
  await expect(store.getByTestId("goods-card").first()).toBeVisible();
  return store;
}

/**
 * The buyer's road from the storefront: a goods card, its detail, the cart, the checkout with an
 * address from the book, paid with the transaction password. Returns the goods' name and the order's
 * number.
 */
async function buyThroughCart(page: Page, goodsName: string) {
  // Ends with the storefront on top again, the cart and the detail closed, so a caller can go on
  // from there to its orders.
  const store = await openStorefront(page);
  await store.getByTestId("goods-card").filter({ hasText: goodsName }).first().click();
  const details = page.getByTestId("goods-details");
  await expect(details.getByText(goodsName, { exact: true }).first()).toBeVisible();
  // The stock is read before the purchase, for comparison afterwards. If the text does not match,
  // the result is NaN, and the later comparison fails instead of passing by chance.
  const stock = Number(/库存：(\d+)/.exec((await details.getByText(/^库存：/).textContent()) ?? "")?.[1]);
  // The footer button opens the sheet, and the sheet has a button of the same name that really
  // adds the goods. Each is looked up within its own container to keep them apart.
  await details.locator("footer").getByRole("button", { name: "加入购物车" }).click();
  await page.getByTestId("sku-sheet").getByRole("button", { name: "加入购物车" }).click();
  await toastSays(page, "添加购物车成功");
  const [added] = await answered("add_shop_car");

  await details.locator("footer").getByRole("button", { name: "购物车", exact: true }).click();
  const cart = page.getByTestId("shopping-page");
  await expect(cart.getByRole("checkbox", { name: goodsName })).toBeVisible();
  // Counted after the wanted row has appeared, so the cart is loaded. The check after payment
  // compares with this number less one, whatever else the cart holds.
  const rowsBefore = await cart.getByTestId("cart-row").count();
  await cart.getByRole("checkbox", { name: goodsName }).click();
  await cart.getByRole("button", { name: "结算" }).click();
  const checkout = page.getByTestId("purchase-page");
  await expect(checkout.getByText(goodsName, { exact: true })).toBeVisible();
  // Goes from the label up to its parent, whose text is label and number together, and cuts the
  // label off. What remains is used to find the order on the buyer's and on the merchant's phone.
  const orderNo = (
    (await checkout.getByText("订单号", { exact: true }).locator("..").textContent()) ?? ""
  ).replace("订单号", "");

  // The address from the book: its second entry.
  await checkout.getByTestId("address-card").click();
  const book = page.getByTestId("address-page");
  const second = book.getByTestId("address-row").nth(1);
  // Keeps the start of the row's text; its first two characters are compared with the checkout's
  // card after the choice. They have to be read now, as the book closes when an address is picked.
  const receiver = ((await second.textContent()) ?? "").slice(0, 6);
  await second.getByRole("button").first().click();
  await expect(book).toHaveCount(0);
  // This is the buyer's first edit_order request. The merchant's shipping later uses the same
  // endpoint, so a check on that one has to take the last request instead.
  const [chosen] = await answered("edit_order");
  // Compared as an ordered list, so both the set of fields and the order they are sent in are
  // fixed.
  expect(Object.keys(own(chosen.fields))).toEqual(["oid", "address_id"]);
  await expect(checkout.getByTestId("address-card")).toContainText(receiver.slice(0, 2));

  // Paid in DW: the DT balance does not cover it.
  await checkout.getByRole("button", { name: "立即支付" }).click();
  const sheet = page.getByTestId("pay-sheet");
  await sheet.getByRole("radio", { name: /DW支付/ }).click();
  await sheet.getByRole("button", { name: "确认支付" }).click();
  await payWith(page);
  await toastSays(page, "支付成功");
  await expect(checkout).toHaveCount(0);
  const [paid] = await answered("pay_order");
  // The paid oid has to equal the one whose address was changed, which ties the two requests to a
  // single order.
  expect(own(paid.fields)).toMatchObject({ oid: chosen.fields.oid, pay_type: "1", paypass: "123456" });
  // The settled line leaves the cart.
  await expect(cart.getByTestId("cart-row")).toHaveCount(rowsBefore - 1);
  await expect(cart.getByRole("checkbox", { name: goodsName })).toHaveCount(0);
  await cart.getByRole("button", { name: "返回" }).first().click();
  await details.getByRole("button", { name: "返回" }).first().click();
  await expect(store).toBeVisible();
  return { orderNo, oid: chosen.fields.oid, stock, productId: added.fields.product_id };
}

/** The merchant's phone: 我的 → 商家中心 (its own shop) → 店铺订单, where `orderNo` is shipped. */
async function shipAsMerchant(merchant: Page, orderNo: string) {
  // Leaves the merchant on its order list. Selecting 商家中心 leads this account to its shop page, so
  // the function must be called with the shop owner's phone.
  await openTab(merchant, "我的");
  await merchant.getByTestId("my-tile").filter({ hasText: "商家中心" }).click();
  const shop = merchant.getByTestId("shop-goods-page");
  await shop.getByRole("button", { name: "店铺订单" }).click();
  const orders = merchant.getByTestId("my-order-page");
  // The list opens on 待发货 by default, so no tab is tapped; the check guards that assumption, as a
  // paid order is looked for there.
  await expect(orders.getByRole("tab", { name: "待发货" })).toHaveAttribute("aria-selected", "true");
  const card = orderCard(orders, orderNo);
  await expect(card).toBeVisible();
  await card.getByRole("button", { name: "确定发货" }).click();
  await expect(merchant.getByTestId("alert")).toContainText("确认发货吗?");
  await merchant.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(merchant)).toHaveText("确认发货成功");
  return { shop, orders, card };
}

// The order passes through the states of the list in turn: 待收货, 待评价 and 已完成. At each change its
// card has to leave one tab and show up in the next, and the goods' stock, its reviews and the DW
// balance are compared at the end.
test("buyer: 好物商城 → a goods card → cart → checkout with an address from the book → paid; received, reviewed, and an unpaid order's checkout", async ({
  page,
  browser,
}) => {
  await signInPastPopup(page);
  const goods = "和田玉平安扣";
  const bought = await buyThroughCart(page, goods);

  // 订单 → the order under 待收货 (paid, not yet shipped: receipt is refused).
  const store = page.getByTestId("machine-page");
  // The storefront was left on top by buyThroughCart, so its order button can be reached at once.
  await store.getByRole("button", { name: "订单" }).click();
  const orders = page.getByTestId("order-page");
  await orders.getByRole("tab", { name: "待收货" }).click();
  const card = orderCard(orders, bought.orderNo);
  await expect(card).toContainText(goods);
  await card.getByRole("button", { name: "确认收货" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  // Receipt before shipping is refused and the card stays where it is. The same taps succeed
  // further down, after the merchant has acted, which shows that shipping is what makes the
  // difference.
  await expect(bottomToast(page)).toHaveText("商家尚未发货");

  // The merchant ships it on its own phone; the buyer then confirms receipt.
  const merchant = await secondPhone(browser);
  await signInPastPopup(merchant, MERCHANT);
  await shipAsMerchant(merchant, bought.orderNo);
  // The buyer's list was loaded before the shipment. Switching to another tab and back enters it
  // again before the second attempt.
  await orders.getByRole("tab", { name: "待付款" }).click();
  await orders.getByRole("tab", { name: "待收货" }).click();
  await card.getByRole("button", { name: "确认收货" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("确认收货成功");
  await expect(card).toHaveCount(0);

  // 待评价 → 立即评价 with a picture.
  await orders.getByRole("tab", { name: "待评价" }).click();
  // The order is looked up by its number once more, as other orders may be waiting for a review
  // too.
  await orderCard(orders, bought.orderNo).getByRole("button", { name: "立即评价" }).click();
  const talk = page.getByTestId("add-talk-page");
  await talk.getByRole("button", { name: "5分" }).click();
  await pickFiles(page, () => talk.getByRole("button", { name: "添加图片" }).click(), [png(1)]);
  await talk.getByPlaceholder("请输入您的宝贵的评价...").fill("平安扣很温润，包装仔细");
  await talk.getByRole("button", { name: "发送评论" }).click();
  await toastSays(page, "评价成功");
  await expect(talk).toHaveCount(0);
  const [review] = await answered("add_goods_talk_pic");
  // The star is sent as text, and the oid connects the review with this purchase and not just with
  // the goods.
  expect(own(review.fields)).toMatchObject({ oid: bought.oid, star: "5", content: "平安扣很温润，包装仔细" });
  expect(review.files).toHaveLength(1);
  await expect(orderCard(orders, bought.orderNo)).toHaveCount(0);
  await orders.getByRole("tab", { name: "已完成" }).click();
  await expect(orderCard(orders, bought.orderNo)).toBeVisible();

  // The goods' detail: stock and sales moved, and the review shows with its picture.
  await orders.getByRole("button", { name: "返回" }).first().click();
  await store.getByTestId("goods-card").filter({ hasText: goods }).first().click();
  const details = page.getByTestId("goods-details");
  // The stock falls by three, so a detail that showed 50 before would show 47 now. The card is
  // opened anew for this, since the earlier detail page was closed.
  await expect(details.getByText(`库存：${bought.stock - 3}`)).toBeVisible();
  await details.getByText("商品评价").click();
  const reviews = page.getByTestId("evaluate-page");
  // Found by the text typed above, so other people's reviews of the same goods do not count.
  const mine = reviews.getByTestId("review").filter({ hasText: "平安扣很温润" });
  await expect(mine).toBeVisible();
  await expect(mine.getByRole("button", { name: "评价图片1" })).toBeVisible();
  await reviews.getByRole("button", { name: "返回" }).first().click();
  await details.getByRole("button", { name: "返回" }).first().click();

  // An unpaid order's 立即支付 opens its checkout.
  await store.getByRole("button", { name: "订单" }).click();
  await orders.getByRole("tab", { name: "待付款" }).click();
  // Any unpaid order will do, so the first is taken and its text kept. The number shown in the
  // checkout is then looked for in that text, which proves that the button opened this order and
  // not another.
  const unpaid = orders.getByTestId("order-card").first();
  await expect(unpaid).toBeVisible();
  const unpaidText = (await unpaid.textContent()) ?? "";
  await unpaid.getByRole("button", { name: "立即支付" }).click();
  const checkout = page.getByTestId("purchase-page");
  await expect(checkout.getByRole("heading", { name: "订单详情" })).toBeVisible();
  await expect(checkout.getByText("订单号", { exact: true })).toBeVisible();
  const unpaidNo = (
    (await checkout.getByText("订单号", { exact: true }).locator("..").textContent()) ?? ""
  ).replace("订单号", "");
  expect(unpaidText).toContain(unpaidNo);
  await expect(checkout.getByRole("button", { name: "立即支付" })).toBeVisible();

  // The DW paid shows in the asset overview.
  await checkout.getByRole("button", { name: "返回" }).first().click();
  // The order list and then the storefront are closed after the checkout, because openAssets needs
  // the tabs.
  await orders.getByRole("button", { name: "返回" }).first().click();
  await store.getByRole("button", { name: "返回" }).first().click();
  const overview = await openAssets(page);
  // The wallet journey shows 88.60 as this user's DW at the start, so 82.50 was spent. The unpaid
  // order was just looked at and takes nothing.
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("6.10");
});

/** The goods editor's form, filled for a new goods item: pictures, one row, the agreement. */
async function fillNewGoods(page: Page, editor: Locator, name: string) {
  // Fills the form and stops there: the callers tick the checkbox and submit, so that they can
  // check the request themselves.
  await editor.getByPlaceholder("请输入商品名称（限20个字）").fill(name);
  await pickFiles(page, () => editor.getByRole("button", { name: "请上传商品主图" }).click(), [png(0)]);
  // Two groups on this form have a button named 添加图片. Each is reached through its named group, so
  // the detail picture and the album picture cannot be swapped.
  await pickFiles(
    page,
    () => editor.getByRole("group", { name: "商品详情" }).getByRole("button", { name: "添加图片" }).click(),
    [png(1)],
  );
  await pickFiles(
    page,
    () => editor.getByRole("group", { name: "商品相册" }).getByRole("button", { name: "添加图片" }).click(),
    [png(2)],
  );
  await editor.getByRole("button", { name: "添加规格" }).click();
  // The new row has to exist before its fields are filled; being the first of a new item, it is
  // the one sent as set_0.
  const row = editor.getByTestId("sku-row").first();
  await row.getByPlaceholder("规格名称").fill("标准");
  await row.getByPlaceholder("库存数量").fill("8");
  await row.getByPlaceholder("商品价格").fill("66.00");
  await editor.getByPlaceholder("商品描述").fill("糯冰种，起光好");
}

// Checks that changes made on the merchant's phone reach the buyer's. An edit and an addition use
// the same endpoint and differ by the id, and the buyer's order placed at the start is shipped
// last.
test("merchant: 商家中心 → its shop, goods 101 edited and a new item added, both in the shop and the storefront; the buyer's order shipped and seen under 待收货", async ({
  page,
  browser,
}) => {
  // The buyer's order, placed within this journey.
  await signInPastPopup(page);
  const bought = await buyThroughCart(page, "和田玉平安扣");

  const merchant = await secondPhone(browser);
  await signInPastPopup(merchant, MERCHANT);
  await openTab(merchant, "我的");
  await merchant.getByTestId("my-tile").filter({ hasText: "商家中心" }).click();
  const shop = merchant.getByTestId("shop-goods-page");
  // The filter looks for a part of the text, so the old goods name still matches the card after
  // its renaming. Checks made after the edit therefore use the full new name.
  const goodsCard = (name: string) => shop.getByTestId("shop-goods-card").filter({ hasText: name });
  await expect(goodsCard("和田玉平安扣")).toBeVisible();

  // Goods 101: a new name and price.
  await goodsCard("和田玉平安扣").getByRole("button", { name: "编辑" }).click();
  const editor = merchant.getByTestId("add-goods-page");
  // Waits for the stored name to appear before typing. Filling the field earlier could be undone
  // when the loaded values arrive.
  await expect(editor.getByPlaceholder("请输入商品名称（限20个字）")).toHaveValue("和田玉平安扣");
  await editor.getByPlaceholder("请输入商品名称（限20个字）").fill("和田玉平安扣·精选");
  await editor.getByTestId("sku-row").first().getByPlaceholder("商品价格").fill("13.50");
  // Ticked for the edit as well as for the new item, each time just before submitting.
  await editor.locator(".adm-checkbox").click();
  await editor.getByRole("button", { name: "提交" }).click();
  await expect(editor).toHaveCount(0);
  const [edited] = await answered("add_product");
  // The id 101 marks this as a change to existing goods. The price of the first row is sent under
  // set_0[price].
  expect(own(edited.fields)).toMatchObject({ id: "101", name: "和田玉平安扣·精选", "set_0[price]": "13.50" });
  await expect(goodsCard("和田玉平安扣·精选")).toContainText("￥13.50");

  // A new goods item.
  await shop.getByRole("button", { name: "添加商品" }).click();
  await fillNewGoods(merchant, editor, "糯冰种手镯");
  await editor.locator(".adm-checkbox").click();
  await editor.getByRole("button", { name: "提交" }).click();
  await expect(editor).toHaveCount(0);
  // Asks for two requests and takes the second, since the first is the edit above. An id with
  // nothing in it is how an addition is told from a change.
  const [, added] = await answered("add_product", 2);
  expect(own(added.fields)).toMatchObject({ id: "", name: "糯冰种手镯", "set_0[price]": "66.00" });
  // The shop page does not reload after an addition; a tap on its tab does.
  await expect(shop.getByRole("tab", { name: "全部 6" })).toBeVisible();
  // The pattern leaves the number open, so the tab is found whether its label says 6 or 7.
  await shop.getByRole("tab", { name: /^全部/ }).click();
  await expect(shop.getByRole("tab", { name: "全部 7" })).toBeVisible();
  await expect(goodsCard("糯冰种手镯")).toContainText("￥66.00");
  await expect(goodsCard("和田玉平安扣·精选")).toBeVisible();

  // Both in the storefront, and the new item's detail as the buyer sees it.
  const store = page.getByTestId("machine-page");
  for (const name of ["和田玉平安扣·精选", "糯冰种手镯"]) {
    // fill replaces the previous term, so the second round searches for the second name alone.
    await store.getByPlaceholder("请输入商品标题或关键词").fill(name);
    await store.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(store.getByTestId("goods-card").filter({ hasText: name }).first()).toBeVisible();
  }
  await store.getByTestId("goods-card").filter({ hasText: "糯冰种手镯" }).first().click();
  const details = page.getByTestId("goods-details");
  // The 8 pieces and the 66.00 come from the single row filled on the merchant's phone, read here
  // by a different user.
  await expect(details.getByText("库存：8")).toBeVisible();
  await expect(details.getByText("￥66.00")).toBeVisible();
  await details.getByRole("button", { name: "返回" }).first().click();

  // 店铺订单: the buyer's order, shipped.
  await shop.getByRole("button", { name: "店铺订单" }).click();
  const orders = merchant.getByTestId("my-order-page");
  const card = orderCard(orders, bought.orderNo);
  await expect(card).toBeVisible();
  await card.getByRole("button", { name: "确定发货" }).click();
  await merchant.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(merchant)).toHaveText("确认发货成功");
  // The last request is taken because the buyer's choice of an address used edit_order as well.
  // Shipping sends nothing besides the order and is_send.
  const ship = (await answered("edit_order")).at(-1);
  expect(own(ship?.fields ?? {})).toEqual({ oid: bought.oid, is_send: "1" });

  // The buyer sees it under 待收货, and now may confirm it.
  await store.getByRole("button", { name: "订单" }).click();
  const mine = page.getByTestId("order-page");
  await mine.getByRole("tab", { name: "待收货" }).click();
  const theirs = orderCard(mine, bought.orderNo);
  await expect(theirs).toBeVisible();
  await theirs.getByRole("button", { name: "确认收货" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("确认收货成功");
});

/** The step editor's menu → one step of `label`, its caption and, for a picture step, its example. */
async function addStep(page: Page, label: string, caption: string) {
  // Expects the step editor to be on screen and returns to it, so steps can be added one after
  // another.
  const editor = page.getByTestId("reward-create");
  await editor.getByRole("button", { name: "添加步骤" }).click();
  await editor.getByRole("button", { name: label, exact: true }).click();
  const model = page.getByTestId("reward-model");
  // Filling the caption waits until the step's form is there. The count below does not wait, and
  // on a form not yet drawn it would find no picture button and skip the picture.
  await model.getByRole("textbox").first().fill(caption);
  if (await model.getByRole("button", { name: "选择图片" }).count())
    await pickFiles(page, () => model.getByRole("button", { name: "选择图片" }).click(), [png(0)]);
  await model.getByRole("button", { name: "提交" }).click();
  // The form has to be closed before the next step, as it covers the editor's menu.
  await expect(model).toHaveCount(0);
  await expect(editor.getByTestId("step-row").filter({ hasText: caption })).toBeVisible();
}

/**
 * The button's accessible name is the bare label, although its text begins with the number. Exact
 * matching therefore works whatever the count is.
 */
const counter = (hub: Locator, label: string) => hub.getByRole("button", { name: label, exact: true });

/**
 * The second user's phone publishes a task from its hub: the class, the form, paid from DT, then
 * two steps. Returns the hub, the DT and 投放中 figures before, the task's id and its class.
 */
async function publishTask(publisher: Page) {
  // Performs the part that both reward tests share and returns the hub's locators, with the
  // figures from before, so each test can check a different consequence.
  await signInPastPopup(publisher, SECOND);
  const hub = await openPublisherHub(publisher);
  const money = hub.getByTestId("store-money");
  await expect(money).toHaveText("300.00");
  // Takes the digits at the start of the button's text, so a text of 3投放中 gives 3. If there are
  // none the result is NaN, and the later check for running + 1 cannot succeed.
  const running = Number((await counter(hub, "投放中").textContent())?.match(/^\d+/)?.[0]);

  // 发布任务: the class, the form, the payment from DT, then the steps.
  const { pay, className } = await fillTaskForm(publisher, hub);
  // Four places at 2.50 each make 10.00, paid in advance; the DT balance goes from 300.00 to
  // 290.00.
  await expect(pay.getByText("10.00")).toBeVisible();
  const [created] = await answered("create_reward");
  expect(own(created.fields)).toMatchObject({ name: "关注玉友小王的直播间", money: "2.50", max_num: "4" });
  await pay.getByRole("button", { name: "确认支付" }).click();
  const paid = publisher.getByTestId("reward-pay-success");
  await expect(paid.getByText("支付成功")).toBeVisible();
  const [payment] = await answered("create_reward_pay");
  // The task's id is taken from the payment request, because the form did not have one when it was
  // sent.
  const rewardId = payment.fields.reward_id;
  await paid.getByRole("button", { name: "编辑任务步骤" }).click();
  // The order of the two calls decides the numbering: the worker later sees this one as step-1 and
  // the screenshot as step-2.
  await addStep(publisher, "收集信息", "请填写您的快手昵称");
  await addStep(publisher, "收集截图", "上传关注成功的截图");
  await publisher.getByTestId("reward-create").getByRole("button", { name: "申请发布" }).click();
  await toastSays(publisher, "发布成功");
  await expect(publisher.getByTestId("reward-create")).toHaveCount(0);
  // The endpoint is used with different values of op, so the requests are filtered before
  // counting: one creation for each addStep call.
  expect((await answered("create_reward_step")).filter((r) => r.fields.op === "create")).toHaveLength(2);
  return { hub, money, running, rewardId, className };
}

// Looks at the publisher's side alone: the balance, the counter, the new row and the bill all have
// to reflect the one payment.
test("reward task, published: the class, the form, paid from DT, its steps; the hub's counters move", async ({
  browser,
}) => {
  const publisher = await secondPhone(browser);
  const { hub, money, running } = await publishTask(publisher);

  // The hub, reloaded: DT paid; the task, past the platform's review, runs.
  await expect(money).toHaveText("290.00");
  await expect(counter(hub, "投放中")).toContainText(String(running + 1));
  await counter(hub, "投放中").click();
  const published = publisher.getByTestId("my-push-reward");
  const row = published.getByTestId("push-row").filter({ hasText: "关注玉友小王的直播间" });
  // The new task comes after the ones published before it.
  await scrollToEnd(published, published.getByTestId("push-row"));
  await expect(row).toContainText("0 完成 | 剩余 4");
  await expect(row).toContainText("投放中");
  await expect(row.getByRole("button", { name: "审单" })).toBeVisible();
  await published.getByRole("button", { name: "返回" }).first().click();
  // The payment is the bill's newest entry.
  await hub.getByRole("button", { name: "账单明细" }).click();
  // The entry and the remaining balance confirm the same sum: 300.00 - 10.00 = 290.00.
  const entry = publisher.getByTestId("store-money-detail").getByTestId("bill-entry").first();
  await expect(entry).toContainText("-10.00");
  await expect(entry).toContainText("余额：290.00");
});

// Follows one place of the task on both phones. Signing up takes it, from 剩余 4 to 剩余 3, and the
// approval turns it into 1 完成 without taking another.
test("reward task, taken: the demo finds the published task by its number, signs up, turns in proofs; one approval moves both sides", async ({
  page,
  browser,
}) => {
  const publisher = await secondPhone(browser);
  const { hub, className } = await publishTask(publisher);

  // The demo finds it in the hall under its class, and again by its number.
  await signInPastPopup(page);
  await gotoOlderShell(page, 3);
  const hall = page.getByTestId("reward-page");
  await expect(hall.getByText(/^任务编号:/).first()).toBeVisible();
  // The class chosen when publishing is used as the tab, so the task has to be listed under what
  // was really sent.
  await hall.getByRole("tab", { name: className }).click();
  const card = hall.getByTestId("reward-row").filter({ hasText: "关注玉友小王的直播间" });
  await scrollToEnd(hall, hall.getByTestId("reward-row"));
  await expect(card).toContainText("0人已赚， 剩余4人");
  // Cuts off the label and any blank after it, since the search field takes the number alone. The
  // next line makes sure that something is left to search for.
  const jobId = ((await card.getByText(/^任务编号:/).textContent()) ?? "").replace(/^任务编号:\s*/, "");
  expect(jobId).not.toBe("");
  await hall.getByRole("button", { name: "搜索任务" }).click();
  await hall.getByPlaceholder("请输入任务编号搜索").fill(jobId);
  await hall.getByRole("button", { name: "搜索", exact: true }).click();
  // Given a list, toHaveText also demands the same number of elements, so the search must leave
  // exactly this one task.
  await expect(hall.getByText(/^任务编号:/)).toHaveText([`任务编号:${jobId}`]);
  await hall.getByText(`任务编号:${jobId}`).click();
  const detail = page.getByTestId("reward-detail-page");
  await expect(detail.getByTestId("step-1")).toContainText("请填写您的快手昵称");
  await expect(detail.getByTestId("step-2")).toContainText("上传关注成功的截图");
  await detail.getByRole("button", { name: "立即报名" }).click();
  await toastSays(page, "报名成功");
  // This text serves as a mark: the publisher finds the right proof in its audit by it.
  await page.getByTestId("step-1").getByRole("textbox").fill("玉石爱好者");
  await pickFiles(page, () => page.getByTestId("step-2").getByRole("button", { name: "上传截图" }).click(), [
    png(2),
  ]);
  await detail.getByRole("button", { name: "提交审核" }).click();
  // The poll for the proofs runs every 2 s.
  await page.clock.runFor(2100);
  await toastSays(page, "提交成功，请等待审核");
  await expect(detail).toHaveCount(0);

  // The publisher finds it 投放中 and approves the proofs in its audit.
  await counter(hub, "投放中").click();
  const published = publisher.getByTestId("my-push-reward");
  const row = published.getByTestId("push-row").filter({ hasText: "关注玉友小王的直播间" });
  await scrollToEnd(published, published.getByTestId("push-row"));
  // The place is already taken at this point, 4 - 1 = 3, but nothing is done yet because the proof
  // has not been judged.
  await expect(row).toContainText("0 完成 | 剩余 3");
  await row.getByRole("button", { name: "审单" }).click();
  const audit = publisher.getByTestId("reward-sh");
  const proof = audit.getByTestId("audit-row").filter({ hasText: "玉石爱好者" });
  // The approval needs a confirmation, and the last alert is used in case another is still
  // mounted.
  await proof.getByRole("button", { name: "通过" }).click();
  await publisher.getByTestId("alert").last().getByRole("button", { name: "确定" }).click();
  await toastSays(publisher, "审核通过");
  expect(own((await answered("agree_reward"))[0].fields)).toMatchObject({ log_id: expect.any(String) });

  // The demo's taken task, approved.
  await hall.getByRole("button", { name: "关闭搜索" }).click();
  await hall.getByRole("button", { name: "我的任务" }).click();
  const taken = page.getByTestId("my-reward");
  await taken.getByRole("tab", { name: "已通过" }).click();
  await expect(taken.getByTestId("taken-row").filter({ hasText: "关注玉友小王的直播间" })).toBeVisible();
  // The publisher's row counts it done; the bill's newest entry is still the payment.
  await audit.getByRole("button", { name: "返回" }).first().click();
  // Goes back to the hub and opens the list again, so the figures come from a list entered after
  // the approval.
  await published.getByRole("button", { name: "返回" }).first().click();
  await counter(hub, "投放中").click();
  await scrollToEnd(published, published.getByTestId("push-row"));
  await expect(row).toContainText("1 完成 | 剩余 3");
  await published.getByRole("button", { name: "返回" }).first().click();
  // The approval costs nothing further: the 10.00 paid at publishing already covers the four
  // places, so the balance stays at 290.00.
  await expect(hub.getByTestId("store-money")).toHaveText("290.00");
  await hub.getByRole("button", { name: "账单明细" }).click();
  await expect(publisher.getByTestId("store-money-detail").getByTestId("bill-entry").first()).toContainText(
    "-10.00",
  );
});
