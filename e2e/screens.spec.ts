import { expect, type Page, test } from "@playwright/test";
import { openTab, signIn, standin, toast } from "./drivers";

// Key screens at rest against stored pictures: a layout fault (a collapsed row, a face out of
// place, a wrapped label) shows as a changed picture.
test.beforeEach(async () => {
  await standin.reset();
});

// A small allowance for antialiasing; a label that wraps one more line changes far more.
const AT_REST = { animations: "disabled", maxDiffPixels: 100 } as const;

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

test("life hub screens at rest", async ({ page }) => {
  await shell(page, "店铺");
  const life = page.getByTestId("life-page");
  await expect(life.getByTestId("shop-card")).toHaveCount(4);
  await settle(page);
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
  await expect(page).toHaveScreenshot("atlas-treasures.png", AT_REST);
  await atlas.getByRole("button", { name: "返回" }).click();

  await tile("稀世珍宝").click();
  await expect(page.getByTestId("zhenbao-page").getByTestId("treasure-card")).toHaveCount(5);
  await settle(page);
  await expect(page).toHaveScreenshot("treasures.png", AT_REST);
  await page.getByTestId("zhenbao-page").getByRole("button", { name: "返回" }).click();

  await tile("流量达人").click();
  await expect(page.getByTestId("sign-activity-page").getByTestId("star-cell")).toHaveCount(12);
  await settle(page);
  await expect(page).toHaveScreenshot("traffic-stars.png", AT_REST);
});

test("user centre screens at rest", async ({ page }) => {
  await shell(page, "我的");
  await page.clock.runFor(1100);
  const my = page.getByTestId("my-page");
  await expect(my.getByTestId("my-tile").first()).toBeVisible();
  await settle(page);
  await expect(page).toHaveScreenshot("my.png", AT_REST);

  await my.getByTestId("my-tile").filter({ hasText: "实名认证" }).click();
  await expect(page.getByTestId("user-auth-page")).toBeVisible();
  await settle(page);
  await expect(page).toHaveScreenshot("identity.png", AT_REST);
});
