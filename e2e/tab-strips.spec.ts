/*
 * Measures the app's antd-mobile tab strips in the browser and checks that labels fit and that
 * overflowing strips can be scrolled by touch. A table pairs each screen with a function that
 * walks the app to it and a flag saying whether its strip must overflow, and one test is generated
 * per row. The last test covers a strip opened at a late tab: where it has scrolled to, and which
 * list request a tap near a cell's edge sends.
 */
import type { Locator, Page } from "@playwright/test";
import { drag, expect, gotoOlderShell, signIn, standin, tapTabEdge, test } from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/** Each cell of a strip and its label, as drawn, and the strip's own widths. */
function stripGeometry(strip: Locator) {
  return strip.locator(".adm-tabs-tab-list").evaluate((list) => ({
    cells: [...list.querySelectorAll(".adm-tabs-tab-wrapper")].map((cell) => {
      const c = cell.getBoundingClientRect();
      // A label may stick out by up to half a pixel, which absorbs fractional layout: in a cell
      // starting at 100, a label at 99.7 passes and one at 99.4 counts as cut. A tab without an
      // inner element is measured as the cell itself, so it is never cut.
      const label = (cell.querySelector(".adm-tabs-tab > *") ?? cell).getBoundingClientRect();
      return {
        text: cell.textContent,
        cut: label.left < c.left - 0.5 || label.right > c.right + 0.5,
      };
    }),
    scrollWidth: list.scrollWidth,
    clientWidth: list.clientWidth,
  }));
}

/** The screen that the older 我的's tile `title` opens. */
const fromOlderMy = (title: string, testId: string) => async (page: Page) => {
  await gotoOlderShell(page, 5);
  await page.getByTestId("older-my-tile").filter({ hasText: title }).click();
  return page.getByTestId(testId);
};

/** Every tab strip of the app, reached by its opener, and whether it is wider than the screen. */
const strips: { screen: string; reach: (page: Page) => Promise<Locator>; wide: boolean }[] = [
  {
    screen: "我发布的任务",
    wide: true,
    reach: fromOlderMy("我发布的任务", "my-push-reward"),
  },
  {
    screen: "悬赏",
    wide: true,
    reach: async (page) => {
      await gotoOlderShell(page, 3);
      return page.getByTestId("reward-page");
    },
  },
  {
    screen: "我的任务",
    wide: true,
    reach: async (page) => {
      await gotoOlderShell(page, 3);
      await page.getByTestId("reward-page").getByRole("button", { name: "我的任务" }).click();
      return page.getByTestId("my-reward");
    },
  },
  {
    screen: "我的任务包",
    wide: false,
    reach: fromOlderMy("我的任务包", "my-job"),
  },
  {
    screen: "团队中心",
    wide: false,
    reach: fromOlderMy("团队中心", "team-page"),
  },
];

for (const { screen, reach, wide } of strips) {
  test(`${screen}: every tab label lies inside its cell, and a strip wider than the screen scrolls by touch`, async ({
    page,
  }) => {
    await signIn(page);
    const root = await reach(page);
    const strip = root.locator(".adm-tabs").first();
    await expect(strip.locator(".adm-tabs-tab").first()).toBeVisible();
    // Read once the strip is laid out (a tab built in the background lays out a moment later).
    await expect.poll(async () => (await stripGeometry(strip)).scrollWidth > 375 / 2).toBe(true);
    // A wide strip is wider than its box once its cells have their widths.
    if (wide) {
      await expect
        .poll(async () => {
          const { scrollWidth, clientWidth } = await stripGeometry(strip);
          return scrollWidth > clientWidth;
        })
        .toBe(true);
    }
    const geometry = await stripGeometry(strip);
    // Comparing the texts with an empty list makes a failure name the cut tabs.
    expect(geometry.cells.filter((c) => c.cut).map((c) => c.text)).toEqual([]);
    // Checked in both directions: a strip marked narrow fails here if it starts to overflow.
    expect(geometry.scrollWidth > geometry.clientWidth).toBe(wide);
    if (!wide) return;
    const list = strip.locator(".adm-tabs-tab-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("no strip on screen");
    const y = box.y + box.height / 2;
    // The screen's entrance is over: the finger lands on the strip itself.
    await expect(page.locator(".nav-route").last().getByTestId("entrance-shield")).toBeHidden();
    // The finger moves 280 px to the left, which pulls later tabs into view and so raises
    // scrollLeft.
    await drag(page, { x: 340, y }, { x: 60, y });
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });
}

test("我发布的任务 opened at 未通过 shows the strip's end, and the whole cell of a tab past the screen's edge takes a tap", async ({
  page,
}) => {
  await signIn(page);
  await gotoOlderShell(page, 3);
  await page.getByTestId("reward-page").getByRole("button", { name: "商家中心" }).click();
  await page.getByTestId("store-center").getByRole("button", { name: "未通过" }).click();
  const tasks = page.getByTestId("my-push-reward");
  const list = tasks.locator(".adm-tabs-tab-list");
  await expect(tasks.getByRole("tab", { name: "未通过" })).toHaveAttribute("aria-selected", "true");
  // The distance left to scroll. One pixel is allowed because scrollLeft can be fractional while
  // the two widths are whole numbers.
  await expect
    .poll(() => list.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft))
    .toBeLessThanOrEqual(1);
  // A strip that does not overflow would also have nothing left to scroll (375 - 375 - 0 = 0), so
  // this proves that it really moved.
  expect(await list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // Counted before the tap, so that the slice below leaves out list requests sent while the screen
  // opened.
  const before = (await standin.requests("get_my_create_reward_list")).length;
  await tapTabEdge(page, tasks.getByRole("tab", { name: "未付款" }));
  await expect(tasks.getByRole("tab", { name: "未付款" })).toHaveAttribute("aria-selected", "true");
  await expect
    .poll(async () =>
      (await standin.requests("get_my_create_reward_list")).slice(before).map((r) => r.fields.status),
    )
    .toContain("-2");
});
