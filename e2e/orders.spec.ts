import type { Locator, Page } from "@playwright/test";
import type { LoggedRequest } from "../standin/server.ts";
import {
  answered,
  expect,
  fingerTaps,
  longPress,
  nextRequest,
  openTab,
  payWith,
  scrollToEnd as scrollListToEnd,
  secondPhone,
  sheetStands,
  signInPastPopup,
  stack,
  standin,
  test,
} from "./drivers";

// The clipboard permissions are needed by the seller test, which reads back the copied delivery
// text; without them `readText` could be denied.
test.beforeEach(async ({ context }) => {
  await standin.reset();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

/**
 * Fields left out of exact comparisons, so that an expectation names just what is particular to
 * the request.
 */
const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Filtering the entries keeps the fields in their logged order, which the shipping test relies on
 * when it compares the keys as a list.
 */
const ownFields = (r: LoggedRequest) =>
  Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k)));

const DEMO = "13800000000";
/**
 * For this account 商家中心 opens the shop's goods, while for `DEMO` it opens the category choice of a
 * new application. The tests pick the account by which of the two they need.
 */
const MERCHANT = "13700000000";

/**
 * Locators are resolved when used, so these can be built before the screen exists and kept across
 * reloads of a list.
 */
const my = (page: Page) => page.getByTestId("my-page");
const tile = (page: Page, title: string) => my(page).getByTestId("my-tile").filter({ hasText: title });

/** Signed in as `mobile` past the task centre's popup, on the live 我的 tab. */
async function openMy(page: Page, mobile = DEMO) {
  await signInPastPopup(page, mobile);
  await openTab(page, "我的");
  // Callers go straight on to a tile, so the tab counts as open only when the first one shows.
  await expect(my(page).getByTestId("my-tile").first()).toBeVisible();
}

/** 我的 → 推广订单 (the buyer's orders at 全部), then the tab `tab` when given. */
async function openOrders(page: Page, tab?: string) {
  await openMy(page);
  await tile(page, "推广订单").click();
  const screen = page.getByTestId("order-page");
  await expect(screen).toBeVisible();
  // Returns without waiting for the tab's list. Callers have to wait for a card of their own
  // before they judge what is absent.
  if (tab) await screen.getByRole("tab", { name: tab }).click();
  return screen;
}

/** The checkout of the unpaid order `id`: 推广订单 → 待付款 → its 立即支付. */
async function openCheckout(page: Page, id: number) {
  // Works only while the order is still unpaid, as the card is looked up under 待付款. The account is
  // `DEMO`, the default that `openOrders` leaves in place.
  const orders = await openOrders(page, "待付款");
  await card(orders, orderNo(id)).getByRole("button", { name: "立即支付" }).click();
  const checkout = page.getByTestId("purchase-page");
  // The order number shows that this order's checkout has been filled in, so callers can tap on it
  // at once.
  await expect(checkout.getByText(orderNo(id))).toBeVisible();
  return checkout;
}

/**
 * Matches a substring, and more than one toast with the same text may stand at a time; where that
 * can happen the caller narrows it with `last()`.
 */
const toastWith = (page: Page, text: string) => page.locator(".vu-toast-card", { hasText: text });
/**
 * A separate toast from the card above, found by its own test id. The tests compare its whole
 * text, so a message that merely contains the expected words fails.
 */
const bottomToast = (page: Page) => page.getByTestId("toast-util-views/shop");
const dialog = (page: Page) => page.getByTestId("alert");
const card = (scope: Locator, orderNo: string) =>
  scope.getByTestId("order-card").filter({ hasText: orderNo });
/**
 * The id is padded to five digits: 5 ends in 00005 and 24 in 00024. The fixed width matters to
 * `card`, which matches substrings: the number of order 1 can't be found inside that of order 15.
 */
const orderNo = (id: number) => `VU2026122${String(id).padStart(5, "0")}`;

/** Scrolls the list's last card into view until its end marker shows. */
const scrollToEnd = (list: Locator) => scrollListToEnd(list, list.getByTestId("order-card"));

// A tiny PNG (1 × 1) for the pickers.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
async function pick(page: Page, target: Locator) {
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await target.click();
  await (await chooser).setFiles({ name: "p.png", mimeType: "image/png", buffer: PNG });
}

test("buyer orders: the first page, paging to the end, tabs and a late reply of the previous tab", async ({
  page,
}) => {
  const screen = await openOrders(page);
  const first = card(screen, orderNo(24));
  await expect(first).toContainText(`订单号: ${orderNo(24)}`);
  await expect(first).toContainText("已完成");
  await expect(first).toContainText("共计");
  await expect(first).toContainText("合计：");
  await expect(first).toContainText("￥");
  // The log holds form fields, so the page is the string "1". An empty `status` is how the 全部 tab
  // asks for its orders.
  expect(ownFields((await answered("get_order_list", 1))[0])).toEqual({ page: "1", status: "", type: "0" });

  await scrollToEnd(screen);
  await expect(screen.getByText("没有更多啦")).toBeVisible();
  const pages = (await standin.requests("get_order_list")).map((r) => r.fields.page);
  // The exact list proves that scrolling asked for the pages in order, none of them twice, and
  // stopped after the fourth.
  expect(pages).toEqual(["1", "2", "3", "4"]);

  // The selected tab tapped again starts from page 1 (read from its first request: more pages
  // can follow at once).
  const sent = (await standin.requests("get_order_list")).length;
  await screen.getByRole("tab", { name: "全部" }).click();
  // `sent` is the log's length before the tap, so it is also the index of the first request after
  // it: with four logged, the entry at index 4. Until that one arrives, `?.` yields undefined and
  // the poll goes on.
  await expect.poll(async () => (await standin.requests("get_order_list"))[sent]?.fields.page).toBe("1");

  // A slow "全部" reply lands after the switch to "待付款": none of its rows show.
  await standin.reply({ endpoint: "get_order_list", delayMs: 800, once: true });
  const asked = (await standin.requests("get_order_list")).length;
  // Set up before the tap, so the request that gets the delayed reply is the one being followed.
  const late = nextRequest(page, "get_order_list");
  await screen.getByRole("tab", { name: "全部" }).click();
  // The delay goes to the request that reaches the stand-in first: 全部's has, before the next tap.
  await expect.poll(async () => (await standin.requests("get_order_list")).length).toBeGreaterThan(asked);
  await screen.getByRole("tab", { name: "待付款" }).click();
  await expect(card(screen, orderNo(5))).toBeVisible();
  // The held reply has to be in before the next check. Looking for its rows any earlier would pass
  // simply because they had not come yet.
  await late.read();
  // Order 24 is a completed one, listed under 全部 but not under 待付款, so its card would give away
  // rows of the late reply.
  await expect(card(screen, orderNo(24))).toHaveCount(0);

  // An error reply with this message must be shown as an empty list and not as a failure, hence
  // the check that no toast appears.
  await standin.reply({ endpoint: "get_order_list", reply: { code: "error", msg: "暂无数据" }, once: true });
  await screen.getByRole("tab", { name: "待评价" }).click();
  await expect(screen.getByText("暂无订单列表")).toBeVisible();
  await expect(page.locator(".vu-toast-card")).toHaveCount(0);
});

test("a finger's second tap on 确定 is taken by the closing dialog, not by the card beneath", async ({
  page,
}) => {
  const screen = await openOrders(page, "待收货");
  await expect(card(screen, orderNo(15))).toBeVisible();
  // Kept to prove at the end that the second tap opened nothing: a card that took it would have
  // added an entry.
  const before = await stack(page);
  await card(screen, orderNo(15)).getByRole("button", { name: "确认收货" }).click();
  const sure = dialog(page).getByRole("button", { name: "确定" });
  // A trial tap runs the checks for a visible, steady and reachable button without touching it, so
  // the box measured next is its resting place.
  await sure.tap({ trial: true });
  const box = await sure.boundingBox();
  if (!box) throw new Error("no 确定 on screen");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touches at a point, because a locator's tap would wait for its target. The second touch
  // has to land there whatever is now on top.
  await page.touchscreen.tap(at.x, at.y);
  // The second tap of the pair comes as soon as the dialog has gone.
  await page.waitForFunction(() => !document.querySelector('[data-testid="alert"]'), null, {
    polling: "raf",
  });
  await page.touchscreen.tap(at.x, at.y);
  await expect(bottomToast(page)).toHaveText("确认收货成功");
  await answered("edit_order", 1);
  await expect(card(screen, orderNo(15))).toHaveCount(0);
  expect(await stack(page)).toEqual(before);
  // One request shows that the pair of taps confirmed once; the unchanged stack above shows that
  // the card beneath was not opened.
  expect(await standin.requests("edit_order")).toHaveLength(1);
});

test("buyer orders: confirm receipt once for a double tap, the unshipped refusal, delete refused and done", async ({
  page,
}) => {
  const screen = await openOrders(page, "待收货");
  await expect(card(screen, orderNo(15))).toBeVisible();
  // Two list requests are expected: the one on arrival with an empty status and the one for 待收货.
  // Dropping the first leaves the tab's own, which asks with status "1".
  const tabbed = (await answered("get_order_list", 2)).filter((r) => r.fields.status !== "");
  expect(tabbed.map(ownFields)).toEqual([{ page: "1", status: "1", type: "0" }]);

  const confirm15 = card(screen, orderNo(15)).getByRole("button", { name: "确认收货" });
  await confirm15.click();
  await expect(dialog(page)).toContainText("确认收货吗?");
  // Cancelling must send nothing. It is proved further down, where the log holds a single
  // `edit_order` after the dialog has been opened twice.
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await confirm15.click();
  await page.mouse.click(10, 10); // outside the dialog: it stays
  await expect(dialog(page)).toBeVisible();
  // Both clicks go to 确定, yet the list of edits below must hold exactly one entry.
  await dialog(page).getByRole("button", { name: "确定" }).dblclick();
  await expect(bottomToast(page)).toHaveText("确认收货成功");
  const edits = await answered("edit_order", 1);
  expect(edits.map(ownFields)).toEqual([{ oid: "15", status: "2" }]);
  // Finds the last list request logged before the edit, so the entry after it is the reload. With
  // two such requests, `reload` is 1 and the entry at index 2 must ask for page 1.
  const reload = (await standin.requests("get_order_list")).findLastIndex((r) => r.at < edits[0].at);
  await expect
    .poll(async () => (await standin.requests("get_order_list"))[reload + 1]?.fields.page)
    .toBe("1");
  await expect(card(screen, orderNo(15))).toHaveCount(0);

  await card(screen, orderNo(12)).getByRole("button", { name: "确认收货" }).click();
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("商家尚未发货");

  await screen.getByRole("tab", { name: "已完成" }).click();
  const del = card(screen, orderNo(24)).getByRole("button", { name: "删除订单" });
  // Used up by the first attempt, so the same card can be deleted on the second. In between, the
  // refused order must still be listed.
  await standin.reply({ endpoint: "edit_order", reply: { code: "error", msg: "订单处理中" }, once: true });
  await del.click();
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("订单处理中");
  await expect(card(screen, orderNo(24))).toBeVisible();
  await card(screen, orderNo(24)).getByRole("button", { name: "删除订单" }).click();
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("删除订单成功");
  await expect(card(screen, orderNo(24))).toHaveCount(0);
});

test("review: the checks, faces, pictures in grid order, a refusal keeps everything, success reloads the orders", async ({
  page,
}) => {
  const orders = await openOrders(page, "待评价");
  await card(orders, orderNo(10)).getByRole("button", { name: "立即评价" }).click();
  const talk = page.getByTestId("add-talk-page");
  await talk.getByRole("button", { name: "发送评论" }).click();
  await expect(toastWith(page, "内容和图片不能同时为空")).toBeVisible();
  await talk.getByRole("button", { name: "1分" }).click();
  await expect(talk.getByText("1.0分")).toBeVisible();
  // One picture per chooser, each picked before the next is opened. The three are the same image,
  // told apart only by their place in the grid.
  for (let i = 0; i < 3; i += 1) await pick(page, talk.getByRole("button", { name: "添加图片" }));
  await expect(talk.getByRole("button", { name: "删除" })).toHaveCount(3);
  // Removes the middle picture. The two that are left must go out as `file0` and `file1`, with no
  // gap where the deleted one was.
  await talk.getByRole("button", { name: "删除" }).nth(1).click();
  await talk.getByPlaceholder("请输入您的宝贵的评价...").fill("玉质通透");

  // Set only now, since the first press of 发送评论 was stopped by the form's own check and would not
  // have used it up.
  await standin.reply({
    endpoint: "add_goods_talk_pic",
    reply: { code: "error", msg: "评价失败" },
    once: true,
  });
  await talk.getByRole("button", { name: "发送评论" }).click();
  await expect(toastWith(page, "评价失败")).toBeVisible();
  await expect(talk.getByPlaceholder("请输入您的宝贵的评价...")).toHaveValue("玉质通透");
  // The text and both pictures outlive the refusal, so the second press can send them again
  // without any more input.
  await expect(talk.getByRole("button", { name: "删除" })).toHaveCount(2);

  const before = (await standin.requests("get_order_list")).length;
  await talk.getByRole("button", { name: "发送评论" }).click();
  await expect(toastWith(page, "评价成功")).toBeVisible();
  await expect(page.getByTestId("add-talk-page")).toHaveCount(0);
  // The first entry is the refused attempt; the second is the one that was accepted and is
  // inspected here.
  const [, sent] = await answered("add_goods_talk_pic", 2);
  // `toEqual` on a list compares positions, so this pins the order of the parts as well as their
  // names. Moving a field in the app breaks it even when the values stay the same.
  expect(sent.order).toEqual([
    "system",
    "version",
    "star",
    "signWords",
    "token",
    "content",
    "oid",
    "file0",
    "file1",
    "last_token",
  ]);
  expect(sent.fields.star).toBe("1");
  expect(sent.fields.oid).toBe("10");
  // The pictures were picked as PNG under a .png name, but are expected to be sent as image/jpg
  // with names ending in .jpg.
  expect(sent.files.map((f) => f.contentType)).toEqual(["image/jpg", "image/jpg"]);
  // The same file was picked for both, so the names can differ only if the app makes its own.
  expect(new Set(sent.files.map((f) => f.filename)).size).toBe(2);
  expect(sent.files.every((f) => f.filename.endsWith(".jpg"))).toBe(true);
  await expect.poll(async () => (await standin.requests("get_order_list")).length).toBeGreaterThan(before);
  // `before` was the log's length ahead of sending, so this entry is the first list request after
  // it.
  expect((await standin.requests("get_order_list"))[before].fields.page).toBe("1");

  // Closed without sending: nothing sent, the list still reloads.
  await card(orders, orderNo(9)).getByRole("button", { name: "立即评价" }).click();
  // Counted with the review screen already asked for and ahead of closing it, so the growth can be
  // laid to the closing.
  const reloads = (await standin.requests("get_order_list")).length;
  await page.getByTestId("add-talk-page").getByRole("button", { name: "关闭" }).click();
  await expect.poll(async () => (await standin.requests("get_order_list")).length).toBeGreaterThan(reloads);
  expect(await standin.requests("add_goods_talk_pic")).toHaveLength(2);
});

test("seller orders: tabs, the delivery text, shipping confirmed and refused", async ({ page }) => {
  await openMy(page, MERCHANT);
  await tile(page, "商家中心").click();
  await page.getByTestId("shop-goods-page").getByRole("button", { name: "店铺订单" }).click();
  const screen = page.getByTestId("my-order-page");
  await expect(screen.getByTestId("order-card").first()).toBeVisible();
  // The seller's list starts at status "1" and sends no `type`, unlike the buyer's; an extra field
  // would fail this comparison.
  expect(ownFields((await answered("get_my_order_list", 1))[0])).toEqual({ page: "1", status: "1" });
  await scrollToEnd(screen);
  expect((await standin.requests("get_my_order_list")).map((r) => r.fields.page)).toContain("2");

  const first = screen.getByTestId("order-card").first();
  await first.getByRole("button", { name: /浙江省/ }).click();
  await expect(toastWith(page, "已复制收货信息")).toBeVisible();
  // Three lines: a name without spaces, an 11-digit mobile number (a 1 and ten more digits) and
  // the address. The anchors allow nothing before or after them, not even a closing line break.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^\S+\n1\d{10}\n浙江省 杭州市 西湖区文三路\d+号$/,
  );

  await first.getByRole("button", { name: "确定发货" }).click();
  await expect(dialog(page)).toContainText("确认发货吗?");
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("确认发货成功");
  const [ship] = await answered("edit_order", 1);
  // The keys are compared as a list, so their order counts. Shipping goes through the same
  // endpoint as the buyer's confirmation, but sends `is_send` where that sends `status`.
  expect(Object.keys(ownFields(ship))).toEqual(["oid", "is_send"]);
  expect(ship.fields.is_send).toBe("1");

  await standin.reply({
    endpoint: "edit_order",
    reply: { code: "error", msg: "该订单不能发货" },
    once: true,
  });
  // Looked up again at the time of the click, so this is whichever order heads the list now that
  // the earlier one has been shipped.
  await screen.getByTestId("order-card").first().getByRole("button", { name: "确定发货" }).click();
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(bottomToast(page)).toHaveText("该订单不能发货");

  await screen.getByRole("tab", { name: "已完成" }).click();
  // Reads the newest entry on each poll, because requests of the previous tab are still in the log
  // when the new one is tapped.
  await expect
    .poll(async () => (await standin.requests("get_my_order_list")).at(-1)?.fields.status)
    .toBe("3");
  await expect(screen.getByRole("button", { name: "删除订单" }).first()).toBeVisible();
});

test("addresses: manage only, delete by long press, edit in place, a new address and its checks", async ({
  page,
}) => {
  await openMy(page);
  await my(page).getByRole("button", { name: "设置" }).click();
  await page
    .getByTestId("setting-page")
    .getByRole("button", { name: /收货地址/ })
    .click();
  const book = page.getByTestId("address-page");
  const rows = book.getByTestId("address-row");
  await expect(rows).toHaveCount(3);
  await rows.nth(0).getByRole("button").first().click();
  // Reached from the settings, the book has no order to give an address to, so tapping a row must
  // not change one.
  expect(await standin.requests("edit_order")).toHaveLength(0);

  // Long press: the dialog stays until the delete is answered, then the list reloads.
  await standin.reply({
    endpoint: "delete_user_address",
    delayMs: 500,
    once: true,
    reply: { code: "error", msg: "默认地址不能删除" },
  });
  // Stands for the third row at the moment of use, so it still works after the refused delete has
  // redrawn the list.
  const target = rows.nth(2).getByRole("button").first();
  await longPress(page, target);
  await expect(dialog(page)).toContainText("确认删除吗");
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(dialog(page)).toBeVisible();
  // The pair of checks covers the 500 ms delay: the dialog is seen while the answer is held back,
  // then gone once it has come.
  await expect(dialog(page)).toHaveCount(0);
  await expect(toastWith(page, "默认地址不能删除")).toBeVisible();
  const [del] = await answered("delete_user_address", 1);
  expect(ownFields(del)).toEqual({ id: "3" });
  // One request from opening the book and one from the reload, which is expected after a refusal
  // too.
  await expect.poll(async () => (await standin.requests("get_user_address")).length).toBe(2);
  await expect(rows).toHaveCount(3);
  // The scripted refusal was for one request only, so this time the row goes and two are left.
  await longPress(page, target);
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(rows).toHaveCount(2);

  // The arrow fills the form from the row, with no request.
  const loads = (await standin.requests("get_user_address")).length;
  await rows.nth(1).getByRole("button", { name: "编辑地址" }).click();
  const form = page.getByTestId("add-address-page");
  await expect(form.getByPlaceholder("请输入名字")).toHaveValue("李玉");
  expect(await standin.requests("get_user_address")).toHaveLength(loads);
  await form.getByPlaceholder("请输入街道地址").fill("东华门大街9号");
  await form.getByRole("button", { name: "保存并使用" }).click();
  await expect(form).toHaveCount(0);
  const [edit] = await answered("edit_user_address", 1);
  // Taken from the raw order and not from `ownFields`, to pin the sequence of the form's fields
  // with the signing ones removed.
  expect(edit.order.filter((k) => !SIGNING.has(k))).toEqual([
    "name",
    "mobile",
    "area",
    "address",
    "code",
    "is_default",
    "id",
  ]);
  // Only the street was retyped; the id and the area code have to come through from the row that
  // filled the form.
  expect(ownFields(edit)).toMatchObject({ id: "2", code: "110101", address: "东华门大街9号" });

  // A new address: the checks in order.
  await book.getByRole("button", { name: "+添加地址" }).click();
  const save = form.getByRole("button", { name: "保存并使用" });
  // From here one field is filled per round, so that the next press stops at the next check.
  // Filling two at once would skip a message.
  await save.click();
  await expect(toastWith(page, "姓名不能为空")).toBeVisible();
  await form.getByPlaceholder("请输入名字").fill("赵玉");
  // Ten digits, one too few for a mobile number.
  await form.getByPlaceholder("请输入手机号码").fill("1380000000");
  await save.click();
  await expect(toastWith(page, "手机号码格式有误")).toBeVisible();
  // The field keeps digits only and stops at eleven: the hyphens and the x fall away, and the
  // final 9 would be the twelfth digit.
  await form.getByPlaceholder("请输入手机号码").fill("138-0000-0000x9");
  await expect(form.getByPlaceholder("请输入手机号码")).toHaveValue("13800000000");
  await save.click();
  await expect(toastWith(page, "请先选择地区")).toBeVisible();
  await form.getByRole("button", { name: "请选择" }).click();
  // The picker is confirmed untouched, so the area expected next is the one it opens on.
  await page.getByRole("button", { name: "确定" }).click();
  await expect(form.getByText("北京市 北京市 东城区")).toBeVisible();
  await save.click();
  await expect(toastWith(page, "街道地址不能为空")).toBeVisible();
  await form.getByPlaceholder("请输入街道地址").fill("王府井1号");
  // One click on the switch; the request checked below must then carry `is_default` as "0".
  await form.getByRole("switch", { name: "设为默认地址" }).click();

  await standin.reply({
    endpoint: "add_user_address",
    reply: { code: "error", msg: "地址过多" },
    once: true,
  });
  await save.click();
  await expect(toastWith(page, "地址过多")).toBeVisible();
  await expect(form.getByPlaceholder("请输入街道地址")).toHaveValue("王府井1号");
  await save.click();
  await expect(form).toHaveCount(0);
  // The refused attempt is the first entry, so the accepted one is taken from second place.
  const [, added] = await answered("add_user_address", 2);
  // An exact match, so a new address must not carry the `id` that an edited one sends.
  expect(ownFields(added)).toEqual({
    name: "赵玉",
    mobile: "13800000000",
    area: "北京市 北京市 东城区",
    address: "王府井1号",
    code: "",
    is_default: "0",
  });
  // Two rows were left after the delete, and the new address makes three.
  await expect(rows).toHaveCount(3);
});

test("addresses from an order: an unpaid order takes the address and the book closes; a paid one refuses", async ({
  page,
  browser,
}) => {
  const checkout = await openCheckout(page, 1);
  await checkout.getByTestId("address-card").click();
  const book = page.getByTestId("address-page");
  // The first button inside the row is the one that picks the address; the row has an edit button
  // as well.
  const first = book.getByTestId("address-row").first().getByRole("button").first();
  // A long press then 取消 leaves the next tap a tap.
  await longPress(page, first);
  await dialog(page).getByRole("button", { name: "取消" }).tap();
  await expect(dialog(page)).toHaveCount(0);
  // Neither the long press nor 取消 may count as choosing the address. Without this check, the
  // single request expected below could have come from the wrong gesture.
  expect(await standin.requests("edit_order")).toHaveLength(0);
  await first.tap();
  await expect(book).toHaveCount(0);
  expect((await answered("edit_order", 1)).map(ownFields)).toEqual([{ oid: "1", address_id: "1" }]);

  // The book open again while the same order is paid on another phone.
  await checkout.getByTestId("address-card").click();
  await expect(book.getByTestId("address-row").first()).toBeVisible();
  const other = await secondPhone(browser);
  // `openCheckout` signs in as the same account on the second phone, so both pages hold the same
  // order.
  const otherCheckout = await openCheckout(other, 1);
  await otherCheckout.getByRole("button", { name: "立即支付" }).click();
  const sheet = other.getByTestId("pay-sheet");
  await sheet.getByRole("radio", { name: /DW支付/ }).click();
  await sheet.getByRole("button", { name: "确认支付" }).click();
  await payWith(other);
  await expect(otherCheckout).toHaveCount(0);
  // The payment must be logged before the first phone goes on; otherwise its tap could still meet
  // an unpaid order and be accepted.
  await answered("pay_order", 1);

  await book.getByTestId("address-row").first().getByRole("button").first().click();
  await expect(toastWith(page, "订单已支付，无法修改地址")).toBeVisible();
  // The book closes when an address is taken, so its staying open is the sign that the refusal
  // changed nothing.
  await expect(page.getByTestId("address-page")).toBeVisible();
});

test("the checkout's pay counts the first of quick finger taps: the sheet stays, one keypad, one payment", async ({
  page,
}) => {
  const checkout = await openCheckout(page, 1);
  await checkout.getByTestId("address-card").click();
  const book = page.getByTestId("address-page");
  await book.getByTestId("address-row").first().getByRole("button").first().tap();
  await expect(book).toHaveCount(0);
  // The prompt to choose an address has to be gone first, so the taps on 立即支付 meet a checkout that
  // already has one.
  await expect(checkout.getByTestId("address-card")).not.toContainText("点击选择收货地址");
  const sheet = page.getByTestId("pay-sheet");
  // Wrapped in a function so that the polls below ask anew each time and don't reuse a single
  // early answer.
  const standing = () => sheetStands(page, sheet);

  // Two taps 30 ms apart: the sheet opens and stays; once it stands, a tap beside it closes it.
  await fingerTaps(page, checkout.getByRole("button", { name: "立即支付" }), 2, 30);
  await expect.poll(standing).toBe(true);
  await expect(sheet).toBeVisible();
  // A point near the top of the screen, beside the sheet. It is touched only once the sheet
  // stands, as a tap meant to close it has to count.
  await page.touchscreen.tap(187, 60);
  await expect(sheet).toBeHidden();

  // Three taps 80 ms apart, then two on 确认支付: one keypad, nothing typed on it.
  await fingerTaps(page, checkout.getByRole("button", { name: "立即支付" }), 3, 80);
  await expect.poll(standing).toBe(true);
  // The second tap falls 50 ms after the first, when the keypad may be coming up under the finger;
  // it must neither open another nor press a key.
  await fingerTaps(page, sheet.getByRole("button", { name: "确认支付" }), 2, 50);
  const keypad = page.getByTestId("pay-password-dialog");
  await expect(keypad).toHaveCount(1);
  await expect(keypad.getByRole("status")).toHaveAccessibleName("已输入0位");
  await payWith(page);
  await expect(checkout).toHaveCount(0);
  // One entry for all the taps above. No payment method is chosen in this test, so `pay_type`
  // shows the one selected when the sheet opens.
  expect((await answered("pay_order", 1)).map(ownFields)).toEqual([
    { oid: "1", pay_type: "0", paypass: "123456" },
  ]);
});

test("opening a shop: the categories, the checks, the application parts and the second refusal", async ({
  page,
}) => {
  await openMy(page);
  await tile(page, "商家中心").click();
  const classes = page.getByTestId("shop-class-page");
  // The first category of the settings is never offered.
  await expect(classes.locator("[aria-pressed]")).toHaveText(["原石", "成品", "文玩", "工艺品"]);
  // A category is already chosen on arrival, which is why 下一步 can be pressed without picking one.
  await expect(classes.getByRole("button", { pressed: true })).toHaveText("原石");
  await classes.getByRole("button", { name: "下一步" }).click();
  const form = page.getByTestId("shop-create-form-page");
  await expect(form.getByRole("heading", { name: "原石" })).toBeVisible();

  const apply = form.getByRole("button", { name: "立即申请" });
  // The form is filled one item at a time between presses, so each press runs into the next check:
  // logo, licence, then shop name.
  await apply.click();
  await expect(toastWith(page, "平台logo不能为空")).toBeVisible();
  await pick(page, form.getByRole("button", { name: "请上传平台LOGO" }));
  await apply.click();
  await expect(toastWith(page, "营业执照不能为空")).toBeVisible();
  await pick(page, form.getByRole("button", { name: "请上传营业执照" }));
  await apply.click();
  await expect(toastWith(page, "店铺名称不能为空")).toBeVisible();
  // Fifteen characters, more than the 12 named in the placeholder; the request below is expected
  // to carry all of them.
  await form.getByPlaceholder("请输入店铺名称（限12个字）").fill("和田玉精品原石旗舰店铺名称很长");
  await form.getByText("线下产品").click();
  await apply.click();
  await expect(toastWith(page, "提交成功，请等待审核")).toBeVisible();
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
  const [sent] = await answered("create_shop", 1);
  expect(sent.order).toEqual([
    "system",
    "shop_name",
    "class_name",
    "shop_type",
    "version",
    "signWords",
    "token",
    "key",
    "file",
    "pic",
    "last_token",
  ]);
  // `class_name` comes from the category page, showing that the choice made there travels with the
  // form.
  expect(sent.fields).toMatchObject({
    key: "",
    shop_type: "线下产品",
    class_name: "原石",
    shop_name: "和田玉精品原石旗舰店铺名称很长",
  });
  // Both pictures were made from the same file, so different names mean that the app names its
  // uploads itself.
  expect(sent.files[0].filename).not.toBe(sent.files[1].filename);

  // The form is still filled in, so this press passes the checks and reaches the server, which
  // refuses because an application has already been made.
  await apply.click();
  await expect(toastWith(page, "您已提交过开店申请，请等待审核")).toBeVisible();
  await expect(form).toBeVisible();
});

test("goods editor: the checks in order, rows after the pictures, a refusal keeps the form, editing sends the id", async ({
  page,
}) => {
  await openMy(page, MERCHANT);
  await tile(page, "商家中心").click();
  const shop = page.getByTestId("shop-goods-page");
  await expect(shop).toBeVisible();
  await shop.getByRole("button", { name: "添加商品" }).click();
  const editor = page.getByTestId("add-goods-page");
  const submit = editor.getByRole("button", { name: "提交" });
  // Presses 提交 and expects the given message. `last()` is there because an earlier toast with the
  // same text may still be on screen, and two matches would fail the visibility check.
  const expectToast = async (text: string) => {
    await submit.click();
    await expect(toastWith(page, text).last()).toBeVisible();
  };
  await expectToast("商品名称不能为空");
  await editor.getByPlaceholder("请输入商品名称（限20个字）").fill("糯冰种手镯");
  await expectToast("商品主图不能为空");
  await pick(page, editor.getByRole("button", { name: "请上传商品主图" }));
  await expectToast("商品详情不能为空");
  await pick(page, editor.getByRole("group", { name: "商品详情" }).getByRole("button", { name: "添加图片" }));
  await expectToast("商品相册不能为空");
  await pick(page, editor.getByRole("group", { name: "商品相册" }).getByRole("button", { name: "添加图片" }));
  await expectToast("规格不能为空");
  // Three rows, so that one can be deleted and two remain to show how they are renumbered.
  for (let i = 0; i < 3; i += 1) await editor.getByRole("button", { name: "添加规格" }).click();
  const rows = editor.getByTestId("sku-row");
  // Four equal columns side by side, then the delete icon: no field runs into the next.
  const boxes = await Promise.all(
    [
      ...["规格名称", "库存数量", "商品价格", "QB数量"].map((p) => rows.first().getByPlaceholder(p)),
      rows.first().getByRole("button", { name: "删除规格" }),
    ].map(async (l) => {
      const b = await l.boundingBox();
      if (!b) throw new Error("no box");
      return b;
    }),
  );
  // Compares four fields with their right-hand neighbour; for the last of them that is the delete
  // icon, the fifth box. The widths may differ by less than half a pixel.
  for (let i = 0; i < 4; i += 1) {
    expect(boxes[i].x + boxes[i].width).toBeLessThanOrEqual(boxes[i + 1].x);
    expect(boxes[i].width).toBeCloseTo(boxes[0].width, 0);
  }
  // A name as long as the heading's fits its field, in the heading's type size.
  const name = rows.first().getByPlaceholder("规格名称");
  await name.fill("规格名称样");
  // When the text is wider than its field, `scrollWidth` exceeds `clientWidth`; equal values mean
  // that nothing is cut off.
  const fits = await name.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
  await name.fill("");
  for (let i = 0; i < 3; i += 1) {
    await rows.nth(i).getByPlaceholder("规格名称").fill(`规格${i}`);
    // Typed as 10a, 11a and 12a; the letter must be dropped.
    await rows.nth(i).getByPlaceholder("库存数量").fill(`1${i}a`);
    await rows.nth(i).getByPlaceholder("商品价格").fill(`9.999`);
  }
  await expect(rows.nth(0).getByPlaceholder("库存数量")).toHaveValue("10");
  // 9.999 is cut after two decimals and not rounded, which would have given 10.00.
  await expect(rows.nth(0).getByPlaceholder("商品价格")).toHaveValue("9.99");
  // Deletes 规格0, the first row. The two behind it move up, so 规格1 is later sent as `set_0` and 规格2
  // as `set_1`.
  await rows.nth(0).getByRole("button", { name: "删除规格" }).click();
  await dialog(page).getByRole("button", { name: "确定删除" }).click();
  await expect(rows).toHaveCount(2);
  await expectToast("商品描述不能为空");
  await editor.getByPlaceholder("商品描述").fill("正阳绿，种水好");
  await expectToast("请先阅读并同意协议");
  await editor.locator(".adm-checkbox").click();
  // One click here has to lead to `is_hot` "0" in the request, against the "1" of the edited
  // goods, whose switch is left alone.
  await editor.getByRole("switch", { name: "是否设为推荐" }).click();

  await standin.reply({ endpoint: "add_product", reply: { code: "error", msg: "商品名称重复" }, once: true });
  await submit.click();
  await expect(toastWith(page, "商品名称重复")).toBeVisible();
  await expect(rows).toHaveCount(2);
  await submit.click();
  await expect(editor).toHaveCount(0);
  const [, sent] = await answered("add_product", 2);
  // The pictures come before the rows, and a row's four fields stay together. `bi` is sent for
  // both rows although nothing was typed into it.
  expect(sent.order).toEqual([
    "system",
    "name",
    "id",
    "description",
    "send_num",
    "send_day",
    "is_hot",
    "version",
    "signWords",
    "token",
    "file",
    "album0",
    "desc0",
    "set_0[name]",
    "set_0[price]",
    "set_0[bi]",
    "set_0[hasNum]",
    "set_1[name]",
    "set_1[price]",
    "set_1[bi]",
    "set_1[hasNum]",
    "last_token",
  ]);
  expect(sent.fields).toMatchObject({ is_hot: "0", id: "", "set_0[name]": "规格1", "set_1[name]": "规格2" });

  // Editing the merchant's goods 101 from its card on the shop page: no pictures, the record's id.
  await shop
    .getByTestId("shop-goods-card")
    .filter({ hasText: "和田玉平安扣" })
    .getByRole("button", { name: "编辑" })
    .click();
  await expect(editor.getByRole("button", { name: "请上传商品主图" })).toHaveCount(0);
  // Comes from the record, as do the three rows and their names; the editor is the same one that
  // opened empty for new goods.
  await expect(editor.getByRole("switch", { name: "是否设为推荐" })).toBeChecked();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByPlaceholder("规格名称")).toHaveValue("小号 20mm");
  // The agreement has to be ticked again for an edit; it is not filled in from the record.
  await editor.locator(".adm-checkbox").click();
  await submit.click();
  await expect(editor).toHaveCount(0);
  // The third request: the refused one and the accepted new goods are at indexes 0 and 1.
  const edit = (await answered("add_product", 3))[2];
  expect(edit.fields).toMatchObject({
    id: "101",
    name: "和田玉平安扣",
    is_hot: "1",
    "set_0[price]": "12.50",
    "set_2[name]": "大号 30mm",
  });
  // With no picture picked, the edit must go out without any file part.
  expect(edit.files).toHaveLength(0);
});
