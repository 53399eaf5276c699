/*
 * Drives the signed-in user's own area of the app through a real browser page, from the 我的 tab
 * into its profile, settings, team, poster, service and verification pages. Page state is checked
 * on screen, while the requests the app sent are read back from the log that standin keeps. That
 * log and the replies set with standin.reply are shared state, so they are reset before each test,
 * and a reply has to be set before the action that triggers its request. Page time is moved with
 * page.clock, so timers, countdowns and polls run without real waiting. Small helpers bring a test
 * to its starting page; from there it acts, waits for a toast or request, then inspects fields and
 * order.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  longPress,
  openTab,
  pressBack,
  pullDown,
  STANDIN,
  sheetStands,
  signIn,
  stack,
  standin,
  storeValue,
  tapTabEdge,
  test,
  toast as toasts,
} from "./drivers";

/** The newest toast (an older one may still be fading). */
const toast = (page: Page) => toasts(page).last();

// Checks such as toHaveLength(1) or taking the first logged request only hold when the log starts
// empty, and a reply set by one test must not answer the next one.
test.beforeEach(async () => {
  await standin.reset();
});

/** Signed in, on the live 我的 tab with its tiles filled. */
async function openMy(page: Page) {
  await signIn(page);
  // The click waits for the popup to appear before closing it, so this helper fails after a
  // sign-in that shows none.
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, "我的");
  // Fires the page timers due within the next 1100 ms at once; the tiles are awaited only after
  // that.
  await page.clock.runFor(1100);
  await expect(page.getByTestId("my-tile").first()).toBeVisible();
}

const my = (page: Page) => page.getByTestId("my-page");
/**
 * hasText matches a part of the text, so a title that fits two tiles would make a click fail in
 * Playwright's strict mode. The is_open_env test therefore filters by itself and adds last().
 */
const tile = (page: Page, title: string) => my(page).getByTestId("my-tile").filter({ hasText: title });

async function solveCaptcha(page: Page) {
  const captcha = page.getByTestId("action-word-check");
  await expect(captcha.getByTestId("captcha-prompt")).toBeVisible();
  // textContent can be null by its type; an empty prompt then yields no words, and the success
  // check below fails instead of this line.
  const prompt = (await captcha.getByTestId("captcha-prompt").textContent()) ?? "";
  // Takes each single character standing between straight double quotes, in prompt order: a prompt
  // holding "A" and then "B" gives A, B. The words are clicked one after another in that same
  // order.
  for (const word of [...prompt.matchAll(/"(\S)"/g)].map((m) => m[1])) {
    await captcha.getByTestId("captcha-word").filter({ hasText: word }).click();
  }
  await expect(captcha.getByText("验证成功")).toBeVisible();
  // The success text shows first; the box itself has to be gone once the page clock has moved on,
  // or it would still cover the page for the caller's next step.
  await page.clock.runFor(1100);
  await expect(captcha).toHaveCount(0);
}

/**
 * Kept in memory, so picking a picture needs no fixture file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEElEQVR4nGNg2LEHOxpaEgAn5F0BUsrTUQAAAABJRU5ErkJggg==",
  "base64",
);

async function pickPicture(page: Page, open: () => Promise<void>) {
  // Listening starts before open() runs and is deliberately not awaited here: the event fires
  // during the click, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent("filechooser");
  await open();
  // The picked file is a PNG by name and type. The profile test relies on this when it expects the
  // avatar to arrive as a .jpg with type image/jpg.
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: PNG });
}

test("the 我的 tab starts with the shell: its tiles are there before its first visit", async ({ page }) => {
  await signIn(page);
  await page.clock.runFor(1100);
  // The page is mounted but lies outside the viewport, so the tile count below is taken without
  // opening the tab. This is why the test does not go through openMy.
  await expect(page.getByTestId("tabs-page-4")).not.toBeInViewport();
  await expect(page.getByTestId("tabs-page-4").getByTestId("my-tile")).toHaveCount(15);
});

test("the 我的 tab: header, eleven tiles with the badge, the speaking tiles and the shop", async ({
  page,
}) => {
  await openMy(page);
  await expect(my(page).getByText("演示用户")).toBeVisible();
  await expect(my(page).getByText("138****0000")).toBeVisible();
  await expect(my(page).getByText("邀请码: VU10001")).toBeVisible();
  await expect(my(page).getByText("费率0.5", { exact: true })).toBeVisible();
  // Four top tiles and eleven below; the badge "0" sits on 繁荣值 only.
  await expect(my(page).getByTestId("my-tile")).toHaveCount(15);
  await expect(my(page).locator(".adm-badge")).toHaveCount(1);
  await expect(tile(page, "繁荣值").locator(".adm-badge")).toHaveText("0");

  await tile(page, "万象通").click();
  await expect(toast(page)).toHaveText("对接部署中敬请期待");
  await tile(page, "收益报表").click();
  await expect(toast(page)).toHaveText("暂未开放");
  await expect(toast(page)).toHaveAttribute("data-type", "plain");

  await tile(page, "我的店铺").click();
  await expect(page.getByTestId("my-store")).toBeVisible();
  // The request may be logged after the page shows. While the log is empty the optional chaining
  // gives undefined, so the poll tries again instead of throwing.
  await expect.poll(async () => (await standin.requests("myJob"))[0]?.fields.type).toBe("0");
  await pressBack(page);
  await expect(page.getByTestId("my-store")).toHaveCount(0);

  // Signing in and opening the tab may have asked for userInfo already, so the pull-down is
  // measured against the count before it: with 2 logged, 3 are expected.
  const before = (await standin.requests("userInfo")).length;
  await pullDown(page, page.getByTestId("my-page"));
  await expect.poll(async () => (await standin.requests("userInfo")).length).toBe(before + 1);
});

test("with is_open_env T the tab has six tiles, the agreement line and the error toast", async ({ page }) => {
  // Set before signing in, so the first getSetting the app sends already gets these settings.
  // Without once, the reply also serves later getSetting requests of this test.
  await standin.reply({
    endpoint: "getSetting",
    reply: {
      code: "success",
      msg: "",
      settings: { is_open_env: "T", protocolId: `${STANDIN}/__standin/page/terms` },
    },
  });
  await openMy(page);
  // Four top tiles plus the six of this mode.
  await expect(my(page).getByTestId("my-tile")).toHaveCount(10);
  await expect(my(page).getByText("点击查看")).toBeVisible();
  await my(page).getByTestId("my-tile").filter({ hasText: "收益报表" }).last().click();
  await expect(toast(page)).toHaveText("暂未开放，敬请期待");
  // The same tile gives a toast of type plain in the normal mode, so text and type are both
  // checked here.
  await expect(toast(page)).toHaveAttribute("data-type", "error");
  await my(page).getByRole("button", { name: "《用户服务协议及隐私保护政策》" }).click();
  await expect(page.getByTestId("news-detail")).toBeVisible();
});

test("profile: avatar upload in order, nickname and shop description checks", async ({ page }) => {
  await openMy(page);
  await my(page).getByRole("button", { name: "个人信息" }).click();
  const info = page.getByTestId("user-info-page");
  await page.clock.runFor(100);
  await expect(info.getByText("点击修改")).toBeVisible();

  // The opener is passed as a function because pickPicture must be listening before the button is
  // clicked.
  await pickPicture(page, () => info.getByRole("button", { name: /用户头像/ }).click());
  await expect.poll(async () => (await standin.requests("changeUserAvatar")).length).toBe(1);
  const [avatar] = await standin.requests("changeUserAvatar");
  // The form's field names are compared in the order they arrived; a missing, extra or moved field
  // fails, and last_token has to come after the file.
  expect(avatar.order).toEqual(["system", "version", "signWords", "token", "key", "file", "last_token"]);
  expect(avatar.fields.key).toBe("card_z_pic");
  expect(avatar.files[0].filename).toMatch(/\.jpg$/);
  expect(avatar.files[0].contentType).toBe("image/jpg");
  await expect(toast(page)).toHaveText("上传成功");
  await expect.poll(async () => (await standin.requests("userInfo")).at(-1)?.answeredAt).toBeTruthy();
  const refresh = (await standin.requests("userInfo")).at(-1);
  expect(refresh?.valid).toBe(true);
  // The log also holds userInfo requests from before the upload. Comparing the times is what shows
  // that the newest one was sent after the avatar.
  expect(refresh?.at).toBeGreaterThan(avatar.at);

  await info.getByRole("button", { name: /用户昵称/ }).click();
  const field = page.getByTestId("alert").getByPlaceholder("请输入新的用户昵称");
  // The field carries its label above it, not only a placeholder.
  const label = page.getByTestId("alert").locator("label", { hasText: "请输入新的用户昵称" });
  await expect(label).toBeVisible();
  await expect(page.getByTestId("alert").getByLabel("请输入新的用户昵称")).toBeFocused();
  // The drawn field is the input's box in its row (the input itself reaches past it for a finger).
  const [labelBox, fieldBox] = [await label.boundingBox(), await field.locator("..").boundingBox()];
  // The label's lower edge must not reach past the field's upper edge: a label at y 100 with
  // height 20 ends at 120, so the field has to start at 120 or lower.
  expect((labelBox?.y ?? 0) + (labelBox?.height ?? 0)).toBeLessThanOrEqual(fieldBox?.y ?? 0);
  // A locator is looked up again at each use, so this one also serves the shop description dialog
  // further down. The exact name keeps longer names containing 修改 from matching.
  const confirmName = page.getByTestId("alert").getByRole("button", { name: "修改", exact: true });
  await field.fill("");
  // An empty nickname is refused with a toast, and the dialog has to stay open so the user can
  // correct it.
  await confirmName.click();
  await expect(toast(page)).toHaveText("昵称格式有误");
  await expect(page.getByTestId("alert")).toBeVisible();
  // Twelve characters are accepted and a thirteenth is dropped. End moves the caret behind the
  // last character, and the extra one is typed by key because the limit has to hold for typing.
  await field.fill("一二三四五六七八九十一二");
  await field.press("End");
  await field.pressSequentially("三");
  await expect(field).toHaveValue("一二三四五六七八九十一二");
  await field.fill("寻石人");
  await confirmName.click();
  await expect(info.getByText("寻石人")).toBeVisible();
  const [rename] = await standin.requests("changeUserName");
  // Of the two editable values only the nickname may be sent; a description going along with it
  // would add a second entry to this list and fail.
  expect(Object.keys(rename.fields).filter((k) => k === "userName" || k === "description")).toEqual([
    "userName",
  ]);
  expect(rename.fields.userName).toBe("寻石人");

  await info.getByRole("button", { name: /商铺描述/ }).click();
  await expect(page.getByTestId("alert").locator("label", { hasText: "请输入商铺描述" })).toBeVisible();
  // Pressed without typing anything, so the dialog reports the description as invalid and is then
  // left through 取消.
  await confirmName.click();
  await expect(toast(page)).toHaveText("商铺描述有误");
  await page.getByRole("button", { name: "取消" }).click();

  await pressBack(page);
  // The new nickname has to show on the tab after going back, with no pull-down in between.
  await expect(my(page).getByText("寻石人")).toBeVisible();
});

test("settings: version, sign-out cancelled, then signed out for good and in again", async ({ page }) => {
  await openMy(page);
  await my(page).getByRole("button", { name: "设置" }).click();
  const settings = page.getByTestId("setting-page");
  await page.clock.runFor(100);
  await expect(settings.getByText("v1.0.0")).toBeVisible();
  await settings.getByRole("button", { name: /版本更新/ }).click();
  await expect(toast(page)).toHaveText("已经是最新版本");

  await settings.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("确认退出登录吗?")).toBeVisible();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByTestId("alert")).toHaveCount(0);
  // Cancelling must leave the session alone, so the token is still stored.
  expect(await storeValue(page, "token")).not.toBeNull();

  // Read before signing out, as it is the value the store must no longer hold afterwards.
  const rolling = await storeValue(page, "last_token");
  await settings.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The login page has to be the only entry left on the stack. That is why the back press below
  // finds nothing to return to and stays on the login page.
  expect(await stack(page)).toEqual(["login"]);
  for (const key of ["token", "userid"]) expect(await storeValue(page, key)).toBeNull();
  // The signed-in rolling token is gone (the login screen's own requests may bring a fresh one).
  expect(await storeValue(page, "last_token")).not.toBe(rolling);
  await pressBack(page);
  await expect(page.getByTestId("login-page")).toBeVisible();

  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByTestId("tabs")).toBeVisible();
});

test("transaction password: captcha, SMS countdown, checks and the change", async ({ page }) => {
  await openMy(page);
  await my(page).getByRole("button", { name: "设置" }).click();
  await page.clock.runFor(100);
  await page
    .getByTestId("setting-page")
    .getByRole("button", { name: /安全密码/ })
    .click();
  const safe = page.getByTestId("safe-page");
  const codeButton = safe.getByTestId("safe-code-button");

  await codeButton.click();
  await expect(page.getByTestId("captcha-prompt")).toBeVisible();
  // A click near the corner of the captcha layer, outside its box, closes it unsolved; no SMS may
  // be requested then.
  await page.getByTestId("action-word-check").click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId("action-word-check")).toHaveCount(0);
  expect(await standin.requests("sendMsg")).toHaveLength(0);

  await codeButton.click();
  await solveCaptcha(page);
  await expect(codeButton).toHaveText("60");
  const [sms] = await standin.requests("sendMsg");
  expect(sms.fields.mobile).toBe("13800000000");
  expect(Object.keys(sms.fields)).toEqual(expect.arrayContaining(["actionCheckToken", "sort"]));
  // The button shows the countdown now. Pressing it must not open another captcha, which the
  // request count on the next line shows.
  await codeButton.click();
  // One check for the captcha that was dismissed and one for the captcha that was solved; the
  // press during the countdown adds none.
  expect(await standin.requests("getActionCheck")).toHaveLength(2);
  // One second more than the 60 the countdown started from, so it has surely run out and the
  // button offers a code again.
  await page.clock.runFor(61_000);
  await expect(codeButton).toHaveText("获取验证码");

  await safe.getByRole("button", { name: "确认修改" }).click();
  // The form reports one problem at a time, the password before the code, so each field is filled
  // only after its own message has been seen.
  await expect(toast(page)).toHaveText("交易密码为6位数字");
  await safe.getByPlaceholder("请输入新的交易密码").fill("654321");
  await safe.getByRole("button", { name: "确认修改" }).click();
  await expect(toast(page)).toHaveText("验证码为6位数字");
  await safe.getByPlaceholder("请输入验证码").fill("123456");
  await safe.getByRole("button", { name: "确认修改" }).click();
  await expect(page.getByText("核实完毕并确认修改？")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("safe-page")).toHaveCount(0);
  await expect(page.getByTestId("setting-page")).toBeVisible();
  const [change] = await standin.requests("changeSafePass");
  // toMatchObject looks at the named fields only; the other fields the app sends with a request do
  // not disturb it.
  expect(change.fields).toMatchObject({ code: "123456", paypass: "654321" });
});

test("team: pages of verified members to the end, the other tab, a late reply dropped", async ({ page }) => {
  // The first "已认证" page answers late with a row that must never show.
  await standin.reply({
    endpoint: "myTeam",
    once: true,
    delayMs: 1500,
    reply: { code: "success", msg: "", list: [{ user: { mobile: "LATE-ROW" }, time: "" }] },
  });
  await openMy(page);
  await tile(page, "团队中心").click();
  const team = page.getByTestId("team-page");
  // Switched while the first list request is still held back by its 1500 ms delay, so its answer
  // arrives when another tab is showing.
  await tapTabEdge(page, team.getByRole("tab", { name: "未认证" }));
  await expect(team.getByTestId("team-member")).toHaveCount(3);
  // Waits until the delayed reply has really gone out. Without this the check for zero late rows
  // would pass at once, simply because nothing had arrived yet.
  await expect.poll(async () => (await standin.requests("myTeam"))[0]?.answeredAt).toBeTruthy();
  await expect(team.getByText("LATE-ROW")).toHaveCount(0);
  const sent = (await standin.requests("myTeam")).map((r) => r.fields);
  expect(sent[0]).toEqual(expect.objectContaining({ page: "1", type: "0", keyWords: "" }));
  expect(sent[1]).toEqual(expect.objectContaining({ page: "1", type: "1" }));
  await expect(team.getByTestId("no-more")).toHaveText(/我是有底线的/);

  await tapTabEdge(page, team.getByRole("tab", { name: "已认证" }));
  const rows = team.getByTestId("team-member");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText("直推人数  1");
  // Scroll to the last row until the end marker shows: each page loads when the end comes into view.
  await expect(async () => {
    // Of the end marker and the last row, the one further down the page is scrolled to. Each
    // loaded page moves the end, so the whole step is repeated by toPass until the marker shows.
    await team.getByTestId("no-more").or(rows.last()).last().scrollIntoViewIfNeeded();
    // The short timeout gives up on one round quickly, leaving toPass time within its 20 seconds
    // to scroll again.
    await expect(team.getByTestId("no-more")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(rows).toHaveCount(25);
  const verified = (await standin.requests("myTeam"))
    .filter((r) => r.fields.type === "0")
    .map((r) => r.fields.page);
  // The first entry is the delayed request from before the tab switch. After it, coming back
  // starts over at page 1 and asks for each page once and in order, with none beyond the fourth.
  expect(verified.slice(1)).toEqual(["1", "2", "3", "4"]);
});

test("posters: opened from three places, copy exact, save a poster, a missing one fails", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser allows only with
  // this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await page.clock.runFor(1100);
  await page.getByRole("button", { name: "邀请好友" }).first().click();
  await expect(page.getByTestId("share-page")).toBeVisible();
  await pressBack(page);

  await openTab(page, "店铺");
  await page.getByTestId("life-page").getByRole("button", { name: "签到", exact: true }).click();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await page.getByTestId("standin-advert-interaction").getByRole("button", { name: "关闭广告" }).click();
  await page.getByTestId("sign-page").getByRole("button", { name: "分享" }).click();
  await expect(page.getByTestId("share-page")).toBeVisible();
  // Two steps back: the first leaves the share page, the second the sign-in page that opened it,
  // so the tab bar can be used again.
  await pressBack(page);
  await pressBack(page);

  await openTab(page, "我的");
  await page.clock.runFor(1100);
  await tile(page, "邀请好友").click();
  const share = page.getByTestId("share-page");
  await expect(share.getByTestId("share-card")).toHaveCount(2);
  await share.getByTestId("share-card").first().getByRole("button", { name: "复制" }).click();
  await expect(toast(page)).toHaveText("已复制分享内容");
  // The invitation code in the link is the same VU10001 that the header of the tab shows.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "我在vu原石寻石开采，每天都有收益，快来和我一起：https://vu.example.com/register?sign=VU10001",
  );

  // Pressed, held and lifted by a finger: the sheet stays after the lift.
  const pressPoster = async () => {
    await longPress(page, share.getByTestId("share-poster").first());
    // Gives the sheet its time to slide in; the page clock is advanced instead of waiting.
    await page.clock.runFor(400);
    await expect(page.getByTestId("share-save-sheet")).toBeVisible();
  };
  await pressPoster();
  // Registered before the tap, since the download can start while the tap is still being carried
  // out.
  const download = page.waitForEvent("download");
  await page.getByTestId("share-save-sheet").getByRole("button", { name: "保存" }).tap({ timeout: 5000 });
  await download;
  await expect(toast(page)).toHaveText("图片已保存");
  await expect(page.getByTestId("share-save-sheet")).toBeHidden();

  await pressBack(page);
  // From here on the only poster in the record points to a file that cannot be loaded. The
  // pull-down below fetches this record before the share page is opened again.
  await standin.reply({
    endpoint: "userInfo",
    reply: {
      code: "success",
      msg: "",
      list: { sign: "VU10001", album: [`${STANDIN}/__standin/file/missing.svg`] },
    },
  });
  await pullDown(page, page.getByTestId("my-page"));
  await expect.poll(async () => (await standin.requests("userInfo")).at(-1)?.answeredAt).toBeTruthy();
  await tile(page, "邀请好友").click();
  await pressPoster();
  await page.getByTestId("share-save-sheet").getByRole("button", { name: "保存" }).tap({ timeout: 5000 });
  await expect(toast(page)).toHaveText("保存失败");
  await expect(page.getByTestId("share-save-sheet")).toBeHidden();
  // A failed save must also take the loading layer away, or the page would stay covered.
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
});

test("a quick tap right after the long press on a poster keeps the save sheet it opened", async ({
  page,
}) => {
  await openMy(page);
  await tile(page, "邀请好友").click();
  const poster = page.getByTestId("share-page").getByTestId("share-poster").first();
  const sheet = page.getByTestId("share-save-sheet");
  await longPress(page, poster);
  const box = await poster.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also lets the lines below
  // use the box without further checks.
  if (!box) throw new Error("no poster");
  // The finger comes down again while the sheet is still sliding in.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(400);
  await expect.poll(() => sheetStands(page, sheet)).toBe(true);
  await expect(sheet).toBeVisible();
  // A tap near the top of the screen, outside the sheet, has to close it. This shows that the
  // sheet kept by the quick tap still answers to later ones.
  await page.touchscreen.tap(187, 60);
  await page.clock.runFor(400);
  await expect(sheet).toBeHidden();
});

test("customer service: rows in order, copies and the call question", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openMy(page);
  await tile(page, "客服中心").click();
  const contact = page.getByTestId("contact-page");
  await page.clock.runFor(100);
  // The back arrow, then the rows in their order.
  const rows = ["返回", /^在线客服/, /^商务合作/, /^官方QQ群/, /^微信客服/, /^客服电话/];
  // The count rules out extra buttons; the loop then ties each position to its name.
  await expect(contact.getByRole("button")).toHaveCount(rows.length);
  for (const [i, name] of rows.entries())
    await expect(contact.getByRole("button").nth(i)).toHaveAccessibleName(name);

  await contact.getByRole("button", { name: /官方QQ群/ }).click();
  await expect(toast(page)).toHaveText("复制官方QQ群成功");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("612345678");

  await contact.getByRole("button", { name: /商务合作/ }).click();
  // Both entries lie alike, whichever carries the check mark, and nothing moves when it moves.
  const entries = page.getByTestId("alert").getByRole("button", { name: /^商务/ });
  await expect(entries).toHaveCount(2);
  // Gives the rounded left edge of each entry's first image, or -1 where there is none. Rounding
  // keeps fractions of a pixel from counting as movement.
  const iconsAt = () =>
    entries.evaluateAll((all) =>
      all.map((e) => Math.round(e.querySelector("img")?.getBoundingClientRect().x ?? -1)),
    );
  const before = await iconsAt();
  expect(before[0]).toBe(before[1]);
  await page.getByRole("button", { name: /商务微信/ }).tap();
  await expect(page.getByRole("button", { name: /商务微信/ })).toHaveAttribute("aria-pressed", "true");
  // Choosing the other entry moves the check mark, but both icons must keep the positions measured
  // before the tap.
  expect(await iconsAt()).toEqual(before);
  await page.getByTestId("alert").getByRole("button", { name: "复制", exact: true }).click();
  await expect(toast(page)).toHaveText("复制成功");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("vu_business");
  await expect(page.getByTestId("alert")).toHaveCount(0);

  await contact.getByRole("button", { name: /客服电话/ }).click();
  await expect(page.getByText("确认拨打电话400-800-0000？")).toBeVisible();
  await page.getByRole("button", { name: "取消" }).click();
});

test("customer service leaves out a row whose key is empty", async ({ page }) => {
  await standin.reply({
    endpoint: "getSetting",
    reply: { code: "success", msg: "", settings: { sw_qq: "", qq_group: "1", wx: "", mobile: "4008000000" } },
  });
  await openMy(page);
  await tile(page, "客服中心").click();
  await page.clock.runFor(100);
  const contact = page.getByTestId("contact-page");
  // Waiting for a row that must be there proves the page is drawn; the zero count below would
  // otherwise also pass on an empty page.
  await expect(contact.getByRole("button", { name: /客服电话/ })).toBeVisible();
  await expect(contact.getByRole("button", { name: /商务合作|微信客服/ })).toHaveCount(0);
});

test("live verification: checks in order, the upload, userInfo and makePay, the paid page", async ({
  page,
}) => {
  await openMy(page);
  await tile(page, "实名认证").click();
  const auth = page.getByTestId("user-auth-page");
  // The picture row's label breaks after 上传 and nowhere else: two lines of the one-line label's height.
  const oneLine = await auth.getByText("真实姓名", { exact: true }).boundingBox();
  const twoLines = await auth.getByText(/^上传\s*支付宝收款码$/).boundingBox();
  // Compares the two heights as a ratio: 40 over 20 gives 2, a label on one line gives 1. A label
  // that is not found counts as height 0 and fails.
  expect(Math.round((twoLines?.height ?? 0) / (oneLine?.height ?? 1))).toBe(2);
  const submit = auth.getByRole("button", { name: "提交认证" });
  // Submitting after each single entry shows the order of the checks: name, account, picture,
  // identity number. Only the first one missing is reported.
  await submit.click();
  await expect(toast(page)).toHaveText("姓名不能为空");
  await auth.getByPlaceholder("真实姓名（必填）").fill("张三");
  await submit.click();
  await expect(toast(page)).toHaveText("支付宝账号不能为空");
  await auth.getByPlaceholder("支付宝账号(必填)").fill("zhangsan@example.com");
  await submit.click();
  await expect(toast(page)).toHaveText("未上传收款码");
  await pickPicture(page, () => auth.getByRole("button", { name: "选择收款码" }).click());
  await submit.click();
  await expect(toast(page)).toHaveText("身份证号不能为空");
  await auth.getByPlaceholder("请输入身份证(必填)").fill("110101199001011234");

  // Under review straight after the upload, the server offers the paid step all the same.
  const paidPage = `${STANDIN}/__standin/page/face-auth`;
  const paid = page.context().waitForEvent("page");
  // Two quick presses must count as one submission; the lengths checked below allow a single
  // bindAlipay and a single makePay.
  await submit.dblclick();
  expect((await paid).url()).toBe(paidPage);
  const [bind] = await standin.requests("bindAlipay");
  expect(bind.order).toEqual([
    "system",
    "cardno",
    "cardname",
    "id_card_no",
    "payname",
    "paynumber",
    "version",
    "signWords",
    "token",
    "key",
    "file",
    "last_token",
  ]);
  // The two card fields are sent even though this form does not fill them, so they arrive empty
  // instead of being left out.
  expect(bind.fields).toMatchObject({ cardno: "", cardname: "", key: "key" });
  expect(await standin.requests("bindAlipay")).toHaveLength(1);
  expect(await standin.requests("makePay")).toHaveLength(1);
  const log = (await standin.requests()).map((r) => r.endpoint);
  // Cuts the log behind the upload and keeps two endpoints, so unrelated requests in between do
  // not matter. A log of bindAlipay, userInfo, makePay, userInfo passes, as only the first two
  // kept entries are compared.
  const after = log.slice(log.indexOf("bindAlipay") + 1).filter((e) => e === "userInfo" || e === "makePay");
  expect(after.slice(0, 2)).toEqual(["userInfo", "makePay"]);
  for (const r of (await standin.requests()).filter((x) => x.endpoint === "makePay"))
    expect(r.valid).toBe(true);

  // Bound now: the server refuses a second binding, and no payment page follows.
  await submit.click();
  await expect(toast(page)).toHaveText("支付宝已绑定，无法更改");
  // Still the one from the first submission: the refusal must stop the flow before it asks for
  // payment.
  expect(await standin.requests("makePay")).toHaveLength(1);
});

test("a verified user's tile only says so", async ({ page }) => {
  await openMy(page);
  // Set after the tab has been opened, so the page starts from the ordinary record and the
  // pull-down brings the verified one.
  await standin.reply({ endpoint: "userInfo", reply: { code: "success", msg: "", list: { is_auth: "1" } } });
  await pullDown(page, page.getByTestId("my-page"));
  // The tile decides by the record the app holds, so the tap has to wait until the newest userInfo
  // has been answered.
  await expect.poll(async () => (await standin.requests("userInfo")).at(-1)?.answeredAt).toBeTruthy();
  await tile(page, "实名认证").click();
  await expect(toast(page)).toHaveText("您已实名认证过啦");
  await expect(page.getByTestId("user-auth-page")).toHaveCount(0);
});

/** From here on the page's clock moves only when the test moves it. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // The page's time goes on between reading it and pausing, and pauseAt needs a moment still
  // ahead; the 50 ms are the margin for that.
  await page.clock.pauseAt(now + 50);
}

/** Signed in, on the older shell's 我的 (opened by address, so its record comes with a pull-down). */
async function openOlder(page: Page) {
  await signIn(page);
  // The home tab starts with the shell: its announcement seen already, its overlay gone.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.notice_id", "101"));
  await page.goto("/?shell=older&tab=5");
  await expect(page.getByTestId("older-my-page")).toBeVisible();
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
  await pullDown(page, page.getByTestId("older-my-page"));
  await expect(page.getByTestId("older-my-page").getByText("演示用户")).toBeVisible();
}

test("older 我的 without an avatar: the person mark fills the circle, centred", async ({ page }) => {
  await openOlder(page);
  const geometry = await page
    .getByTestId("older-my-page")
    .locator(".adm-image")
    .first()
    .evaluate((circle) => {
      // Both boxes are measured in the page, and the offsets are centre minus centre. A circle at
      // x 20 with width 60 and a mark at x 35 with width 30 both centre on 50, so dx is 0 and
      // share is 0.5.
      const c = circle.getBoundingClientRect();
      const mark = circle.querySelector("svg")?.getBoundingClientRect();
      return (
        mark && {
          dx: mark.x + mark.width / 2 - (c.x + c.width / 2),
          dy: mark.y + mark.height / 2 - (c.y + c.height / 2),
          share: mark.width / c.width,
        }
      );
    });
  // Without an svg in the circle the result is undefined and fails here; the 99 used as fallback
  // below lies outside the allowed offset as well.
  expect(geometry).toBeTruthy();
  expect(Math.abs(geometry?.dx ?? 99)).toBeLessThan(2);
  expect(Math.abs(geometry?.dy ?? 99)).toBeLessThan(2);
  expect(geometry?.share).toBeGreaterThan(0.4);
});

test("older road: reset_auth leads to the payout hub, Alipay then the bank card", async ({ page }) => {
  await openOlder(page);
  // Answers a single userInfo, the one the pull-down sends; requests after the binding get the
  // ordinary reply again.
  await standin.reply({
    endpoint: "userInfo",
    once: true,
    reply: { code: "reset_auth", msg: "请完善收款信息", list: { userName: "演示用户", is_auth: "0" } },
  });
  await pullDown(page, page.getByTestId("older-my-page"));
  await expect(page.getByText("请完善收款信息")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  const hub = page.getByTestId("pay-info-page");
  await expect(hub).toBeVisible();
  await hub.getByTestId("pay-info-card").getByRole("button", { name: "去绑定" }).click();
  // The bank card is refused as long as no Alipay account is bound, which fixes the order of the
  // two forms.
  await expect(toast(page)).toHaveText("请先绑定支付宝信息");

  await hub.getByTestId("pay-info-alipay").getByRole("button", { name: "去绑定" }).click();
  const form = page.getByTestId("alipay-edit-page");
  await form.getByPlaceholder("真实姓名（必填）").fill("张三");
  await form.getByPlaceholder("支付宝账号(必填)").fill("zhangsan@example.com");
  await pickPicture(page, () => form.getByRole("button", { name: "选择收款码" }).click());
  await form.getByPlaceholder("请输入身份证(必填)").fill("110101199001011234");
  await form.getByRole("button", { name: "确认绑定" }).click();
  await expect(page.getByText("请确认信息是否真实 一旦绑定无法更改？")).toBeVisible();
  await page.getByTestId("alert").getByRole("button", { name: "绑定" }).click();
  await expect(form).toHaveCount(0);
  await expect(hub.getByTestId("pay-info-alipay").getByText("已绑定")).toBeVisible();
  const log = (await standin.requests()).map((r) => r.endpoint);
  // The log is cut at the binding, so the userInfo found here was sent after it; that reload
  // follows the closing of the form.
  expect(log.slice(log.indexOf("bindAlipay"))).toEqual(expect.arrayContaining(["bindAlipay", "userInfo"]));

  await hub.getByTestId("pay-info-card").getByRole("button", { name: "去绑定" }).click();
  const card = page.getByTestId("card-edit-page");
  await card.getByPlaceholder("请输入收款人姓名").fill("张三");
  await card.getByPlaceholder("请输入银行卡号").fill("6222abc0001");
  // Letters are dropped as the number is entered, so 6222abc0001 becomes 62220001, and the request
  // below must carry that cleaned value.
  await expect(card.getByPlaceholder("请输入银行卡号")).toHaveValue("62220001");
  await card.getByPlaceholder("请输入银行名称").fill("建设银行");
  await card.getByRole("button", { name: "确认绑定" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "绑定" }).click();
  await expect(card).toHaveCount(0);
  await expect(hub.getByTestId("pay-info-card").getByText("建设银行")).toBeVisible();
  const [bindCard] = await standin.requests("bindCard");
  expect(bindCard.fields).toMatchObject({ cardname: "建设银行", cardno: "62220001", truename: "张三" });
});

test("older road: done_auth opens the star reward centre; without list the header stays", async ({
  page,
}) => {
  await openOlder(page);
  await expect(page.getByTestId("older-my-page").getByText("演示用户")).toBeVisible();
  // This reply has a message but no list. The name already in the header has to survive it, which
  // is checked while the popup is still open.
  await standin.reply({
    endpoint: "userInfo",
    once: true,
    reply: { code: "done_auth", msg: "恭喜完成认证" },
  });
  await pullDown(page, page.getByTestId("older-my-page"));
  await expect(page.getByText("恭喜完成认证")).toBeVisible();
  await expect(page.getByTestId("older-my-page").getByText("演示用户")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(async () => (await standin.requests("active_job")).length).toBe(1);
});

test("verification hub: basic first, the poll one at a time, the face check done, closing ends it", async ({
  page,
}) => {
  await openOlder(page);
  // Paused before the hub opens, so its poll timer starts from a standing clock and the sums below
  // are exact however long the clicks take.
  await pauseClock(page);
  await page.getByTestId("older-my-tile").filter({ hasText: "实名认证" }).click();
  const hub = page.getByTestId("auth-page");
  await expect(hub).toBeVisible();
  await hub.getByTestId("auth-advanced").getByRole("button", { name: "去认证" }).click();
  await page.clock.runFor(100);
  await expect(toast(page)).toHaveText("请先进行初级认证");
  expect(await standin.requests("makePay")).toHaveLength(0);

  // With the 100 ms before, 2900 ms have passed since the hub opened and no check may have gone
  // out. The next 200 ms bring it to 3100, past the three-second mark, and exactly one follows.
  await page.clock.runFor(2800);
  expect(await standin.requests("isFaceAuth")).toHaveLength(0);
  await page.clock.runFor(200);
  await expect.poll(async () => (await standin.requests("isFaceAuth")).length).toBe(1);

  // Basic level through the form opened from the hub.
  await hub.getByTestId("auth-basic").getByRole("button", { name: "去认证" }).click();
  const form = page.getByTestId("alipay-edit-page");
  await form.getByPlaceholder("真实姓名（必填）").fill("张三");
  await form.getByPlaceholder("支付宝账号(必填)").fill("zhangsan@example.com");
  await pickPicture(page, () => form.getByRole("button", { name: "选择收款码" }).click());
  await form.getByPlaceholder("请输入身份证(必填)").fill("110101199001011234");
  await form.getByRole("button", { name: "确认绑定" }).click();
  await page.getByTestId("alert").getByRole("button", { name: "绑定" }).click();
  await expect(form).toHaveCount(0);
  await expect(hub.getByText("等待审核").first()).toBeVisible();

  // Under review the server offers the paid step all the same; its third face check then passes.
  const FACE_PAGE = `${STANDIN}/__standin/page/face-auth`;
  const advanced = hub.getByTestId("auth-advanced").getByRole("button", { name: "去认证" });
  const paid = page.context().waitForEvent("page");
  await advanced.click();
  expect((await paid).url()).toBe(FACE_PAGE);
  expect(await standin.requests("makePay")).toHaveLength(1);
  const polls = async () => (await standin.requests("isFaceAuth")).length;
  // Counted from here, because the hub has polled before and the checks below are about the ones
  // that follow the payment page.
  const start = await polls();
  for (let i = 1; i <= 3; i++) {
    await page.clock.runFor(3000);
    await expect.poll(polls).toBe(start + i);
    // The next round starts only once this check is answered. Advancing the clock earlier could
    // pass a tick with a request still open, and the count per round would no longer be one.
    await expect.poll(async () => (await standin.requests("isFaceAuth")).at(-1)?.answeredAt).toBeTruthy();
  }
  await expect(hub.getByTestId("auth-advanced").getByText("已认证").first()).toBeVisible();
  // Three more intervals pass without a request, which shows that the poll stops once the face
  // check has succeeded.
  await page.clock.runFor(9000);
  expect(await polls()).toBe(start + 3);
  const times = (await standin.requests("isFaceAuth")).map((r) => [r.at, r.answeredAt ?? 0]);
  // Each check must start no earlier than the previous one was answered: with times 100 to 140 and
  // then 200 to 250, 200 is not below 140. Overlapping requests fail here.
  for (let i = 1; i < times.length; i++) expect(times[i][0]).toBeGreaterThanOrEqual(times[i - 1][1]);
});

test("verification hub: a 999 ends the poll with one login popup, and so does closing", async ({ page }) => {
  await openOlder(page);
  await pauseClock(page);
  await page.getByTestId("older-my-tile").filter({ hasText: "实名认证" }).click();
  await expect(page.getByTestId("auth-page")).toBeVisible();
  // One interval of three seconds plus a small margin, so a single check is sent.
  await page.clock.runFor(3100);
  await expect.poll(async () => (await standin.requests("isFaceAuth")).length).toBe(1);
  await pressBack(page);
  // Long enough for three more checks, so the unchanged count shows that closing the hub ended its
  // timer.
  await page.clock.runFor(9000);
  expect(await standin.requests("isFaceAuth")).toHaveLength(1);

  await page.getByTestId("older-my-tile").filter({ hasText: "实名认证" }).click();
  // Set after the hub has opened again but before the clock moves, so the first check of this
  // second visit gets the 999.
  await standin.reply({ endpoint: "isFaceAuth", reply: { code: "999", msg: "登录已失效" } });
  await page.clock.runFor(3100);
  await expect(page.getByTestId("login-page")).toHaveCount(1);
  await page.clock.runFor(9000);
  // One check from each visit. None follows the 999, and so no second login page is put on top of
  // the first.
  expect(await standin.requests("isFaceAuth")).toHaveLength(2);
  await expect(page.getByTestId("login-page")).toHaveCount(1);
});
