import type { Locator, Page } from "@playwright/test";
import { expect, openTab, signIn, standin, test, toast } from "./drivers";

// Key screens at rest against stored pictures: a layout fault (a collapsed row, a face out of
// place, a wrapped label) shows as a changed picture. The browser sees only the fonts of
// e2e/fonts.conf, so the pictures do not depend on what else the machine has installed; the
// faults each picture was taken for are also asserted as boxes, which a later rasteriser does
// not move.
test.beforeEach(async () => {
  await standin.reset();
});

// An allowance for antialiasing (text drawn in a layer of its own or not: up to about 1,300 of the
// 250,000 pixels of a 375 × 667 picture seen between two runs); a label that wraps one more line,
// or a block that moves, changes far more.
const AT_REST = { animations: "disabled", maxDiffPixels: 2000 } as const;

async function shell(page: Page, tab: string) {
  await signIn(page);
  await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
  await openTab(page, tab);
  // The sign-in's toast has gone before any picture is taken.
  await page.clock.runFor(3000);
  await expect(toast(page)).toHaveCount(0);
}

/** Lets the page's clock run past a screen's short start timers, then waits for its requests. */
async function settle(page: Page) {
  await page.clock.runFor(1500);
  await page.waitForLoadState("networkidle");
  // Pictures load lazily and decode off the frame: every one in view has come and is drawn.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("img, .adm-image-tip")].every((el) => {
          const r = el.getBoundingClientRect();
          const inView = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth;
          if (!inView) return true;
          return el instanceof HTMLImageElement ? el.complete : false;
        }),
      ),
    )
    .toBe(true);
}

type Box = { x: number; y: number; width: number; height: number };
const SCREEN_WIDTH = 375;

async function boxesOf(items: Locator, count: number): Promise<Box[]> {
  await expect(items).toHaveCount(count);
  const boxes = await Promise.all((await items.all()).map((item) => item.boundingBox()));
  return boxes.map((b, i) => {
    if (!b) throw new Error(`item ${i} is not laid out`);
    return b;
  });
}

/**
 * Every item has a size, lies within the screen's width, and none covers another, once the
 * screen has come to rest (a pushed screen slides in).
 */
async function expectApart(items: Locator, count: number): Promise<Box[]> {
  const cover = (a: Box, b: Box) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
  let boxes: Box[] = [];
  await expect(async () => {
    boxes = await boxesOf(items, count);
    boxes.forEach((b, i) => {
      expect(b.width * b.height, `item ${i} has a size`).toBeGreaterThan(0);
      expect(b.x, `item ${i} starts on the screen`).toBeGreaterThanOrEqual(-0.5);
      expect(b.x + b.width, `item ${i} ends on the screen`).toBeLessThanOrEqual(SCREEN_WIDTH + 0.5);
    });
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++)
        expect(cover(boxes[i], boxes[j]), `items ${i} and ${j} overlap`).toBe(false);
  }).toPass({ timeout: 5000 });
  return boxes;
}

/**
 * Both faces of a flip card lie on the card itself once a turn has ended (a face out of place
 * lies under the next card).
 */
async function expectFacesOnCard(flip: Locator) {
  await expect(async () => {
    const card = await flip.boundingBox();
    if (!card) throw new Error("no card");
    for (const face of await boxesOf(flip.locator("[data-side] > div"), 2))
      for (const k of ["x", "y", "width", "height"] as const)
        expect(Math.abs(face[k] - card[k])).toBeLessThan(2);
  }).toPass({ timeout: 5000 });
}

test("life hub screens at rest", async ({ page }) => {
  await shell(page, "店铺");
  const life = page.getByTestId("life-page");
  await expect(life.getByTestId("shop-card")).toHaveCount(4);
  await settle(page);
  // Eight tiles in two rows of four; the shop cards one under another across the screen, the
  // first one's faces on it.
  const tiles = await expectApart(page.getByTestId("life-tiles").getByRole("button"), 8);
  expect(new Set(tiles.map((b) => Math.round(b.y))).size).toBe(2);
  const cards = await expectApart(life.getByTestId("shop-card"), 4);
  for (const b of cards) expect(b.width).toBeGreaterThan(SCREEN_WIDTH * 0.9);
  await expectFacesOnCard(life.getByTestId("shop-card").first().locator("[aria-pressed]"));
  await expect(page).toHaveScreenshot("life.png", AT_REST);

  const tile = (title: string) =>
    page.getByTestId("life-tiles").getByRole("button", { name: title, exact: true });
  await tile("图鉴").click();
  const atlas = page.getByTestId("tujian-page");
  await atlas.getByRole("tab", { name: "稀世珍宝" }).click();
  // One card turned over: its back lies where its front was.
  await atlas.getByTestId("tujian-flip").first().click();
  await expect(atlas.getByTestId("tujian-flip").first()).toHaveAttribute("aria-pressed", "true");
  await settle(page);
  const flips = atlas.getByTestId("tujian-flip");
  await expectApart(flips, await flips.count());
  await expectFacesOnCard(flips.first());
  await expectFacesOnCard(flips.nth(1));
  await expect(page).toHaveScreenshot("atlas-treasures.png", AT_REST);
  await atlas.getByRole("button", { name: "返回" }).click();

  await tile("稀世珍宝").click();
  await expect(page.getByTestId("zhenbao-page").getByTestId("treasure-card")).toHaveCount(5);
  await settle(page);
  await expectApart(page.getByTestId("zhenbao-page").getByTestId("treasure-card"), 5);
  await expect(page).toHaveScreenshot("treasures.png", AT_REST);
  await page.getByTestId("zhenbao-page").getByRole("button", { name: "返回" }).click();

  await tile("流量达人").click();
  await expect(page.getByTestId("sign-activity-page").getByTestId("star-cell")).toHaveCount(12);
  await settle(page);
  await expectApart(page.getByTestId("sign-activity-page").getByTestId("star-cell"), 12);
  await expect(page).toHaveScreenshot("traffic-stars.png", AT_REST);
});

test("user centre screens at rest", async ({ page }) => {
  await shell(page, "我的");
  await page.clock.runFor(1100);
  const my = page.getByTestId("my-page");
  await expect(my.getByTestId("my-tile").first()).toBeVisible();
  await settle(page);
  const tiles = my.getByTestId("my-tile");
  await expectApart(tiles, await tiles.count());
  await expect(page).toHaveScreenshot("my.png", AT_REST);

  await my.getByTestId("my-tile").filter({ hasText: "实名认证" }).click();
  await expect(page.getByTestId("user-auth-page")).toBeVisible();
  await settle(page);
  // Its labels' line breaks are asserted as boxes in my.spec.ts.
  await expect(page).toHaveScreenshot("identity.png", AT_REST);
});
