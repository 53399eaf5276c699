import type { Locator, Page } from "@playwright/test";
import { drag, expect, gotoOlderShell, signIn, standin, test } from "./drivers";

// Assertions such as the zero count of copy_reward and the exact list of delete_reward_step would
// break if requests from an earlier test were still recorded.
test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Request fields left out of comparisons, so that toEqual can demand exactly the remaining fields.
 */
const SIGNING = new Set(["signWords", "version", "system", "token", "last_token"]);
/**
 * Keeps the order of the record, so index 0 is the earliest request and at(-1) the latest.
 */
const fieldsOf = async (endpoint: string) =>
  (await standin.requests(endpoint)).map((r) =>
    Object.fromEntries(Object.entries(r.fields).filter(([k]) => !SIGNING.has(k))),
  );
const countOf = async (endpoint: string) => (await standin.requests(endpoint)).length;
/**
 * Earlier toasts may still be in the page; taking the last match avoids an ambiguous locator when
 * two carry the same text.
 */
const toastWith = (page: Page, text: string | RegExp) =>
  page.locator(".vu-toast-card", { hasText: text }).last();
const alertBox = (page: Page) => page.getByTestId("alert").last();

/**
 * Name by which the caption box is found for each step type, so it has to match the text on
 * screen.
 */
const CAPTION = "适用于需要点击链接，访问网页的操作 。输入内容，提示打开网址相关操作 注意事项！";
// A tiny PNG (1 × 1): the picked logo and example pictures.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The wait for the chooser is started before the click and awaited after it. Awaiting it first
 * would hang, and starting it after the click could miss the event.
 */
async function pick(page: Page, opener: Locator) {
  const chooser = page.waitForEvent("filechooser");
  await opener.click();
  await (await chooser).setFiles({ name: "p.png", mimeType: "image/png", buffer: PNG });
}

/** Signed in, the older shell's 悬赏 tab, then 商家中心. */
async function openStoreCenter(page: Page): Promise<Locator> {
  await signIn(page);
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  const hub = page.getByTestId("store-center");
  await expect(hub).toBeVisible();
  // A locator is looked up afresh at each use, so callers can check this same hub again after
  // other screens have covered it.
  return hub;
}

/**
 * The meaning of tag depends on label: the address for 打开网址, the text to copy for 复制数据, and unused
 * for the other labels. With picture set, the small PNG is attached.
 */
type StepInput = { label: string; caption: string; tag?: string; picture?: boolean };

/** The type menu, the step editor overlay filled in, then 提交. */
async function addStep(page: Page, editor: Locator, step: StepInput) {
  await editor.getByRole("button", { name: "添加步骤" }).click();
  // Without exact, the name matches as a substring, and a longer button name containing the label
  // would make the click ambiguous.
  await editor.getByRole("button", { name: step.label, exact: true }).click();
  const model = page.getByTestId("reward-model");
  await model.getByRole("textbox", { name: CAPTION }).fill(step.caption);
  if (step.label === "打开网址")
    await model.getByRole("textbox", { name: "网址以http//开头" }).fill(step.tag ?? "");
  if (step.label === "复制数据")
    await model.getByRole("textbox", { name: "填写用户需要复制的内容" }).fill(step.tag ?? "");
  if (step.picture) {
    await pick(page, model.getByRole("button", { name: "选择图片" }));
    // Submitting waits until the picked picture is drawn, since choosing a file and showing it are
    // separate steps.
    await expect(model.getByRole("button", { name: "选择图片" }).locator("img")).toBeVisible();
  }
  await model.getByRole("button", { name: "提交" }).click();
  // The overlay must be gone before returning, because the next call clicks in the editor beneath
  // it.
  await expect(model).toHaveCount(0);
  await expect(editor.getByRole("button", { name: "申请发布" })).toBeVisible();
}

/**
 * The first span directly inside a row's button holds the step label, which lets row order be
 * compared with a list of labels.
 */
const rowNames = (editor: Locator) => editor.getByTestId("step-row").locator("button > span:first-child");
/**
 * allTextContents reads at once without waiting, so callers first wait for the row count or poll
 * this function.
 */
const rowTitles = async (editor: Locator) =>
  (await editor.getByTestId("step-row").allTextContents()).map((t) => t.trim());

/**
 * Gives the middle of the box in viewport pixels: x 10 with width 100 gives 60. An element that
 * isn't visible has no box, and throwing here is clearer than dragging from a wrong point.
 */
const centre = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not shown");
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

test("publishing: the class, the form's checks, the countdown and payment, six steps, preview and publish, back to the hub", async ({
  page,
}) => {
  const hub = await openStoreCenter(page);
  await hub.getByRole("button", { name: "发布任务" }).click();
  const classes = page.getByTestId("reward-class");
  // The locator must resolve to one element, so this also proves that a single class is pressed.
  await expect(classes.getByRole("button", { pressed: true })).toHaveText("注册下载");
  await classes.getByRole("button", { name: "电商购物" }).click();
  await expect(classes.getByRole("button", { pressed: true })).toHaveText("电商购物");
  await classes.getByRole("button", { name: "下一步" }).click();

  const form = page.getByTestId("reward-create-form");
  await expect(form.getByRole("heading")).toHaveText("电商购物");
  await expect(page.getByText("发布须知", { exact: true })).toBeVisible();
  await alertBox(page).getByRole("button", { name: "知道了" }).click();
  // The form reports one problem per press: first the logo, then 做单次数, and the agreement once the
  // fields are filled. Each press below follows the fix for the previous message.
  await form.getByRole("button", { name: "立即支付" }).click();
  await expect(toastWith(page, "平台logo不能为空")).toBeVisible();
  await pick(page, form.getByRole("button", { name: "请上传平台LOGO" }));
  await form.getByRole("button", { name: "立即支付" }).click();
  await expect(toastWith(page, "做单次数不能为空")).toBeVisible();
  await form.getByRole("textbox", { name: "做单次数" }).fill("1");
  await form.getByRole("textbox", { name: "悬赏标题" }).fill("淘宝下单返现");
  await form.getByRole("textbox", { name: "平台名称" }).fill("淘宝");
  await form.getByRole("textbox", { name: "提交时间" }).fill("2");
  await form.getByRole("textbox", { name: "审核时间" }).fill("24");
  await form.getByRole("textbox", { name: "任务说明" }).fill("1.下单\n2.截图");
  await form.getByRole("textbox", { name: "悬赏单价" }).fill("2");
  // A unit price of 2 shows 1.60 for the user, which is 80 percent of it.
  await expect(form.getByRole("textbox", { name: "用户单价" })).toHaveValue("1.60");
  await form.getByRole("textbox", { name: "悬赏名额" }).fill("5");
  await form.getByRole("button", { name: "立即支付" }).click();
  await expect(toastWith(page, "请先阅读并同意协议")).toBeVisible();
  await form.getByLabel("同意协议").click();
  await form.getByRole("button", { name: "立即支付" }).click();

  const pay = page.getByTestId("reward-pay");
  // The total is price times places: 2 × 5 = 10.00.
  await expect(pay).toContainText("￥10.00");
  const created = (await standin.requests("create_reward")).at(-1);
  // toMatchObject ignores extra fields, so the signing fields need no filtering here. Numbers
  // typed into the form arrive as strings.
  expect(created?.fields).toMatchObject({
    class_name: "电商购物",
    name: "淘宝下单返现",
    app_name: "淘宝",
    // A multipart form sends its line breaks as CRLF.
    notice: expect.stringMatching(/^1\.下单\r?\n2\.截图$/),
    money: "2",
    max_num: "5",
    is_allow_other: "1",
    max_do_type: "0",
  });
  // The user price is shown on the form but isn't posted.
  expect(created?.fields).not.toHaveProperty("user_price");
  // Moves the page's clock by hand, so the test needn't wait in real time. After one second the
  // text reads 13 : 59, and sixty more seconds take off exactly a minute, giving 12 : 59.
  await page.clock.runFor(1000);
  await expect(pay).toContainText("支付剩余时间13 : 59,项目将会进入未付款");
  await page.clock.runFor(60_000);
  await expect(pay).toContainText("支付剩余时间12 : 59,项目将会进入未付款");
  await pay.getByRole("button", { name: "确认支付" }).click();

  const success = page.getByTestId("reward-pay-success");
  await expect(success.getByText("支付成功")).toBeVisible();
  // The title bar keeps its width and its back arrow.
  await expect(success.getByRole("heading")).toHaveText("项目支付");
  await expect(success.getByRole("button", { name: "返回", exact: true })).toBeVisible();
  // Inside the screen host's main landmark the header is no banner: found as the element it is.
  const bar = await success.locator("header").first().boundingBox();
  // The one pixel allows for a fractional width. A missing box counts as 0 and fails.
  expect(bar?.width ?? 0).toBeGreaterThan(375 - 1);
  // Taken from the payment request and used below to check that the delete and check requests
  // concern the same reward.
  const rewardId = (await fieldsOf("create_reward_pay")).at(-1)?.reward_id;
  await success.getByRole("button", { name: "编辑任务步骤" }).click();

  const editor = page.getByTestId("reward-create");
  await expect(editor.getByRole("heading")).toHaveText("淘宝");
  // The request may leave after the editor appears, hence the poll. The exact list demands one
  // deletion, carrying nothing but the reward id once signing fields are removed.
  await expect.poll(() => fieldsOf("delete_reward_step")).toEqual([{ reward_id: rewardId }]);
  await editor.getByRole("button", { name: "申请发布" }).click();
  await expect(toastWith(page, "任务流程不能为空")).toBeVisible();
  const steps: StepInput[] = [
    { label: "打开网址", caption: "打开淘宝", tag: "https://www.example.com/taobao" },
    { label: "图文说明", caption: "看图下单", picture: true },
    { label: "保存图片", caption: "保存二维码", picture: true },
    { label: "复制数据", caption: "复制口令", tag: "TB2025" },
    { label: "收集截图", caption: "上传订单截图", picture: true },
    { label: "收集信息", caption: "填写订单号" },
  ];
  // Run one after another because the steps share one overlay, and the order of adding becomes the
  // order of the rows.
  for (const step of steps) await addStep(page, editor, step);
  await expect(rowNames(editor)).toHaveText(steps.map((s) => s.label));

  // A long press then a move, by touch, puts the last step first.
  await drag(
    page,
    await centre(editor.getByTestId("step-row").nth(5)),
    await centre(editor.getByTestId("step-row").nth(0)),
    { steps: 10, holdMs: 400 },
  );
  // Moving the sixth row to the top shifts the other five down by one.
  await expect(rowNames(editor)).toHaveText(["收集信息", ...steps.slice(0, 5).map((s) => s.label)]);
  // The long press must not also count as a tap, which would open the step overlay.
  await expect(page.getByTestId("reward-model")).toHaveCount(0);

  await editor.getByRole("button", { name: "预览" }).click();
  const preview = page.getByTestId("reward-review");
  await expect(preview.getByTestId("review-step")).toHaveCount(6);
  await expect(preview.getByTestId("review-step").first()).toContainText("填写订单号");
  await expect(preview.getByRole("button", { name: "复制内容" })).toBeVisible();
  await preview.getByRole("button", { name: "返回" }).click();
  await expect(preview).toHaveCount(0);

  await editor.getByRole("button", { name: "申请发布" }).click();
  // Checked straight after the press, since the veil is up only while the steps are being sent.
  await expect(editor.getByTestId("upload-veil")).toContainText("正在上传任务步骤,请耐心等候...");
  await expect(toastWith(page, "发布成功")).toBeVisible({ timeout: 15_000 });
  await expect(hub).toBeVisible();
  // A count of zero asks for the screens to be gone from the page, not merely hidden behind the
  // hub.
  await expect(page.getByTestId("reward-create")).toHaveCount(0);
  await expect(page.getByTestId("reward-pay-success")).toHaveCount(0);
  await expect(page.getByTestId("reward-create-form")).toHaveCount(0);

  // One endpoint carries two operations: create sends a step, and check, examined further down,
  // sends the step count.
  const sent = (await standin.requests("create_reward_step")).filter((r) => r.fields.op === "create");
  // Sorting both sides removes arrival order from the comparison. The sort field counts from 1 in
  // the dragged order, so 收集信息 is 1 and 打开网址, added first, is 2. The last value is the number of
  // files, 1 for each step given a picture.
  expect(sent.map((r) => [r.fields.sort, r.fields.type, r.files.length]).sort()).toEqual(
    [
      ["1", "input", 0],
      ["2", "openUrl", 0],
      ["3", "pic", 1],
      ["4", "picToAlbum", 1],
      ["5", "copy", 0],
      ["6", "picUpload", 1],
    ].sort(),
  );
  const ticks = (await fieldsOf("create_reward_step")).filter((f) => f.op === "check");
  // The number of checks depends on timing, so at least one is required, and each must carry the
  // full count of 6.
  expect(ticks.length).toBeGreaterThan(0);
  for (const tick of ticks) expect(tick).toEqual({ count: "6", op: "check", reward_id: rewardId });
});

test("the copy editor: a refused step ends the attempt, the mended list goes again to the same copy", async ({
  page,
}) => {
  const hub = await openStoreCenter(page);
  await hub.getByRole("button", { name: "已结束" }).click();
  const tasks = page.getByTestId("my-push-reward");
  // How many rows show when the editor says it is ready.
  await page.evaluate(() => {
    const w = window as unknown as { __rowsAt: Record<string, number> };
    w.__rowsAt = {};
    // Bound to performance because the native method throws when called without its object.
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      // The first count for each mark name is kept; a later mark of the same name can't overwrite
      // it.
      w.__rowsAt[name] ??= document.querySelectorAll('[data-testid="step-row"]').length;
      return mark(name, options);
    };
  });
  await tasks
    .getByTestId("push-row")
    .filter({ hasText: "关注任务21" })
    .getByRole("button", { name: "复制任务" })
    .click();
  const editor = page.getByTestId("reward-edit");
  await expect(editor.getByTestId("step-row")).toHaveCount(3);
  // Three rows at the moment of the mark means the list was already drawn when readiness was
  // announced, not filled in afterwards.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __rowsAt: Record<string, number> }).__rowsAt))
    .toMatchObject({ "ready:rewardEdit": 3 });
  await expect(editor.getByTestId("step-row").nth(2)).toContainText("观看视频");
  await expect(editor.getByTestId("step-row").first()).toContainText("保存二维码");
  // Opening the copy editor sends no copy_reward; the request comes with the first 申请发布.
  expect(await countOf("copy_reward")).toBe(0);

  // The copied picture step has no picture, and the video step is of no known type.
  await editor.getByRole("button", { name: "申请发布" }).click();
  // Two steps are faulty, and a refusal of either one is accepted.
  await expect(toastWith(page, /请选择图片|步骤类型不合法/)).toBeVisible();
  await expect(editor.getByTestId("upload-veil")).toHaveCount(0);
  const copyId = (await standin.requests("copy_reward"))[0];
  // The request names the source reward, 649; the id of the copy shows up later in the step
  // requests.
  expect(copyId.fields.reward_id).toBe("649");

  await editor.getByTestId("step-row").nth(2).getByRole("button", { name: "删除步骤" }).click();
  await expect(alertBox(page)).toContainText("确认删除此步骤吗?");
  await alertBox(page).getByRole("button", { name: "确定" }).click();
  await expect(editor.getByTestId("step-row")).toHaveCount(2);
  // A row holds several buttons, 删除步骤 among them; the first one opens the step for editing.
  await editor.getByTestId("step-row").first().getByRole("button").first().click();
  const model = page.getByTestId("reward-model");
  await expect(model.getByRole("textbox", { name: CAPTION })).toHaveValue("保存二维码");
  await pick(page, model.getByRole("button", { name: "选择图片" }));
  await expect(model.getByRole("button", { name: "选择图片" }).locator("img")).toBeVisible();
  await model.getByRole("button", { name: "提交" }).click();
  await expect(model).toHaveCount(0);

  await editor.getByRole("button", { name: "申请发布" }).click();
  await expect(toastWith(page, "发布成功")).toBeVisible({ timeout: 15_000 });
  await expect(editor).toHaveCount(0);
  await expect(tasks).toBeVisible();
  // Still one after two attempts: the retry reused the copy made by the first.
  expect(await countOf("copy_reward")).toBe(1);
  const newId = String((await fieldsOf("edit_reward_step"))[0]?.reward_id ?? "");
  expect(newId).not.toBe("649");
  // The failed attempt may have sent steps to the same copy, so only the last two creates are
  // compared below, one for each remaining step.
  const retry = (await standin.requests("edit_reward_step")).filter(
    (r) => r.fields.op === "create" && r.fields.reward_id === newId,
  );
  // Uploads and form posts leave in any order.
  expect(
    retry
      .slice(-2)
      .map((r) => [r.fields.sort, r.fields.type, r.files.length])
      .sort(),
  ).toEqual([
    ["1", "picToAlbum", 1],
    ["2", "input", 0],
  ]);
  // The retry cleared what the failed attempt left on the copy.
  expect((await fieldsOf("delete_reward_step")).at(-1)).toEqual({ reward_id: newId });
  const ticks = (await fieldsOf("edit_reward_step")).filter((f) => f.op === "check");
  // The latest check must carry 2, the count after the deletion, where the list began with 3.
  expect(ticks.at(-1)).toEqual({ count: "2", op: "check", reward_id: newId });
});

test("the step list by touch: a quick swipe scrolls and moves nothing, a long press then a move reorders", async ({
  page,
}) => {
  // Fourteen rows make the list taller than its box so that it can scroll, and the distinct titles
  // 第1项 to 第14项 make any change of order visible.
  const many = Array.from({ length: 14 }, (_, i) => ({
    id: String(8000 + i),
    type: "input",
    title: `第${i + 1}项`,
    text: "",
    tag: "",
    pic: "",
  }));
  // Set before the editor is opened, since the rows come from this reply.
  await standin.reply({
    endpoint: "get_reward_step",
    reply: { code: "success", msg: "获取成功", list: many },
  });
  const hub = await openStoreCenter(page);
  await hub.getByRole("button", { name: "已结束" }).click();
  await page
    .getByTestId("my-push-reward")
    .getByTestId("push-row")
    .filter({ hasText: "关注任务21" })
    .getByRole("button", { name: "复制任务" })
    .click();
  const editor = page.getByTestId("reward-edit");
  await expect(editor.getByTestId("step-row")).toHaveCount(14);
  const before = await rowTitles(editor);
  // The rows' parent is the element that scrolls, so its scrollTop is the one to watch.
  const list = editor.getByTestId("step-row").first().locator("xpath=..");
  const scrolled = () => list.evaluate((el) => el.scrollTop);
  expect(await scrolled()).toBe(0);

  const second = await centre(editor.getByTestId("step-row").nth(3));
  // Without holdMs the finger moves at once, 150 pixels up, which must scroll the list instead of
  // picking up the row.
  await drag(page, second, { x: second.x, y: second.y - 150 }, { steps: 10 });
  await expect.poll(scrolled).toBeGreaterThan(0);
  // The fling ends before the next finger comes down.
  await list.evaluate(
    (el) =>
      new Promise<void>((done) => {
        // No resting position equals -1, so the first frame can't count as still.
        let last = -1;
        let still = 0;
        const frame = () => {
          // Any movement sets the count back to 0; the list is taken as settled after ten frames
          // in a row at the same position.
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 10) done();
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
  expect(await rowTitles(editor)).toEqual(before);
  await expect(page.getByTestId("reward-model")).toHaveCount(0);

  const rows = editor.getByTestId("step-row");
  // After the scroll the first rows may lie above the visible part, so the drag starts from the
  // first row whose top edge is at 90 pixels or lower.
  const top = await rows.evaluateAll((els) => els.findIndex((el) => el.getBoundingClientRect().top >= 90));
  await drag(page, await centre(rows.nth(top)), await centre(rows.nth(top + 2)), { steps: 10, holdMs: 400 });
  const after = [...before];
  // Builds the expected order by removing the row and inserting it two places on. With top at 4,
  // rows 4, 5, 6 become 5, 6, 4.
  const [moved] = after.splice(top, 1);
  after.splice(top + 2, 0, moved);
  await expect.poll(() => rowTitles(editor)).toEqual(after);
  await expect(page.getByTestId("reward-model")).toHaveCount(0);
});
