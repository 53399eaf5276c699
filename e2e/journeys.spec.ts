import type { Locator, Page } from "@playwright/test";
import QRCode from "qrcode";
import {
  expect,
  gotoOlderShell,
  openTab,
  passStart,
  payWith,
  pickFiles,
  png,
  pullDown,
  secondPhone,
  signInPastPopup,
  standin,
  test,
  toast,
} from "./drivers";

// Each journey walks several areas as one user would, from the shell, through the controls a user
// taps; each starts from a fresh stand-in and ends by reading the figures it moved where they show.

test.beforeEach(async () => {
  await standin.reset();
});

const DEMO = "13800000000";
const SECOND = "13900000000";

const toastSays = (page: Page, text: string) =>
  expect(toast(page).filter({ hasText: text }).last()).toBeVisible();

/** The fields a flow sent, without the signing and session fields every request carries. */
const own = (fields: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(fields).filter(
      ([k]) => !["system", "version", "signWords", "token", "last_token"].includes(k),
    ),
  );

/** The requests to `endpoint` once at least `count` have been answered. */
async function answered(endpoint: string, count = 1) {
  await expect
    .poll(async () => (await standin.requests(endpoint)).filter((r) => r.answeredAt).length)
    .toBeGreaterThanOrEqual(count);
  return standin.requests(endpoint);
}

/** The live shell's list screens scroll inside their first child. */
const scroller = (screen: Locator) => screen.locator(":scope > div").first();

test("star post: 生活 → 发布星推 with pictures, first in the feed and in 我的星推, deleted from its detail", async ({
  page,
}) => {
  await signInPastPopup(page);
  await openTab(page, "生活");
  const hub = page.getByTestId("shop-page");
  await expect(hub.getByTestId("post-card").first()).toBeVisible();
  await expect(hub.getByTestId("post-card").first()).not.toContainText("旅途中的翡翠");

  await hub.getByRole("button", { name: "发布星推" }).click();
  const composer = page.getByTestId("add-star-tui");
  await expect(composer).toBeVisible();
  await composer.getByPlaceholder("填写标题...").fill("旅途中的翡翠");
  await composer.getByPlaceholder("填写内容...").fill("在瑞丽收的一块料，分享给大家");
  for (const seed of [0, 1]) {
    await pickFiles(page, () => composer.getByRole("button", { name: "添加图片" }).click(), [png(seed)]);
    await expect(composer.getByTestId("composer-picture")).toHaveCount(seed + 1);
  }
  await composer.getByPlaceholder("请输入口令…").fill("￥Trip8Jade￥");
  await composer.getByRole("button", { name: "点击发布" }).click();
  await expect(page.getByText("发布信息条款")).toBeVisible();
  await page.getByRole("button", { name: "阅读并发表" }).click();
  await toastSays(page, "发布成功");
  await expect(composer).toHaveCount(0);
  const [upload] = await answered("addAdvert");
  expect(own(upload.fields)).toMatchObject({
    title: "旅途中的翡翠",
    content: "在瑞丽收的一块料，分享给大家",
    kl: "￥Trip8Jade￥",
  });
  expect(upload.files.map((f) => f.name)).toEqual(["file0", "file1"]);

  // The hub is not told; a pull-down brings the post to the top of its feed.
  await pullDown(page, scroller(hub));
  await expect(hub.getByTestId("post-card").first()).toContainText("旅途中的翡翠");
  await expect(
    hub
      .getByTestId("post-card")
      .first()
      .getByRole("button", { name: /^图片\d$/ }),
  ).toHaveCount(2);

  await openTab(page, "我的");
  await page.getByTestId("my-tile").filter({ hasText: "我的星推" }).click();
  const mine = page.getByTestId("star-tui");
  await expect(mine.getByRole("heading", { name: "我的星推" })).toBeVisible();
  await expect(mine.getByTestId("post-card").first()).toContainText("旅途中的翡翠");
  expect((await standin.requests("advert_list")).at(-1)?.fields).toMatchObject({ page: "1", uid: "10001" });

  // The post's detail opens from the user's own post list (the older shell's 我的 → 我的广告).
  await gotoOlderShell(page, 5);
  const older = page.getByTestId("older-my-page");
  await expect(older).toBeVisible();
  await older.getByText("我的广告").click();
  const list = page.getByTestId("user-advert");
  // The card shows the post's text, not its title.
  const card = list.getByTestId("advert-card").filter({ hasText: "在瑞丽收的一块料" });
  await expect(list.getByTestId("advert-card").first()).toContainText("在瑞丽收的一块料");
  await card.getByText("在瑞丽收的一块料").click();
  const detail = page.getByTestId("advert-detail");
  await expect(detail.getByRole("heading", { name: "信息详情" })).toBeVisible();
  await expect(detail).toContainText("在瑞丽收的一块料");
  await detail.getByRole("button", { name: "更多操作" }).click();
  await page.getByTestId("post-actions").getByRole("button", { name: "删除该项目信息" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(detail).toHaveCount(0);
  await expect(card).toHaveCount(0);
  expect(await answered("delete_my_advert")).toHaveLength(1);

  // Gone from the live feed too.
  await page.goto("/");
  await passStart(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "生活");
  await expect(hub.getByTestId("post-card").first()).toBeVisible();
  await expect(hub.getByText("旅途中的翡翠")).toHaveCount(0);
});

/** 我的 → 我的资产, past its interstitial. */
async function openAssets(page: Page) {
  await openTab(page, "我的");
  await page.getByRole("button", { name: "我的资产" }).click();
  const overview = page.getByTestId("wallet-page");
  await expect(overview).toBeVisible();
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await expect(ad).toHaveCount(0);
  return overview;
}

/** The overview's rows, as their labels name them. */
const balanceRow = (overview: Locator, key: string) =>
  overview.getByRole("button").filter({ has: overview.page().getByTestId(`wallet-row-${key}`) });

/**
 * A ledger opened afresh from the overview: its first rows, each "what ±amount" with the amount
 * as a number (the stand-in keeps amounts as they were computed: "9.5" beside a balance "39.50").
 */
async function ledgerTop(page: Page, overview: Locator, key: string, count: number) {
  await balanceRow(overview, key).click();
  const ledger = page.getByTestId("ledger-page");
  await expect(ledger.getByTestId("ledger-row").nth(count - 1)).toBeVisible();
  const rows = await ledger.getByTestId("ledger-row").evaluateAll(
    (els, n) =>
      els.slice(0, n).map((el) => {
        const what = el.querySelector("[class*=rowTitle]")?.textContent ?? "";
        const amount = el.querySelector("[class*=rowAmount]")?.textContent ?? "";
        return `${what} ${amount}`;
      }),
    count,
  );
  const header = (await ledger.getByTestId("ledger-card").or(ledger).first().textContent()) ?? "";
  await ledger.getByRole("button", { name: "返回" }).first().click();
  await expect(ledger).toHaveCount(0);
  return { rows, header };
}

test("wallet: withdraw, DW→RT and RT→DW, DW to the second user by the receive code; ledgers and overviews agree", async ({
  page,
  browser,
}) => {
  await signInPastPopup(page);
  const overview = await openAssets(page);
  await expect(overview.getByTestId("wallet-row-money")).toHaveText("128.50");
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("88.60");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3560.000");

  // Withdraw 100.
  await overview.getByRole("button", { name: "提现", exact: true }).click();
  const cash = page.getByTestId("cash-page");
  await expect(cash.getByRole("button", { name: "100" })).toHaveAttribute("aria-pressed", "true");
  await cash.getByRole("button", { name: /^提\s?现$/ }).click();
  await payWith(page);
  await toastSays(page, "提现申请已提交");
  await expect(cash).toHaveCount(0);
  await expect(page.getByTestId("wallet-money")).toHaveText("28.50");
  await expect(overview.getByTestId("wallet-row-money")).toHaveText("28.50");
  expect(own((await answered("doCash"))[0].fields)).toEqual({ money: "100", paypass: "123456" });

  // DW → RT: 3 RT cost 3 × 1.25 × 1.1 DW.
  await balanceRow(overview, "dw").click();
  const dwLedger = page.getByTestId("ledger-page");
  await expect(dwLedger.getByTestId("ledger-card")).toContainText("88.60币");
  await dwLedger.getByRole("button", { name: "转换RT" }).click();
  const bk = page.getByTestId("bk-to-qb");
  await bk.getByPlaceholder("请输入RT数量").fill("3");
  await expect(bk.getByText("4.1250", { exact: true })).toBeVisible();
  await bk.getByRole("button", { name: /确认提交/ }).click();
  await payWith(page);
  await toastSays(page, "转换成功");
  await expect(bk.getByText("84.475")).toBeVisible();
  expect(own((await answered("bkToQb"))[0].fields)).toEqual({ num: "3", paypass: "123456" });
  await bk.getByRole("button", { name: "返回" }).first().click();
  await expect(bk).toHaveCount(0);
  // The ledger's header follows the record; its list stays until it is opened again.
  await expect(dwLedger.getByTestId("ledger-card")).toContainText("84.475币");
  await dwLedger.getByRole("button", { name: "返回" }).first().click();
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("84.475");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3563.000");

  // RT → DW: 3 RT at 1.25.
  await balanceRow(overview, "bi").click();
  const rtLedger = page.getByTestId("ledger-page");
  await rtLedger.getByRole("button", { name: "转换DW" }).click();
  const qb = page.getByTestId("qb-to-bk");
  await qb.getByPlaceholder("输入转换数量").fill("3");
  await expect(qb.getByText("3.75", { exact: true })).toBeVisible();
  await qb.getByRole("button", { name: /确认转换/ }).click();
  await payWith(page);
  await toastSays(page, "转换成功");
  expect(own((await answered("qbToBk"))[0].fields)).toEqual({ money: "3", paypass: "123456" });
  await qb.getByRole("button", { name: "返回" }).first().click();
  await expect(qb).toHaveCount(0);
  await rtLedger.getByRole("button", { name: "返回" }).first().click();
  await expect(overview.getByTestId("wallet-row-dw")).toHaveText("88.225");
  await expect(overview.getByTestId("wallet-row-bi")).toHaveText("3560.000");
  await overview.getByRole("button", { name: "返回" }).first().click();
  await expect(overview).toHaveCount(0);

  // The second user's receive code, scanned from the gallery: 10 DW, 5 % kept as the fee.
  const second = await secondPhone(browser);
  await signInPastPopup(second, SECOND);
  await openTab(second, "我的");
  await second.getByRole("button", { name: "收款码" }).click();
  const code = second.getByTestId("my-qr-page").locator("img[alt='收款二维码']");
  const sign = new URL((await code.getAttribute("src")) ?? "").searchParams.get("sign") ?? "";
  expect(sign).toBe("VU10002");

  await page.getByRole("button", { name: "扫一扫" }).click();
  const scanner = page.getByTestId("qr-code-page");
  await expect(scanner).toBeVisible();
  const picture = await QRCode.toBuffer(sign, { type: "png", margin: 2, width: 300 });
  await pickFiles(page, () => scanner.getByRole("button", { name: "相册" }).click(), [
    { name: "code.png", mimeType: "image/png", buffer: picture },
  ]);
  const transfer = page.getByTestId("rechange-page");
  await expect(transfer.getByText(SECOND)).toBeVisible();
  await expect(transfer.getByTestId("rechange-available")).toHaveText("88.225币");
  await transfer.getByPlaceholder("填写数量").fill("10");
  await expect(transfer.getByTestId("rechange-net")).toHaveText("9.50 币");
  await transfer.getByRole("button", { name: "转币", exact: true }).click();
  await payWith(page);
  await toastSays(page, "转币成功");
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
  expect((await ledgerTop(page, after, "money", 1)).rows).toEqual(["提现 -100"]);
  const dw = await ledgerTop(page, after, "dw", 3);
  expect(dw.rows).toEqual(["转币支出 -10", "RT转换DW +3.75", "DW转换RT -4.125"]);
  expect(dw.header).toContain("78.225币");
  expect((await ledgerTop(page, after, "bi", 2)).rows).toEqual(["RT转换DW -3", "DW转换RT +3"]);

  // The payee's overview and DW ledger, once a pull-down on 我的 has fetched its record again.
  await second.getByTestId("my-qr-page").getByRole("button", { name: "返回" }).first().click();
  await expect(second.getByTestId("my-qr-page")).toHaveCount(0);
  const infos = (await standin.requests("userInfo")).length;
  await pullDown(second, second.getByTestId("my-page"));
  await expect.poll(async () => (await answered("userInfo")).length).toBeGreaterThan(infos);
  const theirs = await openAssets(second);
  await expect(theirs.getByTestId("wallet-row-dw")).toHaveText("39.50");
  expect((await ledgerTop(second, theirs, "dw", 1)).rows).toEqual(["收到转币 +9.5"]);
});
