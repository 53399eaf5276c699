import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  gotoOlderShell,
  openApp,
  openTab,
  passStart,
  presetStore,
  signIn,
  signInPastPopup,
  standin,
  test,
} from "./drivers";

// Fingers and eyes on the screens a user meets first, each reached by its opener: every small
// control takes a tap 20 px from its centre, and axe finds nothing critical or serious (colour
// contrast aside: the colours are the design's).

test.beforeEach(async () => {
  await standin.reset();
});

/** What a finger can tap. */
const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "[role=button]",
  "[role=tab]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=switch]",
  "[role=link]",
].join(",");

type Miss = { control: string; size: string; at: string; found: string };

/**
 * Every control on screen smaller than 44 × 44: the points 20 px left, right, above and below its
 * centre that lie in the viewport and are no nearer another control; those that do not reach it.
 */
function missedTaps(page: Page): Promise<{ small: number; checked: number; misses: Miss[] }> {
  return page.evaluate((selector) => {
    const describe = (el: Element | null) => {
      if (!el) return "nothing";
      const h = el as HTMLElement;
      const name = h.getAttribute("aria-label") ?? h.textContent?.trim().slice(0, 12) ?? "";
      return `${el.tagName.toLowerCase()}.${String(h.className).split(" ")[0]} "${name}"`;
    };
    const shown = (el: Element) => {
      if (el.closest("[aria-hidden=true], [inert]")) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && Number(style.opacity) !== 0;
    };
    const candidates = [...document.querySelectorAll(selector)].filter(shown);
    const misses: { control: string; size: string; at: string; found: string }[] = [];
    const controls: Element[] = [];
    for (const el of candidates) {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top) continue;
      const owner = top.closest(selector);
      const drawnOver = (other: Element) => {
        const o = other.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return x >= o.left && x <= o.right && y >= o.top && y <= o.bottom;
      };
      if (el.contains(top) || top.contains(el) || owner?.contains(el)) controls.push(el);
      else if (owner && candidates.includes(owner) && !drawnOver(owner)) {
        // Another control's reach lies over this one's centre: the nearer must win.
        controls.push(el);
        misses.push({
          control: describe(el),
          size: `${Math.round(r.width)}×${Math.round(r.height)}`,
          at: "centre",
          found: describe(owner),
        });
      }
      // Else something drawn lies over it (a dialog, a bar over a scrolled list): out of reach.
    }
    const distance = (r: DOMRect, x: number, y: number) =>
      Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    let small = 0;
    let checked = 0;
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width >= 44 && r.height >= 44) continue;
      small++;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      for (const [dx, dy] of [
        [-20, 0],
        [20, 0],
        [0, -20],
        [0, 20],
      ]) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const own = distance(r, x, y);
        const nearer = controls.some(
          (other) =>
            other !== control &&
            !other.contains(control) &&
            !control.contains(other) &&
            distance(other.getBoundingClientRect(), x, y) <= own,
        );
        if (nearer) continue;
        checked++;
        const found = document.elementFromPoint(x, y);
        if (found && control.contains(found)) continue;
        misses.push({
          control: describe(control),
          size: `${Math.round(r.width)}×${Math.round(r.height)}`,
          at: `${dx},${dy}`,
          found: describe(found),
        });
      }
    }
    return { small, checked, misses };
  }, CONTROLS);
}

// A milder finding that still fails: a heading with no text.
const ALSO = new Set(["empty-heading"]);

/** Critical and serious axe findings on the page as it is (and those above), colour contrast aside. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious" || ALSO.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.html.slice(0, 120)}`));
}

/**
 * Findings still open, by a piece of their text; anything else found fails. antd's tab strips:
 * the theme gives each tab its cell, and a cell clips; in a strip that scrolls the cells shrink
 * under their labels (a cell can end inside its label), and the team's bar is 38 px tall. The
 * chat's field grows with its lines, so its box cannot grow for a finger as a one-line field's does.
 */
const LEFT: Record<string, string[]> = {
  team: ["adm-tabs-tab"],
  "reward hall": ["adm-tabs-tab"],
  chat: ["textarea"],
};
const open = (name: string) => (finding: string) => !(LEFT[name] ?? []).some((p) => finding.includes(p));

/** The screen in `root` is showing and settled: its taps and names pass. */
async function check(page: Page, name: string, root: Locator) {
  await expect(root).toBeVisible();
  await page.clock.runFor(1500);
  await page.waitForLoadState("networkidle");
  // The push has ended: the screen in place and the transition's tap shield gone.
  await expect(page.locator(".nav-shield").filter({ visible: true })).toHaveCount(0);
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
  // The screen's content is the page's one main landmark.
  await expect(page.getByRole("main")).toHaveCount(1);
  const taps = await missedTaps(page);
  const findings = await axeFindings(page);
  expect
    .soft(
      taps.misses.map((m) => `${m.control} ${m.size} at ${m.at} → ${m.found}`).filter(open(name)),
      `${name}: taps 20 px from a small control's centre`,
    )
    .toEqual([]);
  expect.soft(findings.filter(open(name)), `${name}: axe`).toEqual([]);
}

/** A finger `dx`, `dy` px off the centre of what `target` draws. */
async function tapBeside(page: Page, target: Locator, dx: number, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap beside");
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

const back = (scope: Locator) => scope.getByRole("button", { name: "返回" }).first().click();

test("signed out: login and registration", async ({ page }) => {
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await passStart(page);
  const login = page.getByTestId("login-page");
  await check(page, "login", login);
  // Fingers beside small controls, off what they draw, reach them.
  await tapBeside(page, login.getByRole("button", { name: "显示密码" }), 20, 0);
  await expect(login.getByPlaceholder("请输入密码")).toHaveAttribute("type", "text");
  await login.getByRole("button", { name: "还没有平台账户？立即注册" }).click();
  const register = page.getByTestId("register-page");
  await check(page, "registration", register);
  await tapBeside(page, register.getByRole("button", { name: "返回" }), 20, 0);
  await expect(register).toHaveCount(0);
  await expect(login).toBeVisible();
});

test("the live shell's tabs, and what 我的 opens", async ({ page }) => {
  await signInPastPopup(page);
  for (const [tab, root] of [
    ["首页", "job-center"],
    ["矿山", "kuangshan"],
    ["店铺", "life-page"],
    ["生活", "shop-page"],
    ["我的", "my-page"],
  ]) {
    await openTab(page, tab);
    await check(page, tab, page.getByTestId(root));
  }
  const my = page.getByTestId("my-page");
  await tapBeside(page, my.getByRole("button", { name: "设置" }), 0, 20);
  await check(page, "settings", page.getByTestId("setting-page"));
  await back(page.getByTestId("setting-page"));
  const tile = (title: string) => my.getByTestId("my-tile").filter({ hasText: title }).click();
  await tile("团队中心");
  await check(page, "team", page.getByTestId("team-page"));
  await back(page.getByTestId("team-page"));
  await tile("推广订单");
  const orders = page.getByTestId("order-page");
  await expect(orders.getByTestId("order-card").first()).toBeVisible();
  await check(page, "orders", orders);
});

test("the life hub's market and trend, the storefront, goods and cart, posts, the chat", async ({ page }) => {
  await signInPastPopup(page);
  await openTab(page, "店铺");
  await page.getByTestId("life-tiles").getByRole("button", { name: "藏宝阁", exact: true }).click();
  const market = page.getByTestId("mall-page");
  await expect(market.getByText("藏宝阁大厅")).toBeVisible();
  await check(page, "coin market", market);
  await market.getByRole("button", { name: "趋势图" }).click();
  await check(page, "price trend", page.getByTestId("room-page"));
  await page.getByTestId("room-page").getByRole("button", { name: "关闭" }).click();
  await back(market);

  await openTab(page, "生活");
  const hub = page.getByTestId("shop-page");
  await hub.getByRole("button", { name: "好物商城", exact: true }).click();
  const store = page.getByTestId("machine-page");
  await expect(store.getByTestId("goods-card").first()).toBeVisible();
  await check(page, "storefront", store);
  await store.getByTestId("goods-card").first().click();
  const details = page.getByTestId("goods-details");
  await check(page, "goods", details);
  await details.locator("footer").getByRole("button", { name: "购物车", exact: true }).click();
  const cart = page.getByTestId("shopping-page");
  await expect(cart.getByTestId("cart-row").first()).toBeVisible();
  await check(page, "cart", cart);
  await back(cart);
  await back(details);
  await back(store);

  await hub.getByRole("button", { name: "好物星推", exact: true }).click();
  const posts = page.getByTestId("star-tui");
  await expect(posts.getByText("复制口令").first()).toBeVisible();
  await check(page, "posts", posts);
  await back(posts);

  await openTab(page, "首页");
  await page.getByTestId("job-center").getByRole("button", { name: "在线客服" }).click();
  const chat = page.getByTestId("chat-page");
  await expect(chat.getByTestId("chat-row").first()).toBeVisible();
  await check(page, "chat", chat);
});

test("the older shell: its home, the reward hall, messages, a task, one's own posts", async ({ page }) => {
  await signIn(page);
  await gotoOlderShell(page, 0);
  await check(page, "older home", page.getByTestId("older-home"));
  await gotoOlderShell(page, 3);
  const hall = page.getByTestId("reward-page");
  await check(page, "reward hall", hall);
  await hall.getByRole("button", { name: "商家中心" }).click();
  const centre = page.getByTestId("store-center");
  await check(page, "store centre", centre);
  await centre.getByRole("button", { name: "我的消息" }).click();
  await expect(page.getByTestId("chat-list-row").first()).toBeVisible();
  await check(page, "chat list", page.getByTestId("chat-list-page"));
  await back(page.getByTestId("chat-list-page"));
  await centre.getByRole("button", { name: "粉丝关注" }).click();
  const love = page.getByTestId("reward-love-page");
  await love.getByText("139****0000").click();
  const home = page.getByTestId("reward-my-page");
  await home.getByText("快手注册任务1", { exact: true }).click();
  const task = page.getByTestId("reward-detail-page");
  await expect(task.getByText("任务步骤")).toBeVisible();
  await check(page, "task detail", task);

  await gotoOlderShell(page, 5);
  await page.getByTestId("older-my-tile").filter({ hasText: "我的广告" }).click();
  const own = page.getByTestId("user-advert");
  await expect(own.getByTestId("advert-card").first()).toBeVisible();
  await check(page, "my posts", own);
});

test("the merchant's goods editor", async ({ page }) => {
  await signInPastPopup(page, "13700000000");
  await openTab(page, "我的");
  await page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: "商家中心" }).click();
  const shop = page.getByTestId("shop-goods-page");
  await check(page, "merchant shop", shop);
  await shop.getByRole("button", { name: "添加商品" }).click();
  await check(page, "goods editor", page.getByTestId("add-goods-page"));
});
