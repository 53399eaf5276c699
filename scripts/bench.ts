// `npm run bench [-- --pairs N] [--out file] [--heap-snapshots]`: the app against the bare React + antd-mobile page
// (`bench/bare`), in alternating pairs, Chromium at 4× CPU slowdown. Prints each figure with the
// floor and the ratio and writes them as JSON (bench/results.json by default).
import { execSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { startStandin } from "../standin/server.ts";
import { buildProduction } from "./firstLoad.ts";
import {
  backToShell,
  CPU_SLOWDOWN,
  cliFlag,
  heapMiB,
  heapSnapshot,
  launchChromium,
  newPage,
  stackDepth,
  walkScreens,
} from "./heapWalk.ts";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const PAIRS = Number(cliFlag("--pairs", "3"));
const OUT = resolve(root, cliFlag("--out", "bench/results.json"));
const VERBOSE = args.includes("--verbose");
// Writes CPU profiles of the app's start (navigation to its mark), its sign-in (the tap to a
// settled 首页), its tab taps, its append at 200 rows and its scroll at 1,000 rows.
const PROFILE = args.includes("--profile");
const profileFile = (name: string) => resolve(root, `bench/${name}.cpuprofile`);
// Writes the app's heap snapshots after each walk (for scripts/heapDiff.ts's kind of reading).
const SNAPSHOTS = args.includes("--heap-snapshots");
const snapshotFile = (walk: number) => resolve(root, `bench/walk${walk}.heapsnapshot`);
const step = (what: string) => VERBOSE && console.log(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
const SENTRY_DSN = "https://key@example.invalid/1";
// News pages served to the app's list: 20 + 180 rows, then one page measured at 200 rows,
// 780 rows more, then one page measured at 1,000 rows; later pages have 20 rows.
const PAGE_SIZES = [20, 180, 20, 780, 20];
const MEASURED_PAGES = { 200: 3, 1000: 5 } as const;
interface Run {
  startMs: number;
  loginMs: number;
  signInMs: number;
  signInShift: number;
  signInLongestMs: number;
  signInLongestAtMs: number;
  signInBlockingMs: number;
  startJs: string[];
  tabFirstMs: number;
  tabMs: number;
  append200Ms: number;
  append1000Ms: number;
  scrollP95Ms: number;
  heapMiB: number;
  heapGrowthPct: number;
}

// ---- builds and servers

const standin = await startStandin({ port: 0, relayPort: 0, quiet: true });
const appDist = join(root, "dist-bench");
const bareDist = join(root, "dist-bare");
Object.assign(process.env, {
  VITE_API_BASE: standin.url,
  VITE_RELAY_URL: standin.relayUrl,
  VITE_SENTRY_DSN: SENTRY_DSN,
});
// The end-to-end build (production code with the review hooks the walk uses), with a
// crash-reporter address set.
await build({
  root,
  mode: "e2e",
  logLevel: "warn",
  build: { outDir: appDist, emptyOutDir: true, manifest: true },
});
await build({
  root: join(root, "bench/bare"),
  configFile: join(root, "vite.config.ts"),
  mode: "e2e",
  base: "./",
  logLevel: "warn",
  build: { outDir: bareDist, emptyOutDir: true },
});
const serve = (dir: string, viteRoot: string): Promise<PreviewServer> =>
  preview({
    root: viteRoot,
    configFile: join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
// First-load bytes are those of the production build, as the byte-budget test counts them.
const bytes = await buildProduction(join(root, "dist-bench-prod"));
const appServer = await serve(appDist, root);
const bareServer = await serve(bareDist, join(root, "bench/bare"));
const appUrl = appServer.resolvedUrls?.local[0] ?? "";
const bareUrl = bareServer.resolvedUrls?.local[0] ?? "";
// One of our own drawings, served by the app, as every news row's picture (app and bare page alike).
const PICTURE = new URL("/assets/job/a.svg", appUrl).href;

// ---- in-page instruments (the same for both pages)

function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  // Layout shifts the user did not cause (none within 0.5 s of a tap) and main-thread tasks over
  // 50 ms, from the start.
  const shifts: { at: number; value: number }[] = [];
  const longTasks: { at: number; ms: number }[] = [];
  w.__shifts = shifts;
  w.__longTasks = longTasks;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // Tap → painted: from the click's timestamp to the task after the next frame.
  addEventListener(
    "click",
    (e) => {
      const t0 = e.timeStamp;
      w.__tapAt = t0;
      requestAnimationFrame(() => setTimeout(() => (w.__tap = performance.now() - t0)));
    },
    true,
  );
  // Rows appended → painted: from the data's arrival to the task after the frame that follows
  // the first commit adding nodes.
  const appends: { page: number; ms: number }[] = [];
  w.__appends = appends;
  const measureAppend = (page: number) => {
    const t0 = performance.now();
    const obs = new MutationObserver((records) => {
      if (!records.some((r) => r.addedNodes.length > 0)) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => appends.push({ page, ms: performance.now() - t0 })));
    });
    obs.observe(document.body, { childList: true, subtree: true });
  };
  w.__measureAppend = measureAppend;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    const body = typeof init?.body === "string" ? new URLSearchParams(init.body) : null;
    if (String(input).includes("getNewsList") && body?.get("classid") === "6" && body.get("page")) {
      measureAppend(Number(body.get("page")));
    }
    return res;
  };
  // The app's start timer: marks when it gives way to the next screen.
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
    ms === 6000 && typeof fn === "function"
      ? realSetTimeout(() => {
          performance.mark("bench:leave-start");
          fn(...rest);
        }, ms)
      : realSetTimeout(fn, ms, ...rest)) as typeof window.setTimeout;
  // Frame times while a scroll gesture runs.
  const frames: number[] = [];
  let recording = false;
  const tick = (t: number) => {
    frames.push(t);
    if (recording) requestAnimationFrame(tick);
  };
  w.__frames = {
    start() {
      frames.length = 0;
      recording = true;
      requestAnimationFrame(tick);
    },
    stop() {
      recording = false;
      return frames.slice(1).map((t, i) => t - frames[i]);
    },
  };
  // Finds the scrolling element of a list under a root.
  w.__scroller = (selector: string) => {
    const rootEl = document.querySelector(selector);
    if (!rootEl) return null;
    const all = [rootEl, ...rootEl.querySelectorAll("*")];
    return all.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY)) ?? null;
  };
}

function newsRows(from: number, n: number, picture: string) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(from + i + 1),
    title: `第 ${from + i + 1} 条资讯：原石开采与鉴定的日常`,
    desc: "矿区今日出料，欢迎前来鉴赏与收藏。",
    img: picture,
    url: "",
    time: "2026-12-26",
  }));
}

// ---- helpers

const mark = (page: Page, name: string, timeout = 30_000) =>
  page
    .waitForFunction((n) => performance.getEntriesByName(n, "mark")[0]?.startTime, name, { timeout })
    .then((h) => h.jsonValue() as Promise<number>);

/** JS files fetched before a mark (module preloads included). */
const jsBefore = (page: Page, at: number) =>
  page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime <= t)
        .map((e) => new URL(e.name).pathname),
    at,
  );

async function tap(page: Page, label: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __tap: unknown }).__tap = null;
  });
  // The app's bar items are tabs; the bare page's are antd-mobile's.
  await page.locator("[role=tab], .adm-tab-bar-item").filter({ hasText: label }).click();
  const h = await page.waitForFunction(() => (window as unknown as { __tap: number | null }).__tap);
  return (await h.jsonValue()) as number;
}

/**
 * Sign-in → 首页: the tap to the first tab's mark, then what the way in cost until now (its
 * settled end): the layout shift from the start on, the longest task from the tap on and the
 * sum of the tasks' time over 50 ms (the blocking time).
 */
async function signInFigures(page: Page, shownMark: string) {
  const shownAt = await mark(page, shownMark);
  return page.evaluate(
    ([at]) => {
      const w = window as unknown as {
        __tapAt: number;
        __shifts: { at: number; value: number }[];
        __longTasks: { at: number; ms: number }[];
      };
      const after = w.__longTasks.filter((t) => t.at + t.ms > w.__tapAt);
      const tasks = after.map((t) => t.ms);
      const longest = after.reduce<{ at: number; ms: number } | null>(
        (a, t) => (a && a.ms >= t.ms ? a : t),
        null,
      );
      return {
        signInMs: (at as number) - w.__tapAt,
        signInShift: w.__shifts.reduce((sum, e) => sum + e.value, 0),
        signInLongestMs: Math.max(0, ...tasks),
        // Where the longest task began, from the tap: which part of the way in to profile.
        signInLongestAtMs: longest ? longest.at - w.__tapAt : 0,
        signInBlockingMs: tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
      };
    },
    [shownAt] as const,
  );
}

/** Types the demo user's sign-in and taps 登录 (the app's and the bare page's fields alike). */
async function signInTap(page: Page): Promise<void> {
  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
}

async function tabFigures(page: Page): Promise<{ first: number; switch: number }> {
  const first = await tap(page, "矿山");
  await page.waitForTimeout(1500);
  const times: number[] = [];
  for (const label of ["首页", "矿山", "首页", "矿山", "首页"]) {
    times.push(await tap(page, label));
    await page.waitForTimeout(400);
  }
  return { first, switch: median(times) };
}

async function waitAppend(page: Page, pageNo: number): Promise<number> {
  const h = await page.waitForFunction(
    (p) =>
      (window as unknown as { __appends: { page: number; ms: number }[] }).__appends.find((a) => a.page === p)
        ?.ms,
    pageNo,
    { timeout: 60_000 },
  );
  return (await h.jsonValue()) as number;
}

const scrollTo = (page: Page, selector: string, where: "bottom" | number) =>
  page.evaluate(
    ([sel, w]) => {
      const el = (window as unknown as { __scroller: (s: string) => HTMLElement | null }).__scroller(
        sel as string,
      );
      if (!el) throw new Error(`no scroller under ${sel}`);
      el.scrollTop = w === "bottom" ? el.scrollHeight : el.scrollHeight * (w as number);
      el.dispatchEvent(new Event("scroll"));
    },
    [selector, where] as const,
  );

async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: unknown };
  writeFileSync(profileFile(name), JSON.stringify(profile));
}

async function scrollP95(page: Page, cdp: CDPSession, profile = ""): Promise<number> {
  await page.waitForTimeout(800);
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await page.evaluate(() => (window as unknown as { __frames: { start(): void } }).__frames.start());
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 187,
    y: 420,
    yDistance: -3000,
    speed: 1500,
    gestureSourceType: "mouse",
  });
  const deltas = await page.evaluate(() =>
    (window as unknown as { __frames: { stop(): number[] } }).__frames.stop(),
  );
  if (profile) await stopProfile(cdp, profile);
  return percentile(deltas, 0.95);
}

async function heapWalks(
  cdp: CDPSession,
  walkOnce: () => Promise<void>,
  snapshots = false,
): Promise<{ heapMiB: number; heapGrowthPct: number }> {
  await walkOnce();
  const first = await heapMiB(cdp);
  if (snapshots) writeFileSync(snapshotFile(1), await heapSnapshot(cdp));
  await walkOnce();
  const second = await heapMiB(cdp);
  if (snapshots) writeFileSync(snapshotFile(2), await heapSnapshot(cdp));
  return { heapMiB: first, heapGrowthPct: (second / first - 1) * 100 };
}

// ---- the two pages

async function runApp(browser: Browser): Promise<Run> {
  const { ctx, page, cdp } = await newPage(browser, instrument);
  await page.route(/getNewsList/, async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? "");
    const p = Number(body.get("page"));
    if (body.get("classid") !== "6" || !p) return route.fallback();
    const res = await route.fetch();
    const json = (await res.json()) as Record<string, unknown>;
    const size = PAGE_SIZES[p - 1] ?? 20;
    const from =
      PAGE_SIZES.slice(0, p - 1).reduce((a, b) => a + b, 0) + Math.max(0, p - 1 - PAGE_SIZES.length) * 20;
    await route.fulfill({
      response: res,
      json: { ...json, code: "success", list: newsRows(from, size, PICTURE) },
    });
  });
  if (PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await page.goto(appUrl);
  const startMs = await mark(page, "ready:start");
  if (PROFILE) await stopProfile(cdp, "start");
  const startJs = await jsBefore(page, startMs);
  step("app start");
  const loginAt = await mark(page, "ready:login");
  const leftAt = await mark(page, "bench:leave-start");
  step("app login");
  if (PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await signInTap(page);
  await page.getByTestId("tabs").waitFor();
  await mark(page, "ready:job");
  // The settings' sign picture opens over the shell once per shell, after the settings reply: it
  // must be there to be closed, or it comes later and takes the tab taps.
  await page.getByTestId("job-sign-popup").waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(1500);
  const signIn = await signInFigures(page, "ready:job");
  if (PROFILE) await stopProfile(cdp, "signin");
  await backToShell(page);

  step("app shell");
  if (PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const tabs = await tabFigures(page);
  if (PROFILE) await stopProfile(cdp, "tabs");
  step("app tabs");
  await backToShell(page);
  const list = "[data-testid=job-center]";
  await waitAppend(page, 1);
  const appendAt = async (p: number) => {
    await scrollTo(page, list, "bottom");
    const ms = await waitAppend(page, p);
    step(`app page ${p}`);
    return ms;
  };
  await appendAt(2);
  if (PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const append200Ms = await appendAt(MEASURED_PAGES[200]);
  if (PROFILE) await stopProfile(cdp, "append");
  await appendAt(4);
  const append1000Ms = await appendAt(MEASURED_PAGES[1000]);
  step("app appends");
  await scrollTo(page, list, 0.4);
  const scroll = await scrollP95(page, cdp, PROFILE ? "scroll" : "");
  step("app scroll");

  const shellDepth = await stackDepth(page);
  const heap = await heapWalks(
    cdp,
    async () => {
      await walkScreens(page, shellDepth);
      step("app walk");
    },
    SNAPSHOTS,
  );
  await ctx.close();
  return {
    startMs,
    loginMs: loginAt - leftAt,
    ...signIn,
    startJs,
    tabFirstMs: tabs.first,
    tabMs: tabs.switch,
    append200Ms,
    append1000Ms,
    scrollP95Ms: scroll,
    ...heap,
  };
}

async function runBare(browser: Browser): Promise<Run> {
  const { ctx, page, cdp } = await newPage(browser, instrument);
  await page.goto(bareUrl);
  const startMs = await mark(page, "ready:start");
  const startJs = await jsBefore(page, startMs);
  const loginAt = await mark(page, "ready:login");
  const leftAt = await mark(page, "bench:leave-start");
  // The first page of news is there with the shell, as the app's comes with its first reply.
  await page.evaluate(
    (r) => {
      (window as unknown as { __bare: { firstPage(): unknown } }).__bare.firstPage = () => r;
    },
    newsRows(0, PAGE_SIZES[0], PICTURE),
  );
  await signInTap(page);
  await page.getByTestId("tabs").waitFor();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(1500);
  const signIn = await signInFigures(page, "ready:home");
  const tabs = await tabFigures(page);

  const append = async (p: number) => {
    const from = PAGE_SIZES.slice(0, p - 1).reduce((a, b) => a + b, 0);
    const rows = newsRows(from, PAGE_SIZES[p - 1], PICTURE);
    await page.evaluate(
      ([pageNo, r]) => {
        const w = window as unknown as {
          __measureAppend(p: number): void;
          __bare: { append(r: unknown): void };
        };
        w.__measureAppend(pageNo as number);
        w.__bare.append(r);
      },
      [p, rows] as const,
    );
    return waitAppend(page, p);
  };
  await append(2);
  const append200Ms = await append(MEASURED_PAGES[200]);
  await append(4);
  const append1000Ms = await append(MEASURED_PAGES[1000]);
  await scrollTo(page, "[data-testid=bare-page-0]", 0.4);
  const scroll = await scrollP95(page, cdp);

  const heap = await heapWalks(cdp, async () => {
    for (let i = 0; i < 20; i++) {
      await page.evaluate(() => (window as unknown as { __bare: { push(): void } }).__bare.push());
      await page.getByTestId("bare-pushed").waitFor();
      await page.waitForTimeout(500);
      await page.evaluate(() => (window as unknown as { __bare: { pop(): void } }).__bare.pop());
      await page.getByTestId("bare-pushed").waitFor({ state: "detached" });
      await page.waitForTimeout(250);
    }
  });
  await ctx.close();
  return {
    startMs,
    loginMs: loginAt - leftAt,
    ...signIn,
    startJs,
    tabFirstMs: tabs.first,
    tabMs: tabs.switch,
    append200Ms,
    append1000Ms,
    scrollP95Ms: scroll,
    ...heap,
  };
}

// ---- first-load bytes

const gzipOf = (dist: string, files: Iterable<string>) => {
  let total = 0;
  for (const f of new Set(files)) total += gzipSync(readFileSync(join(dist, f.replace(/^\//, "")))).length;
  return total / 1024;
};

// ---- the run

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};

const browser = await launchChromium();
const appRuns: Run[] = [];
const bareRuns: Run[] = [];
try {
  for (let i = 0; i < PAIRS; i++) {
    // Alternating pairs: the order flips each pair so drift on the machine falls on both.
    const order = i % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const);
    for (const which of order) {
      standin.reset();
      const run = which === "app" ? await runApp(browser) : await runBare(browser);
      (which === "app" ? appRuns : bareRuns).push(run);
      console.log(
        `pair ${i + 1}/${PAIRS} ${which}: start ${run.startMs.toFixed(0)} ms, login ${run.loginMs.toFixed(0)} ms, sign-in ${run.signInMs.toFixed(0)} ms (shift ${run.signInShift.toFixed(3)}, longest task ${run.signInLongestMs.toFixed(0)} ms at +${run.signInLongestAtMs.toFixed(0)} ms, blocking ${run.signInBlockingMs.toFixed(0)} ms), heap ${run.heapMiB.toFixed(2)} MiB +${run.heapGrowthPct.toFixed(2)} % on the second walk`,
      );
    }
  }
} finally {
  await browser.close();
  await appServer.close();
  await bareServer.close();
  await standin.close();
}

type Figure = {
  app: number;
  /** Decimals shown; 1 by default. */
  digits?: number;
  floor: number;
  ratio: number;
  unit: string;
  target?: number;
  /** A target in the figure's own unit rather than a ratio. */
  limit?: number;
  met?: boolean;
};
const figures: Record<string, Figure> = {};
const add = (name: string, app: number, floor: number, unit: string, target?: number) => {
  const ratio = app / floor;
  figures[name] = {
    app,
    floor,
    ratio,
    unit,
    target,
    met: target === undefined ? undefined : ratio <= target,
  };
};
const addWithLimit = (name: string, app: number, floor: number, unit: string, limit: number, digits = 1) => {
  figures[name] = { app, floor, ratio: app / floor, unit, limit, met: app <= limit, digits };
};
const m = (runs: Run[], k: keyof Omit<Run, "startJs">) => median(runs.map((r) => r[k]));
const bareJs = gzipOf(bareDist, bareRuns[0].startJs);
// The start screen's target is absolute: React with the navigator, the signed client, storage and the start screen.
const START_KIB = 56;
addWithLimit("first load JS, start (gzip)", bytes.startKiB, bareJs, "KiB", START_KIB);
add("first load JS, login (gzip)", bytes.loginKiB, bareJs, "KiB", 1.3);
add("start interactive", m(appRuns, "startMs"), m(bareRuns, "startMs"), "ms", 1.1);
add("login interactive", m(appRuns, "loginMs"), m(bareRuns, "loginMs"), "ms", 1.5);
add("sign-in → 首页 shown", m(appRuns, "signInMs"), m(bareRuns, "signInMs"), "ms");
addWithLimit("sign-in layout shift", m(appRuns, "signInShift"), m(bareRuns, "signInShift"), "", 0.05, 3);
addWithLimit("sign-in longest task", m(appRuns, "signInLongestMs"), m(bareRuns, "signInLongestMs"), "ms", 50);
addWithLimit(
  "sign-in blocking (over 50 ms)",
  m(appRuns, "signInBlockingMs"),
  m(bareRuns, "signInBlockingMs"),
  "ms",
  100,
);
add("tab tap → painted", m(appRuns, "tabMs"), m(bareRuns, "tabMs"), "ms", 1.2);
add("tab tap → painted, first visit", m(appRuns, "tabFirstMs"), m(bareRuns, "tabFirstMs"), "ms", 1.5);
add("page append at 200 rows", m(appRuns, "append200Ms"), m(bareRuns, "append200Ms"), "ms", 1.2);
add("page append at 1,000 rows", m(appRuns, "append1000Ms"), m(bareRuns, "append1000Ms"), "ms", 2);
add("scroll frame p95 at 1,000 rows", m(appRuns, "scrollP95Ms"), m(bareRuns, "scrollP95Ms"), "ms", 1.5);
add("heap after 20 screens", m(appRuns, "heapMiB"), m(bareRuns, "heapMiB"), "MiB", 2);
const growth = m(appRuns, "heapGrowthPct");
const bareGrowth = m(bareRuns, "heapGrowthPct");

const pad = (s: string, n: number) => s + " ".repeat(Math.max(0, n - s.length));
console.log(`\n${pad("figure", 34)}${pad("app", 12)}${pad("floor", 12)}${pad("ratio", 8)}target`);
for (const [name, f] of Object.entries(figures)) {
  const v = (x: number) => `${x.toFixed(f.digits ?? 1)} ${f.unit}`.trim();
  const bound =
    f.limit !== undefined ? `≤ ${f.limit} ${f.unit}`.trim() : f.target !== undefined ? `≤ ${f.target}×` : "";
  const t = f.met === undefined ? "" : `${bound} ${f.met ? "met" : "NOT MET"}`;
  console.log(
    `${pad(name, 34)}${pad(v(f.app), 12)}${pad(v(f.floor), 12)}${pad(Number.isFinite(f.ratio) ? `${f.ratio.toFixed(2)}×` : "—", 8)}${t}`,
  );
}
const GROWTH_PCT = 2;
const growthMet = growth <= GROWTH_PCT;
console.log(
  `${pad("heap growth, second walk", 34)}${pad(`${growth.toFixed(1)} %`, 12)}${pad(`${bareGrowth.toFixed(1)} %`, 12)}${pad("", 8)}≤ ${GROWTH_PCT} % ${growthMet ? "met" : "NOT MET"}`,
);

let commit = "";
try {
  commit = execSync("git rev-parse --short HEAD", { cwd: root, encoding: "utf8" }).trim();
  if (execSync("git status --porcelain -- src", { cwd: root, encoding: "utf8" }).trim()) commit += "+changes";
} catch {}
writeFileSync(
  OUT,
  `${JSON.stringify(
    {
      commit,
      date: new Date().toISOString(),
      pairs: PAIRS,
      cpuSlowdown: CPU_SLOWDOWN,
      figures,
      heapGrowth: { app: growth, floor: bareGrowth, unit: "%", target: GROWTH_PCT, met: growthMet },
      startJs: bytes.startFiles,
      loginJs: bytes.loginFiles,
    },
    null,
    2,
  )}\n`,
);
console.log(`\nwritten ${OUT}`);
