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
