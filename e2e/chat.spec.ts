import type { Page } from "@playwright/test";
import { answered, expect, gotoOlderShell, pressBack, relay, signIn, standin, test } from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * The last chat page in the document is taken, in case more than one is mounted. The three
 * locators below build on it, so they all look at the same screen.
 */
const chat = (page: Page) => page.getByTestId("chat-page").last();
const rows = (page: Page) => chat(page).getByTestId("chat-row");
const sendButton = (page: Page) => chat(page).getByRole("button", { name: "发送", exact: true });
const input = (page: Page) => chat(page).getByPlaceholder("请输入您想说的话");

/**
 * The sign-in popup comes up by itself after signing in. It is awaited and closed here, so that it
 * cannot turn up later over the buttons the tests press.
 */
async function signedInCentre(page: Page, mobile?: string) {
  await signIn(page, mobile);
  await expect(page.getByTestId("job-sign-popup")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
}

/** The older shell's 悬赏 → 商家中心 → 我的消息: the conversation list. */
async function openChatList(page: Page) {
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  await page.getByTestId("store-center").getByRole("button", { name: "我的消息" }).click();
  await expect(page.getByTestId("chat-list-page")).toBeVisible();
}

/**
 * Leaves exactly ten rows on screen. Tests that start here rely on it: nth(10) is the first row
 * added afterwards, and 11 rows means one new message.
 */
async function openServiceChat(page: Page) {
  await signedInCentre(page);
  await page.getByRole("button", { name: "在线客服" }).click();
  await expect(chat(page).getByText("在线客服")).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
}

/** The frames this user's sockets sent, once registered. */
async function framesFrom(id: string) {
  return (await relay.log()).filter((f) => f.from === id && !f.frame.startsWith("connect-"));
}

/** A finger drag down from the top of the message list (the pull header reacts to touch only). */
async function pullHistory(page: Page) {
  const list = chat(page).getByTestId("chat-list");
  // A pull counts only from the very top of the list, and the chat opens at its newest row, at the
  // bottom.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y + 20 }] });
  // Twelve moves of 20 px: the finger goes down at 20 px below the list's top edge and lifts at
  // 260 px, a drag of 240 px in small steps.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: box.y + 20 + i * 20 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Pulls (again, while the header still settles from its last pull) until `count` rows show. */
async function pullUntil(page: Page, count: number) {
  // A pull resets the list to its top: pull again only while the page asked for has not come.
  await expect(async () => {
    if ((await rows(page).count()) < count) await pullHistory(page);
    // The count must match exactly, so a pull that loaded one page too many fails as well. An
    // attempt waits up to 5 s for the rows before the block is run again.
    await expect(rows(page)).toHaveCount(count, { timeout: 5000 });
  }).toPass();
}

// The conversation has 25 messages in pages of ten, so the rows go 10, 20, 25. startPage is the
// number of rows to skip: 0 for page 1, 10 for page 2, 20 for page 3.
test("customer service from the task centre: history paged backwards, read mark, registration", async ({
  page,
}) => {
  await openServiceChat(page);
  const chats = await standin.requests("get_chat");
  expect(chats[0].fields).toMatchObject({ page: "1", uid: "1", startPage: "0" });
  const reads = await standin.requests("setIsRead");
  expect(reads[0].fields).toMatchObject({ page: "1", uid: "1", startPage: "0" });
  // The socket connects in its own time, so the log is polled. The frame that registers it carries
  // the signed-in user's id, not the partner's.
  await expect
    .poll(async () => (await relay.log()).find((f) => f.frame.startsWith("connect-"))?.frame)
    .toBe("connect-10001");
  // The newest row is in view.
  await expect(rows(page).last()).toContainText("（25）");
  await expect(rows(page).last()).toBeInViewport();

  await pullUntil(page, 20);
  expect((await standin.requests("get_chat"))[1].fields).toMatchObject({ page: "2", startPage: "10" });
  // The row read before the pull stays where it was, give or take the pull header that folds away
  // after the rows come: without the anchor it would sit ten rows down, below the view.
  await expect
    .poll(() =>
      chat(page)
        .getByTestId("chat-list")
        .evaluate((el) => {
          // Ten older rows now stand at indexes 0 to 9, so index 10 is the row that was first
          // before the pull.
          const row = el.querySelectorAll("[data-testid=chat-row]")[10] as HTMLElement;
          const view = el.getBoundingClientRect();
          return Math.abs(row.getBoundingClientRect().top - view.top) < view.height / 2;
        }),
    )
    .toBe(true);
  await pullUntil(page, 25);
  expect((await standin.requests("get_chat"))[2].fields).toMatchObject({ page: "3", startPage: "20" });
  // The header takes a new pull once its last one has settled.
  await expect(async () => {
    await pullHistory(page);
    // The short third page, with five rows, does not end the history for the client: one more
    // request goes out, and its answer does.
    expect(await standin.requests("get_chat")).toHaveLength(4);
  }).toPass();
  // The last page said the history has ended; once the header has folded from that pull, a pull
  // is taken and let go (folded again) without asking for more.
  await answered("get_chat", 4);
  const head = chat(page).locator(".adm-pull-to-refresh-head");
  await expect(head).toHaveCSS("height", "0px");
  await pullHistory(page);
  await expect(head).toHaveCSS("height", "0px");
  expect(await standin.requests("get_chat")).toHaveLength(4);
});

// The first answer is replaced by 150 messages, far more than the usual ten, so that drawing them
// all would show in the row count.
test("a long history is windowed and keeps the read row in view when older rows come", async ({ page }) => {
  const page1 = Array.from({ length: 150 }, (_, i) => ({
    id: String(1000 + i),
    from_uid: "1",
    type: "0",
    content: `长历史${i}号`,
    time: "",
  }));
  await standin.reply({ endpoint: "get_chat", once: true, reply: { code: "success", list: page1 } });
  await signedInCentre(page);
  await page.getByRole("button", { name: "在线客服" }).click();
  await expect(chat(page).getByText("长历史149号")).toBeInViewport();
  // A few screens of rows, not all of them.
  expect(await rows(page).count()).toBeLessThan(60);

  // The ids 900 to 909 lie outside the first page's 1000 to 1149, so no older row can be taken for
  // one already there.
  const older = page1.slice(0, 10).map((r, i) => ({ ...r, id: String(900 + i), content: `更早${i}号` }));
  await standin.reply({ endpoint: "get_chat", once: true, reply: { code: "success", list: older } });
  await expect(async () => {
    // Progress is judged by requests, not rows as in pullUntil: in a windowed list the number of
    // drawn rows does not tell how many are loaded.
    if ((await standin.requests("get_chat")).length < 2) await pullHistory(page);
    expect(await standin.requests("get_chat")).toHaveLength(2);
  }).toPass();
  // The older rows went in just above the view (the ones further up are not drawn).
  await expect(chat(page).getByText("更早9号")).toBeAttached();
  // The row at the top before the pull is still in view: without the anchor it would sit ten rows down.
  await expect
    .poll(() =>
      chat(page)
        .getByTestId("chat-list")
        .evaluate((el) => {
          // The row is found by its text, because its index among the drawn rows depends on where
          // the window starts. If it is not drawn at all, the check counts as failed.
          const row = [...el.querySelectorAll("[data-testid=chat-row]")].find((r) =>
            r.textContent?.includes("长历史0号"),
          );
          const view = el.getBoundingClientRect();
          return !!row && Math.abs(row.getBoundingClientRect().top - view.top) < view.height / 2;
        }),
    )
    .toBe(true);
});

test("text and emoji: one send per double tap, the frame carries the stored record, the reply arrives", async ({
  page,
}) => {
  await openServiceChat(page);
  await expect(sendButton(page)).toBeDisabled();
  // Grey while there is nothing to send, the accent once there is.
  const fill = () => sendButton(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Opacity must stay 1 while the button is disabled: the grey itself shows the state, with no
  // fading on top.
  const faded = () => sendButton(page).evaluate((el) => getComputedStyle(el).opacity);
  expect([await fill(), await faded()]).toEqual(["rgb(189, 189, 189)", "1"]);
  await chat(page).getByRole("button", { name: "表情" }).click();
  const picker = chat(page).getByTestId("emoji-picker");
  await expect(picker).toBeVisible();
  const cells = picker.getByRole("button");
  await expect(cells).toHaveCount(100);
  expect(await cells.first().getAttribute("aria-label")).toBe("微笑");
  // The computed value lists one width per column, separated by spaces, so the number of pieces is
  // the number of columns.
  const columns = await picker.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
  expect(columns).toBe(7);
  const top = async (n: number) => (await cells.nth(n).boundingBox())?.y;
  // 100 cells in 7 columns make 14 full rows and 2 left over: cells 98 and 99 share the last row,
  // and cell 97 ends the row above.
  expect(await top(98)).toBe(await top(99));
  expect(await top(98)).toBeGreaterThan((await top(97)) ?? 0);

  await input(page).fill("hi");
  await expect(sendButton(page)).toBeEnabled();
  expect(await fill()).toBe("rgb(2, 184, 188)");
  // Picking an emoji adds its bracketed code to the end of the draft and leaves the picker open
  // for another.
  await cells.first().click();
  await expect(input(page)).toHaveValue("hi[微笑]");
  await expect(picker).toBeVisible();
  // The second click lands while the first send is under way or already done; it must add neither
  // a request nor a row.
  await sendButton(page).dblclick();
  await expect(rows(page)).toHaveCount(11);
  const sends = await standin.requests("chat_send_content");
  expect(sends).toHaveLength(1);
  expect(sends[0].fields).toMatchObject({ reward_id: "1", uid: "1", content: "hi[微笑]" });
  // The bracketed code went to the server as text; only the drawn row turns it into a picture.
  const mine = rows(page).nth(10);
  await expect(mine).toContainText("hi");
  await expect(mine.getByRole("img", { name: "微笑" })).toBeVisible();
  await expect(input(page)).toHaveValue("");

  await expect.poll(async () => (await framesFrom("10001")).length).toBe(1);
  const [frame] = await framesFrom("10001");
  // A frame is the word send, the partner's id and the record as JSON, joined by three dashes. The
  // sender's id inside the record is a number, though the form fields carry ids as strings.
  expect(frame.frame.startsWith("send---1---{")).toBe(true);
  const record = JSON.parse(frame.frame.slice("send---1---".length));
  expect(record).toMatchObject({ from_uid: 10001, type: "0", content: "hi[微笑]", reward_id: "1" });
  // Serialising the parsed record again must give the same frame, which shows that nothing follows
  // the JSON of a text message. A picture's frame differs there.
  expect(frame.frame).toBe(`send---1---${JSON.stringify(record)}`);

  // The partner's answer is the twelfth row: ten from the history, the message just sent, then
  // this one. Its arrival marks the conversation read again, hence at least two setIsRead
  // requests.
  await expect(rows(page).nth(11)).toContainText("您好，客服已收到您的消息，请稍候。", { timeout: 5000 });
  await expect.poll(async () => (await standin.requests("setIsRead")).length).toBeGreaterThanOrEqual(2);
});

test("a picture goes up as the chat's multipart and down the relay with its trailing ---", async ({
  page,
}) => {
  await openServiceChat(page);
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await chat(page).getByRole("button", { name: "发送图片" }).click();
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  // The stored answer, held back long enough to see the button's place taken.
  await standin.reply({ endpoint: "chat_send_content", delayMs: 800, once: true });
  const picker = await chooser;
  // Nothing is being sent while the chooser is open.
  await expect(chat(page).getByRole("button", { name: "发送图片" })).toBeVisible();
  await expect(chat(page).getByTestId("picture-sending")).toHaveCount(0);
  await picker.setFiles({ name: "p.png", mimeType: "image/png", buffer: png });
  await expect(chat(page).getByTestId("picture-sending")).toBeVisible();
  await expect(rows(page)).toHaveCount(11);
  const [up] = await standin.requests("chat_send_content");
  expect(up.multipart).toBe(true);
  // The whole list is compared, so a field added, dropped or moved fails the test. The value of
  // key is the name of the part that holds the picture.
  expect(up.order).toEqual([
    "reward_id",
    "uid",
    "system",
    "version",
    "signWords",
    "token",
    "key",
    "file",
    "last_token",
  ]);
  expect(up.fields.key).toBe("file");
  // The chosen file was p.png of type image/png, yet it goes up with a .jpg name and as image/jpg:
  // the upload does not take over the name or type of the choice.
  expect(up.files[0].filename).toMatch(/\.jpg$/);
  expect(up.files[0].contentType).toBe("image/jpg");
  expect(up.valid).toBe(true);
  // The closing brace of the JSON must be followed directly by the dashes. Until a frame has been
  // logged the value is undefined, and the poll goes on.
  await expect.poll(async () => (await framesFrom("10001"))[0]?.frame.endsWith("}---")).toBe(true);
  await rows(page).nth(10).getByRole("button", { name: "查看图片" }).click();
  await expect(page.getByTestId("photo-gallery")).toBeVisible();
});

test("untrusted frames: text stays text, other senders and non-JSON are dropped, bad pictures never load", async ({
  page,
}) => {
  await openServiceChat(page);
  // A push needs a connected socket at the other end, so the relay must have logged one first.
  await expect.poll(async () => (await relay.log()).length).toBeGreaterThan(0);
  await relay.push(
    "10001",
    JSON.stringify({ from_uid: 1, type: "0", content: "<b>x</b>[微笑][hello]", time: "" }),
  );
  // Of the two bracketed words only the known emoji code becomes a picture; the other stays as
  // typed, and so does the markup.
  const got = rows(page).nth(10);
  await expect(got).toContainText("<b>x</b>");
  await expect(got).toContainText("[hello]");
  await expect(got.getByRole("img", { name: "微笑" })).toBeVisible();
  await expect(got.locator("b")).toHaveCount(0);

  // A frame from user 7 adds no row to the chat with user 1, but it still triggers a read mark,
  // and that mark names the open partner, 1. The extra request also shows that the frame was
  // received, not merely late.
  const readsBefore = (await standin.requests("setIsRead")).length;
  await relay.push("10001", JSON.stringify({ from_uid: 7, type: "0", content: "other", time: "" }));
  await expect.poll(async () => (await standin.requests("setIsRead")).length).toBe(readsBefore + 1);
  expect((await standin.requests("setIsRead")).at(-1)?.fields.uid).toBe("1");
  await relay.push("10001", "not json");
  await relay.push(
    "10001",
    JSON.stringify({ from_uid: "1", type: "1", content: "javascript:alert(1)", time: "" }),
  );
  // Ten rows of history, the text and the picture make 12; the other sender and the non-JSON frame
  // add none. The picture's row is kept, but no image gets its address. Its sender is the string
  // "1" where the text had the number 1, and both are accepted.
  await expect(rows(page)).toHaveCount(12);
  await expect(chat(page).locator('img[src^="javascript"]')).toHaveCount(0);
});

test("the relay reconnects after a drop and closes with the chat", async ({ page }) => {
  await openServiceChat(page);
  const connects = async () => (await relay.log()).filter((f) => f.frame === "connect-10001").length;
  await expect.poll(connects).toBe(1);
  await relay.drop();
  // The client reconnects on a timer, so a little over a second of page time is run to bring the
  // second registration.
  await page.clock.runFor(1100);
  await expect.poll(connects).toBe(2);
  await relay.push("10001", JSON.stringify({ from_uid: "1", type: "0", content: "又连上了", time: "" }));
  await expect(chat(page)).toContainText("又连上了");
  await pressBack(page);
  await expect(page.getByTestId("chat-page")).toHaveCount(0);
  await relay.drop();
  // With the chat closed, over a minute of page time must bring no third registration; a reconnect
  // timer left running would show here.
  await page.clock.runFor(65_000);
  expect(await connects()).toBe(2);
});

test("two accounts see each other's messages at once", async ({ browser }) => {
  // Each account gets a browser context of its own, since pages of one context share their storage
  // and so the sign-in. The phone-sized viewport is given by hand for both.
  const demo = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
  const peer = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
  const openList = async (page: Page, mobile: string, partner: string) => {
    await signedInCentre(page, mobile);
    await openChatList(page);
    await page.getByTestId("chat-list-row").filter({ hasText: partner }).first().click();
    await expect(chat(page).getByText(partner).first()).toBeVisible();
  };
  await openList(demo, "13800000000", "13900000000");
  await openList(peer, "13900000000", "13800000000");
  // Both sockets must be registered before anyone writes, or the first frame could find no
  // receiver.
  await expect
    .poll(async () => (await relay.log()).filter((f) => f.frame.startsWith("connect-")).length)
    .toBe(2);

  await input(demo).fill("你好，我是演示用户");
  await sendButton(demo).click();
  // The short limit is part of the check: the message has to arrive promptly in the chat that is
  // already open.
  await expect(chat(peer)).toContainText("你好，我是演示用户", { timeout: 2000 });
  await input(peer).fill("收到，我是玉友");
  await sendButton(peer).click();
  await expect(chat(demo)).toContainText("收到，我是玉友", { timeout: 2000 });
  await demo.context().close();
  await peer.context().close();
});

test("the conversation list: badges, paging, a search in force, a chat's return", async ({ page }) => {
  await signedInCentre(page);
  await openChatList(page);
  const list = page.getByTestId("chat-list-page");
  const row = list.getByTestId("chat-list-row");
  await expect(row).toHaveCount(10);
  expect((await standin.requests("get_chat_list"))[0].fields).toMatchObject({ page: "1", mobile: "" });
  await expect(row.filter({ hasText: "在线客服" }).getByTestId("badge-unread")).toHaveCount(1);
  await expect(list.getByTestId("badge-unread")).toHaveCount(2);
  // In the list's preview the emoji codes stay as text, unlike in the chat, where they are drawn
  // as pictures.
  await expect(list.getByText(/\[[^\]]+\]已提交截图，请审核\[微笑\]\[鼓掌\]/).first()).toBeVisible();

  await list.getByPlaceholder("请输入手机号搜索").fill("1391111");
  // Takes whichever comes later in the document, the end marker if it is there or else the last
  // row, and scrolls it into view so that the next page is asked for.
  await list.getByTestId("no-more").or(row.last()).last().scrollIntoViewIfNeeded();
  await expect(row).toHaveCount(13);
  await expect(list.getByTestId("no-more")).toBeVisible();
  // Shortens each request to page:mobile, so "2:" is page 2 without a search and "1:1391111" is
  // page 1 of a search.
  const sent = async () =>
    (await standin.requests("get_chat_list")).map((r) => `${r.fields.page}:${r.fields.mobile}`);
  // Typed but not searched: the list keeps paging with the text it started with.
  await expect.poll(sent).toContain("2:");
  expect((await sent()).every((s) => s.endsWith(":"))).toBe(true);

  await list.getByRole("button", { name: "搜索" }).click();
  // Pressing the button puts the typed text in force and starts again from page 1.
  await expect.poll(sent).toContain("1:1391111");
  await expect(row.first()).toContainText("1391111");
  const unread = row.filter({ hasText: "13911111000" });
  await expect(unread.getByTestId("badge-unread")).toHaveCount(1);
  await unread.click();
  await expect(chat(page).getByText("13911111000")).toBeVisible();
  await expect.poll(async () => (await standin.requests("get_chat")).at(-1)?.fields.uid).toBe("10100");
  await pressBack(page);
  // The first of the two came from the search button, the second from returning to the list, which
  // reloads page 1 with the search kept. That reload is what turns the opened conversation's badge
  // from unread to read.
  await expect.poll(async () => (await sent()).filter((s) => s === "1:1391111").length).toBe(2);
  expect((await sent()).filter((s) => s.startsWith("1:")).at(-1)).toBe("1:1391111");
  await expect(list.getByPlaceholder("请输入手机号搜索")).toHaveValue("1391111");
  await expect(row.filter({ hasText: "13911111000" }).getByTestId("badge-read")).toHaveCount(1);
});
