import type { Page } from "@playwright/test";
import QRCode from "qrcode";
import {
  expect,
  gotoOlderShell,
  openTab,
  pullDown,
  STANDIN,
  scrollToEnd as scrollListToEnd,
  signIn,
  signInPastPopup,
  stack,
  standin,
  test,
} from "./drivers";

// Tests read the log by absolute index, such as the first doCash, and move money, so leftovers
// from a previous test would shift both the indexes and the expected balances.
test.beforeEach(async () => {
  await standin.reset();
});

/** Signed in as the demo user, on the live shell's 我的 tab. */
async function openMy(page: Page) {
  await signInPastPopup(page);
  await openTab(page, "我的");
  await expect(page.getByTestId("my-page")).toBeVisible();
}

/** One of 我的's wallet shortcuts: 扫一扫, 收款码 or 我的资产. */
async function tapShortcut(page: Page, label: "扫一扫" | "收款码" | "我的资产") {
  // Signs in from the beginning, so this is a test's first step and not a way back to 我的 later on.
  await openMy(page);
  await page.getByTestId("my-page").getByRole("button", { name: label, exact: true }).click();
}

/** 我的 → 我的资产, its interstitial closed. */
async function openWallet(page: Page) {
  await tapShortcut(page, "我的资产");
  await closeInterstitial(page);
}

/** 我的资产 → a balance's row → its ledger card's button (提现, 转换RT, 转换DW). */
async function openFromLedger(page: Page, row: RegExp, button: string) {
  // Needs the overview on top with no interstitial over it. The second click waits for the ledger
  // card to appear, so no separate wait is needed in between.
  await page.getByTestId("wallet-page").getByRole("button", { name: row }).click();
  await page.getByTestId("ledger-card").getByRole("button", { name: button, exact: true }).click();
}

/** The older shell's 我的, its record loaded by a pull-down (opened by address, it has none). */
async function openOlderMy(page: Page) {
  await signIn(page);
  await gotoOlderShell(page, 5);
  await pullDown(page, page.getByTestId("older-my-page"));
  await expect(page.getByTestId("older-my-page").getByText("演示用户")).toBeVisible();
}

/** A balance figure of the older 我的 header ("QB" or "余额"). */
const olderFigure = (page: Page, label: string) =>
  page.getByTestId("older-my-page").getByRole("button", { name: new RegExp(`${label}$`) });

/**
 * Matches on a part of the card's text, so a short phrase is enough. Two cards with the same text
 * at once would make a visibility check fail as ambiguous.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text });

/** Types six digits on the transaction-password keypad. */
async function payWith(page: Page, digits: string) {
  const keypad = page.getByTestId("pay-password-dialog");
  await expect(keypad).toBeVisible();
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
  // No confirm key is pressed: the sixth digit itself must close the keypad. That holds for a
  // refused password too, since the refusal arrives afterwards as a toast.
  await expect(keypad).toHaveCount(0);
}

/**
 * Expects an advert to be up: with none, the click waits for its button until the test times out.
 * Waiting for the advert to leave keeps the next tap from meeting it.
 */
const closeInterstitial = async (page: Page) => {
  const ad = page.getByTestId("standin-advert-interaction");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await expect(ad).toHaveCount(0);
};

/** Scrolls a list to its end marker. */
async function scrollToEnd(_page: Page, scope: ReturnType<Page["getByTestId"]>) {
  await scrollListToEnd(scope, scope.getByTestId("ledger-row"));
}

/** A gallery pick of a PNG QR code of `text`, through the file chooser. */
async function pickCode(page: Page, text: string) {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss an event that the click had already fired.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-code-page").getByRole("button", { name: "相册" }).click();
  const buffer = await QRCode.toBuffer(text, { type: "png", margin: 2, width: 300 });
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer });
}

test("the overview: one interstitial, six balances, the RT ledger paged and filtered, an empty RTs ledger", async ({
  page,
}) => {
  // Stops short of openWallet, which would close the interstitial before its count and label could
  // be checked.
  await tapShortcut(page, "我的资产");
  const overview = page.getByTestId("wallet-page");
  await expect(overview).toBeVisible();
  await expect(page.getByTestId("standin-advert-interaction")).toHaveCount(1);
  await expect(page.getByTestId("standin-advert-interaction")).toHaveAttribute("aria-label", "插屏广告 3031");
  await closeInterstitial(page);
  // The order of these keys must match the expected figures below, which are paired by index:
  // money with 128.50, dw with 88.60, and so on to sui_num with 12.
  const values = ["money", "dw", "bi", "store_money", "fh", "sui_num"].map((k) =>
    overview.getByTestId(`wallet-row-${k}`),
  );
  const expected = ["128.50", "88.60", "3560.000", "15.00", "6.20", "12"];
  // Figures are compared as text, so the number of decimals counts as well: 3560.000 would not
  // match 3560.00.
  for (const [i, v] of values.entries()) await expect(v).toHaveText(expected[i]);

  await overview.getByRole("button", { name: /RT肉/ }).click();
  const ledger = page.getByTestId("ledger-page");
  await expect(ledger.getByRole("heading", { name: "RT" })).toBeVisible();
  await expect(ledger.getByText("不可流转:200.000")).toBeVisible();
  await expect(ledger.getByText("RT可转换")).toBeVisible();
  await expect(ledger.getByText("3560.000币")).toBeVisible();
  await expect(ledger.getByRole("button", { name: "转换DW" })).toBeVisible();
  await expect(ledger.getByTestId("ledger-row").first()).toBeVisible();
  const first = (await standin.requests("getMoneyDetailV2"))[0];
  expect(first.fields).toMatchObject({ page: "1", type: "0", desc: "" });
  // Checked apart from the values because toMatchObject ignores key order, while this test also
  // fixes the order in which the fields are sent.
  expect(first.order.slice(0, 3)).toEqual(["page", "type", "desc"]);

  await scrollToEnd(page, ledger);
  await expect(ledger.getByTestId("ledger-row")).toHaveCount(25);
  // The exact list shows that reaching the end marker took four requests in order, with no page
  // skipped or asked for twice.
  expect((await standin.requests("getMoneyDetailV2")).map((r) => r.fields.page)).toEqual([
    "1",
    "2",
    "3",
    "4",
  ]);

  // Changing the filter must start over at page 1. The request follows the tap, so the newest one
  // is polled until it carries the new desc.
  await ledger.getByRole("button", { name: "支出" }).click();
  await expect
    .poll(async () => (await standin.requests("getMoneyDetailV2")).at(-1)?.fields)
    .toMatchObject({
      page: "1",
      type: "0",
      desc: "1",
    });
  // allTextContents does not wait, and every() is true for an empty list, so a row has to be
  // visible before the texts are read.
  await expect(ledger.getByTestId("ledger-row").first()).toBeVisible();
  const amounts = await ledger.getByTestId("ledger-row").allTextContents();
  expect(amounts.every((t) => /-\d/.test(t))).toBe(true);

  // The overview marks itself ready each time it has read the balances (the page clock keeps no
  // performance entries, so the marks are counted as they are made).
  await page.evaluate(() => {
    // The counter starts at zero after the overview's first load, so it counts just the reads made
    // from here on.
    const w = window as unknown as { __walletReads: number };
    w.__walletReads = 0;
    // Bound to performance because the native method throws when called without its receiver. The
    // wrapper still passes each mark through and returns it, so the app sees no difference.
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      if (name === "ready:wallet") w.__walletReads += 1;
      return mark(name, options);
    };
  });
  await ledger.getByRole("button", { name: "返回" }).click();
  await expect(ledger).toHaveCount(0);
  // Back on the overview it reads the balances again: no second interstitial came with it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __walletReads: number }).__walletReads))
    .toBeGreaterThan(0);
  // Checked after the new read has been counted; before that, the advert's absence would say
  // nothing about the return to the overview.
  await expect(page.getByTestId("standin-advert-interaction")).toHaveCount(0);

  await overview.getByRole("button", { name: /RTs/ }).click();
  // The end marker comes first: zero rows is also what a ledger shows while it is still loading.
  await expect(page.getByTestId("ledger-page").getByTestId("no-more")).toBeVisible();
  await expect(page.getByTestId("ledger-page").getByTestId("ledger-row")).toHaveCount(0);
});

// Three submissions against a balance of 128.50: 100 with a wrong password, 500 with the right
// one, then 100 again, which succeeds and leaves 28.50.
test("withdrawal: the note, a wrong password, too much, a double tap, then a payout that closes the screen", async ({
  page,
}) => {
  await openWallet(page);
  await page.getByTestId("wallet-page").getByRole("button", { name: "提现", exact: true }).click();
  const cash = page.getByTestId("cash-page");
  await expect(cash.getByText("预计T+1天到账(手续费5%，T为工作日)收取")).toBeVisible();
  // 100 is already selected on opening, which is why the first submission below sends it without
  // an amount being tapped.
  await expect(cash.getByRole("button", { name: "100" })).toHaveAttribute("aria-pressed", "true");
  // Accepts the label with or without the space between its two characters.
  const submit = cash.getByRole("button", { name: "提 现" }).or(cash.getByRole("button", { name: "提现" }));

  await submit.click();
  await payWith(page, "111111");
  await expect(toastWith(page, "交易密码错误")).toBeVisible();
  expect((await standin.requests("doCash"))[0].fields).toMatchObject({ money: "100", paypass: "111111" });
  await expect(cash).toBeVisible();

  await cash.getByRole("button", { name: "500" }).click();
  await submit.click();
  await payWith(page, "123456");
  await expect(toastWith(page, "余额不足")).toBeVisible();
  // The 500 reaches the server although it exceeds 128.50, so the refusal shown is the answer to a
  // request and not a check made on the screen beforehand.
  expect((await standin.requests("doCash"))[1].fields.money).toBe("500");

  await cash.getByRole("button", { name: "100" }).click();
  // Both taps land on the submit button, yet one keypad may open; a second would leave payWith
  // with an ambiguous match and could lead to a second payout.
  await submit.dblclick();
  await expect(page.getByTestId("pay-password-dialog")).toHaveCount(1);
  // Counted just before paying, so that the difference below is what the payout itself caused: one
  // re-read of the user's record.
  const infoBefore = (await standin.requests("userInfo")).length;
  await payWith(page, "123456");
  await expect(toastWith(page, "提现申请已提交")).toBeVisible();
  await expect(cash).toHaveCount(0);
  expect((await standin.requests("userInfo")).length).toBe(infoBefore + 1);
  // Two refused attempts and one accepted; a fourth would mean the double tap had paid twice.
  expect(await standin.requests("doCash")).toHaveLength(3);
  // 128.50 − 100 = 28.50: the 5% fee in the note is not taken from the balance on top of the
  // amount. The overview's heading and its row must agree.
  await expect(page.getByTestId("wallet-money")).toHaveText("28.50");
  await expect(page.getByTestId("wallet-row-money")).toHaveText("28.50");
});

test("withdrawal without amounts asks for one and opens no keypad", async ({ page }) => {
  await openWallet(page);
  // Has to be set before the withdrawal screen opens, because that is when the amounts are
  // requested. It applies to one reply.
  await standin.reply({ endpoint: "getCashItem", reply: { code: "success", msg: "", list: [] }, once: true });
  await page.getByTestId("wallet-page").getByRole("button", { name: "提现", exact: true }).click();
  const cash = page.getByTestId("cash-page");
  await expect(cash).toBeVisible();
  // Makes sure the amounts have been asked for before the button is tapped.
  await expect.poll(async () => (await standin.requests("getCashItem")).length).toBe(1);
  await cash.getByRole("button", { name: /提\s?现/ }).click();
  await expect(toastWith(page, "请选择提现金额")).toBeVisible();
  // Follows the toast, so the tap has already been handled when the keypad's absence is checked.
  await expect(page.getByTestId("pay-password-dialog")).toHaveCount(0);
});

test("DW to RT and RT to DW: the rows as typed, the empty field refused, the requests", async ({ page }) => {
  await openWallet(page);
  await openFromLedger(page, /DW$/, "转换RT");
  const bk = page.getByTestId("bk-to-qb");
  await expect(bk).toBeVisible();
  await bk.getByRole("button", { name: /确认提交/ }).click();
  await expect(toastWith(page, "请输入RT数量")).toBeVisible();
  await expect(page.getByTestId("pay-password-dialog")).toHaveCount(0);

  await bk.getByPlaceholder("请输入RT数量").fill("3");
  // At the day's price of 1.25, 3 RT cost 3 × 1.25 = 3.75 DW. The 10% fee adds 0.3750, which gives
  // the total of 4.1250.
  for (const t of ["10.0%", "0.3750", "4.1250"]) await expect(bk.getByText(t, { exact: true })).toBeVisible();
  await expect(bk.getByText("共到账RT").locator("..")).toContainText("3");
  await bk.getByRole("button", { name: /确认提交/ }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "转换成功")).toBeVisible();
  // Compares the whole list, so it also shows that the refused empty submission sent no request.
  expect((await standin.requests("bkToQb")).map((r) => r.fields)).toEqual([
    expect.objectContaining({ num: "3", paypass: "123456" }),
  ]);
  // The new balance comes with the user's record, so its latest request must have been answered
  // first. 88.60 − 4.125 = 84.475, the figure expected next.
  await expect.poll(async () => (await standin.requests("userInfo")).at(-1)?.answeredAt).toBeTruthy();
  await expect(bk.getByText("84.475")).toBeVisible();
  await expect(bk.getByPlaceholder("请输入RT数量")).toHaveValue("3");

  // Back to the overview, then the RT ledger's 转换DW.
  await bk.getByRole("button", { name: "返回" }).click();
  await page.getByTestId("ledger-page").getByRole("button", { name: "返回" }).click();
  // The next step taps a row of the overview, so the old ledger must be gone; otherwise its card
  // could still be matched.
  await expect(page.getByTestId("ledger-page")).toHaveCount(0);
  await openFromLedger(page, /RT肉/, "转换DW");
  const qb = page.getByTestId("qb-to-bk");
  await expect(qb.getByText("当天RT价格").locator("..")).toContainText("1.25");
  await qb.getByPlaceholder("输入转换数量").fill("3");
  // This direction shows the plain product, 3 × 1.25 = 3.75, with no fee added.
  await expect(qb.getByText("3.75", { exact: true })).toBeVisible();
  await qb.getByRole("button", { name: /确认转换/ }).click();
  await payWith(page, "123456");
  // No toast is awaited here, so the request itself is polled for. The amount travels as money,
  // where the opposite conversion sends num.
  await expect
    .poll(async () => (await standin.requests("qbToBk")).map((r) => r.fields))
    .toEqual([expect.objectContaining({ money: "3", paypass: "123456" })]);
});

test("scan a receive code from the gallery and transfer DT to its owner", async ({ page }) => {
  await tapShortcut(page, "扫一扫");
  await expect(page.getByTestId("qr-code-page")).toBeVisible();
  await pickCode(page, "VU10002");
  const transfer = page.getByTestId("rechange-page");
  await expect(transfer).toBeVisible();
  // The decoded text goes to the server unchanged as the sign, in a single lookup.
  expect((await standin.requests("getUserBuySign")).map((r) => r.fields.sign)).toEqual(["VU10002"]);
  await expect(page.getByTestId("qr-code-page")).toHaveCount(0);
  await expect(transfer.getByText("收款人")).toBeVisible();
  await expect(transfer.getByText("13900000000")).toBeVisible();
  // The same figure as the overview's dw row, so the transfer opens on that balance and not on the
  // DT one.
  await expect(transfer.getByTestId("rechange-available")).toHaveText("88.60币");

  await transfer.getByRole("button", { name: "转币", exact: true }).click();
  await expect(toastWith(page, "不能为空")).toBeVisible();
  await expect(page.getByTestId("pay-password-dialog")).toHaveCount(0);

  const field = transfer.getByPlaceholder("填写数量");
  await field.fill("100");
  // 5% is taken off: 100 becomes 95.00. The net is worked out even though 100 is more than the
  // 88.60 available.
  await expect(transfer.getByTestId("rechange-net")).toHaveText("95.00 币");
  await transfer.getByRole("tab", { name: "DT币" }).click();
  await expect(transfer.getByTestId("rechange-available")).toHaveText("15.00币");
  // Changing the currency empties the field, so an amount typed for one balance cannot be sent
  // from the other.
  await expect(field).toHaveValue("");
  await field.fill("10");
  // DT has a rate of its own: 10% off 10 leaves 9.00.
  await expect(transfer.getByTestId("rechange-net")).toHaveText("9.00 币");
  await transfer.getByRole("button", { name: "转币", exact: true }).click();
  await payWith(page, "123456");
  await expect(toastWith(page, "转币成功")).toBeVisible();
  const sent = (await standin.requests("money_to_money"))[0];
  // The amount sent is the 10 that was typed, not the net 9.00.
  expect(sent.fields).toMatchObject({ money: "10", uid: "10002", type: "dt", paypass: "123456" });
  expect(sent.order.slice(0, 4)).toEqual(["money", "uid", "type", "paypass"]);
  // 15.00 − 10 = 5.00: the sender pays the gross amount, and the fee comes out of what arrives.
  await expect(transfer.getByTestId("rechange-available")).toHaveText("5.00币");
  // The newest read of the user's record must be later than the transfer; an earlier one would
  // still hold the old balance.
  expect((await standin.requests("userInfo")).at(-1)?.at).toBeGreaterThan(sent.at);

  await transfer.getByRole("button", { name: "返回" }).click();
  await expect(transfer).toHaveCount(0);
  // Back lands where the scanner was opened: no screen of the flow is left.
  expect(await stack(page)).not.toContain("slide");
});

test("an unknown code closes the scanner with the server's message in red", async ({ page }) => {
  await tapShortcut(page, "扫一扫");
  await expect(page.getByTestId("qr-code-page")).toBeVisible();
  await pickCode(page, "NOT-A-USER");
  const red = toastWith(page, "二维码无效");
  await expect(red).toBeVisible();
  await expect(red).toHaveAttribute("data-type", "error");
  await expect(page.getByTestId("qr-code-page")).toHaveCount(0);
  await expect(page.getByTestId("rechange-page")).toHaveCount(0);
  // One lookup for one picture: a refused code is not sent again.
  expect(await standin.requests("getUserBuySign")).toHaveLength(1);
});

test("the receive code is the server's picture for the user's sign, under the packaged logo", async ({
  page,
}) => {
  await tapShortcut(page, "收款码");
  const qr = page.getByTestId("my-qr-page");
  await expect(qr.getByText("请出示此二维码给转币方")).toBeVisible();
  const code = qr.locator("img[alt='收款二维码']");
  // The picture is fetched from the server by sign, not drawn in the page. A broken image also
  // reports itself complete, so the poll below needs a naturalWidth above zero as proof that it
  // loaded.
  await expect(code).toHaveAttribute("src", `${STANDIN}/api.php/trmo/qr?sign=VU10001`);
  await expect
    .poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(qr.getByTestId("my-qr-logo")).toHaveAttribute("src", "/assets/my/logo.svg");
  expect((await standin.requests("qr")).map((r) => r.fields)).toEqual([{ sign: "VU10001" }]);
});

test("the prosperity ledger opens unfiltered under a highlighted 收入", async ({ page }) => {
  await openMy(page);
  // Page timers run on Playwright's clock; this moves it 1.1 seconds on and fires those that fall
  // due.
  await page.clock.runFor(1100);
  await page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: "繁荣值" }).click();
  const ledger = page.getByTestId("huoyuedu-page");
  await expect(ledger.getByTestId("ledger-row").first()).toBeVisible();
  await expect(ledger.getByRole("tab", { name: "收入" })).toHaveAttribute("aria-selected", "true");
  // desc is empty although 收入 is already highlighted: the first load is unfiltered. Tapping that
  // same tab must therefore still send a request, now with desc 0.
  expect((await standin.requests("getMoneyDetailV2"))[0].fields).toMatchObject({
    page: "1",
    type: "4",
    desc: "",
  });
  await ledger.getByRole("tab", { name: "收入" }).click();
  await expect
    .poll(async () => (await standin.requests("getMoneyDetailV2")).at(-1)?.fields)
    .toMatchObject({
      page: "1",
      type: "4",
      desc: "0",
    });
});

test("a next page lost offline asks again when its end comes back into view, and from its retry", async ({
  page,
  context,
}) => {
  await openMy(page);
  await page.clock.runFor(1100);
  await page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: "繁荣值" }).click();
  const ledger = page.getByTestId("huoyuedu-page");
  const rows = ledger.getByTestId("ledger-row");
  await expect(rows).toHaveCount(10);
  const retry = ledger.getByRole("button", { name: "加载失败，点击重试" });
  const pages = async () =>
    (await standin.requests("getMoneyDetailV2")).map((r) => [r.fields.page, r.status]);

  await context.setOffline(true);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  // The end leaves reach and comes back: page 2 is asked for again (and fails once more here).
  await standin.reply({ endpoint: "getMoneyDetailV2", status: 500, once: true });
  // Going back up to the title takes the list's end out of view. The load is triggered by the end
  // coming into view, so staying at the bottom would not ask again.
  await ledger.getByText("我的繁荣值").scrollIntoViewIfNeeded();
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(pages).toEqual([
    ["1", 200],
    ["2", 500],
  ]);
  await expect(retry).toBeVisible();

  await retry.tap();
  // Ten rows from page 1 and four from page 2.
  await expect(rows).toHaveCount(14);
  // Cut to three entries because the list's end may already have asked for a further page.
  expect((await pages()).slice(0, 3)).toEqual([
    ["1", 200],
    ["2", 500],
    ["2", 200],
  ]);
});

test("a failed first ledger page: 重新加载 lies clear of the failure's toast and takes a finger while it shows", async ({
  page,
}) => {
  await openMy(page);
  await page.clock.runFor(1100);
  // Set before the tile is tapped, since opening the ledger sends the request that has to fail.
  await standin.reply({ endpoint: "getMoneyDetailV2", status: 500, once: true });
  await page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: "繁荣值" }).click();
  const ledger = page.getByTestId("huoyuedu-page");
  const retry = ledger.getByRole("button", { name: "重新加载" });
  await expect(retry).toBeVisible();
  // Measured once the screen has slid in.
  await expect(page.locator(".nav-route").last().getByTestId("entrance-shield")).toBeHidden();
  // While the screen is still sliding, its boxes are offset sideways and the comparison below
  // would be meaningless.
  await expect.poll(async () => (await ledger.boundingBox())?.x).toBe(0);
  const card = page.locator(".vu-toast-card", { hasText: "网络异常，请稍后重试" });
  await expect(card).toBeVisible();
  const [a, b] = [await retry.boundingBox(), await card.boundingBox()];
  if (!a || !b) throw new Error("not on screen");
  // Two boxes overlap when their ranges cross on both axes. The comparisons are strict, so
  // touching edges count as clear: a toast ending at y 80 and a button starting at y 80 give 80 <
  // 80, which is false.
  const overlap = a.y < b.y + b.height && b.y < a.y + a.height && a.x < b.x + b.width && b.x < a.x + a.width;
  expect(overlap, "the retry lies under the toast").toBe(false);
  // Checked again right before the tap, so that the tap is known to happen while the toast is
  // still up.
  await expect(card).toBeVisible();
  // A raw touch at the button's centre goes to whatever lies on top there. A locator's tap would
  // wait for the button to be reachable and could outlast the toast.
  await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2);
  await expect(ledger.getByTestId("ledger-row").first()).toBeVisible();
  // The failed request and the one from the retry.
  expect(await standin.requests("getMoneyDetailV2")).toHaveLength(2);
});

test("the older card: cash opens its ledger and the withdrawal; QB opens the day groups", async ({
  page,
}) => {
  await openOlderMy(page);
  await olderFigure(page, "余额").click();
  const card = page.getByTestId("money-page");
  await expect(card.getByRole("heading", { name: "元钱包" })).toBeVisible();
  await expect(card.getByTestId("money-amount")).toHaveText("128.50");
  await card.getByRole("button", { name: "变动记录" }).click();
  const cashLedger = page.getByTestId("yuemingxi-page");
  await expect(cashLedger.getByTestId("ledger-row").first()).toBeVisible();
  expect((await standin.requests("getMoneyDetailV2"))[0].fields).toMatchObject({ type: "1", desc: "" });
  await cashLedger.getByRole("button", { name: "返回" }).click();
  await card.getByRole("button", { name: "我要提现" }).click();
  await expect(page.getByTestId("cash-page")).toBeVisible();
  await page.getByTestId("cash-page").getByRole("button", { name: "返回" }).click();

  await card.getByRole("button", { name: "返回" }).click();
  // QB opens a card with the same test id, so the cash card must be gone before the next lookup,
  // or that lookup could find the wrong one.
  await expect(card).toHaveCount(0);
  await olderFigure(page, "QB").click();
  await page.getByTestId("money-page").getByRole("button", { name: "变动记录" }).click();
  const detail = page.getByTestId("money-detail");
  await expect(detail.getByRole("heading", { name: "QB明细" })).toBeVisible();
  await expect(detail.getByTestId("money-day").first()).toBeVisible();
  // The day groups come from getMoneyDetail, whose opening request carries the word null as desc,
  // where the cash ledger above sends an empty string.
  expect((await standin.requests("getMoneyDetail"))[0].fields).toMatchObject({
    page: "1",
    type: "0",
    desc: "null",
  });
  const header = detail.locator("h3").first();
  expect(await header.evaluate((h) => getComputedStyle(h).position)).toBe("sticky");
  await scrollListToEnd(detail, detail.getByTestId("money-day"));
  // The same day heads two groups once the whole list is loaded, so groups are not merged by date.
  await expect(detail.locator("h3", { hasText: "2024-06-27" })).toHaveCount(2);
});
