import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build, createServer, preview } from "vite";
import { expect, openTab, STANDIN, signIn, standin, test, toast } from "./drivers";

// The theme's variables win over antd-mobile's global stylesheet whatever order the two arrive
// in: it differs between the dev server (styles injected as their modules run), the end-to-end
// build and the production build (chunks split otherwise), and lazy chunks bring antd's
// stylesheet after the entry's.

const ACCENT = "#02b8bc";
const ACCENT_PAINT = "rgb(2, 184, 188)";
const FONT_STACK = `-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;

const root = resolve(import.meta.dirname, "..");
// A production build talks https only: it is given this address, and the page's requests to it
// are answered by the e2e stand-in.
const RELEASE_API = "https://standin.example.invalid";

test.beforeEach(async () => {
  await standin.reset();
});

interface Served {
  url: string;
  close: () => Promise<void>;
}

/** Runs `start` with these build settings over the process's, restoring them afterwards. */
async function withEnv<T>(env: Record<string, string>, start: () => Promise<T>): Promise<T> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return await start();
  } finally {
    process.env = saved;
  }
}

async function productionBuild(): Promise<Served> {
  const outDir = join(tmpdir(), `vu-theme-prod-${process.pid}`);
  const server = await withEnv(
    {
      ...testSecrets(),
      NODE_ENV: "production",
      VITE_API_BASE: RELEASE_API,
      VITE_RELAY_URL: "wss://standin.example.invalid:9000",
      VITE_SENTRY_DSN: "",
    },
    async () => {
      await build({ root, mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
      return preview({
        root,
        mode: "production",
        logLevel: "warn",
        build: { outDir },
        preview: { host: "127.0.0.1", port: 0, strictPort: false },
      });
    },
  );
  return { url: server.resolvedUrls?.local[0] ?? "", close: () => server.close() };
}

async function devServer(): Promise<Served> {
  const server = await withEnv({ VITE_API_BASE: STANDIN, VITE_RELAY_URL: "ws://127.0.0.1:1" }, async () => {
    const s = await createServer({
      root,
      mode: "development",
      logLevel: "warn",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    });
    return s.listen();
  });
  return { url: server.resolvedUrls?.local[0] ?? "", close: () => server.close() };
}

/** The e2e build's signing word and rolling-token key, which the stand-in shares. */
function testSecrets(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(join(root, ".env.e2e"), "utf8").split("\n")) {
    const m = /^(VITE_(?:SIGN_WORDS|ROLLING_KEY))=(.*)$/.exec(line.trim());
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** Answers the page's requests to the release address from the stand-in. */
async function answerFromStandin(page: Page): Promise<void> {
  await page.route(`${RELEASE_API}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const answer = await fetch(`${STANDIN}${url.pathname}${url.search}`, {
      method: request.method(),
      headers: request.headers(),
      body: request.method() === "GET" ? undefined : new Uint8Array(request.postDataBuffer() ?? []),
    });
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

const themeVars = (page: Page) =>
  page.evaluate(() => {
    const css = getComputedStyle(document.documentElement);
    return {
      accent: css.getPropertyValue("--adm-color-primary").trim(),
      font: css.getPropertyValue("--adm-font-family").trim(),
    };
  });

const builds: [string, (() => Promise<Served>) | null][] = [
  ["the end-to-end build", null],
  ["a production build", productionBuild],
  ["the dev server", devServer],
];

for (const [name, serve] of builds) {
  test.describe(name, () => {
    // A build or a dev server of its own: a few seconds, more on a busy machine.
    if (serve) test.describe.configure({ timeout: 180_000 });
    let served: Served | null = null;
    test.beforeAll(async () => {
      served = serve ? await serve() : null;
    });
    test.afterAll(async () => {
      await served?.close();
    });
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
    if (serve) test.use({ baseURL: async ({}, use) => use(served?.url) });

    test("the theme's accent and font hold once the shell shows and after a toast and a dialog", async ({
      page,
    }) => {
      if (serve === productionBuild) await answerFromStandin(page);
      await signIn(page);
      expect(await themeVars(page)).toEqual({ accent: ACCENT, font: FONT_STACK });
      // A toast and a dialog: both bring antd-mobile's parts (and its global stylesheet) lazily.
      await expect(toast(page)).toBeVisible();
      await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
      await openTab(page, "店铺");
      await page.getByTestId("life-page").getByRole("button", { name: "藏宝阁" }).click();
      const market = page.getByTestId("mall-page");
      await market.getByRole("button", { name: "我要买", exact: true }).click();
      const publish = market.getByTestId("mall-buy").getByRole("button", { name: "确认发布" });
      await expect(publish).toHaveCSS("background-color", ACCENT_PAINT);
      await publish.click();
      const dialog = page.getByTestId("alert");
      await expect(dialog).toContainText("确认发布此买单吗?");

      expect(await themeVars(page)).toEqual({ accent: ACCENT, font: FONT_STACK });
      const tab = page.getByTestId("tabs").locator('[role="tab"][aria-selected="true"] .vu-tab-label');
      await expect(tab).toHaveText("店铺");
      await expect(tab).toHaveCSS("color", ACCENT_PAINT);
      await expect(dialog.getByRole("button", { name: "确定" })).toHaveCSS("background-color", ACCENT_PAINT);
      await expect(page.locator("body")).toHaveCSS("font-family", FONT_STACK);
    });
  });
}
