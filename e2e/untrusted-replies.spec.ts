import { existsSync, readdirSync, readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, signIn, standin, test } from "./drivers";

/*
 * Every registered screen against hostile replies to the requests it sends while it opens: a bad
 * `code`, hostile figures, texts and picture addresses in 5,000 rows, and a failed status. Screens
 * open from the console (`__open`) over the signed-in shell: this crawl covers the whole registry,
 * which no chain of openers could in reasonable time.
 */

const REGISTRY = [
  "src/screens.tsx",
  ...readdirSync("src/areas", { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(`src/areas/${d.name}/screens.ts`))
    .map((d) => `src/areas/${d.name}/screens.ts`),
];
const NAMES = [
  ...new Set(
    REGISTRY.flatMap((f) =>
      [...readFileSync(f, "utf8").matchAll(/^\s+(\w+): lazyScreen\(/gm)].map((m) => m[1]),
    ),
  ),
];

// Screens that draw no server data or cannot be left by back (the forced screens), and outside pages.
const SKIP = new Set(["UpdatePage", "NewDetail", "RegisterPage", "ForgetPass"]);

// Lists that test nothing but "error": any other reply, whatever its code, is appended.
const USED_WHATEVER_CODE = new Set(["MessagePage", "HelpPage", "NewsListPage", "NoticePage"]);

// Rows drawn whole, each for a reason of its own; only their element count is allowed, every other
// check holds. The check-in's week row draws one cell per day its record sends (a week), in a strip
// that scrolls sideways, which the vertical row window does not serve.
const DRAWN_WHOLE = new Set(["SignPage"]);

// Seeded records for the screens that need them.
const order = { id: "7001", oid: "7001", status: "0", num: "100", price: "1.00" };
const post = { id: "1", uid: "10001", content: "推广内容" };
const PROPS: Record<string, Record<string, unknown>> = {
  OrderDetail: { data: order },
  RewardShPage: { task: { id: "301", reward_id: "301" } },
  RewardDetailPage: { rewardId: "301" },
  RewardMyPage: { uid: "10002" },
  RewardPayPage: { rewardId: "301", money: "10.00" },
  RewardModel: { type: "图片", index: 0 },
  ChatPage: { uid: "10002", mobile: "13900000000" },
  ShopGoodsPage: { shop: { id: "20001", userName: "和田玉坊" } },
  Details: { id: 101 },
  Evaluate: { id: 101 },
  PurchasePage: { oid: 5001 },
  AddTalkPage: { oid: "5001" },
  AddGoodsPage: { title: "添加商品" },
  ShopCreateFormPage: { name: "玉石" },
  UserAdvertPage: { uid: "10001", name: "演示用户" },
  AdvertDetail: { data: post },
  JiangLiPage: { list: [] },
  DaShangRecord: { type: "RT", ledgerType: "1", balanceKey: "bi" },
  ReChangePage: { recipient: { id: "10002", mobile: "13900000000" } },
  MoneyPage: { kind: "余额" },
  MoneyDetail: { kind: "QB" },
  BuyShop: { map: { id: "1", name: "店铺", price: "100" } },
};

const WIDTH = 375;
const LONG_WORD = `长${"W".repeat(999)}${"\u05e9\u05dc\u05d5\u05dd".repeat(250)}`;
const HUGE_PICTURE = `https://cdn.example.com/${"a".repeat(10 * 1024 * 1024)}.png`;
const BAD_CODES: unknown[] = [undefined, 0, { value: "success" }, 200, ""];
const MARK = "坏码数据";
const ROWS = 5000;
// What a page of 5,000 rows may add to the DOM (beyond the shell beneath): a few screens of rows.
const MAX_ELEMENTS = 4000;

type Json = Record<string, unknown>;

const isObj = (v: unknown): v is Json => v != null && typeof v === "object" && !Array.isArray(v);
const isFigure = (v: unknown) =>
  typeof v === "number" || (typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v));
const isPicture = (v: unknown) => typeof v === "string" && /^(https?:\/\/|\/assets\/)/.test(v);

/**
 * Every string leaf replaced by the marker: whatever of it a screen draws shows the marker. The
 * `msg` stays: a failure may show it.
 */
function marked(v: unknown): unknown {
  if (typeof v === "string") return v === "" ? v : MARK;
  if (Array.isArray(v)) return v.map(marked);
  if (isObj(v))
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === "msg" ? x : marked(x)]));
  return v;
}

/**
 * Hostile leaves: figures that are not finite or not numbers once read (1e308, "1e999", "abc"),
 * float noise, texts one long word, one huge picture address. A figure shown as sent shows the
 * server's text; one the client computes with must never show NaN, Infinity or an exponent.
 */
function hostile(v: unknown, state: { n: number; picture: boolean }): unknown {
  if (isPicture(v)) {
    if (state.picture) return v;
    state.picture = true;
    return HUGE_PICTURE;
  }
  if (isFigure(v)) {
    state.n += 1;
    return ["abc", 1e308, 0.1 + 0.2, "1e999", "1e308"][state.n % 5];
  }
  if (typeof v === "string") return v.length > 1 ? LONG_WORD : v;
  if (Array.isArray(v)) return v.map((x) => hostile(x, state));
  if (isObj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hostile(x, state)]));
  return v;
}

/** The reply with hostile values in its first row and `ROWS` rows in each of its lists. */
function hostileReply(reply: Json): Json {
  const state = { n: 0, picture: false };
  const grow = (list: unknown[]) =>
    isObj(list[0]) ? [hostile(list[0], state), ...Array.from({ length: ROWS - 1 }, () => list[0])] : list;
  const out: Json = {};
  for (const [k, v] of Object.entries(reply)) {
    if (k === "code" || k === "last_token") continue;
    if (Array.isArray(v)) out[k] = grow(v);
    else if (isObj(v))
      out[k] = Object.fromEntries(
        Object.entries(v).map(([kk, x]) => [kk, Array.isArray(x) ? grow(x) : hostile(x, state)]),
      );
    else out[k] = hostile(v, state);
  }
  return { ...out, code: reply.code };
}

const texts = (reply: Json): string[] => {
  const out: string[] = [];
  const walk = (v: unknown) => {
    if (typeof v === "string" && v.length >= 2 && !isFigure(v) && !isPicture(v)) out.push(v);
    else if (Array.isArray(v)) v.slice(0, 20).forEach(walk);
    else if (isObj(v)) for (const [k, x] of Object.entries(v)) if (k !== "msg" && k !== "code") walk(x);
  };
  walk(reply);
  return out;
};

// --- the page side ---

async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __stack: () => string[] }).__stack().length);
}

/** Waits until the stand-in has answered every request and no new one came for a moment. */
async function settle(from: number): Promise<void> {
  let seen = -1;
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const log = (await standin.requests()).slice(from);
    const open = log.some((r) => r.answeredAt == null);
    if (log.length !== seen || open) {
      seen = log.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince > 300) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Opens `name` over the shell and waits until it settled; answers the endpoints of its first
 * requests (those sent before any reply came back) and of all its requests.
 */
async function open(page: Page, name: string): Promise<{ first: string[]; all: string[] }> {
  const from = (await standin.requests()).length;
  await page.evaluate(() => {
    (window as unknown as { __toasts: number }).__toasts = 0;
  });
  await page.evaluate(
    ([n, p]) => {
      void (window as unknown as { __open: (n: string, p: unknown) => Promise<unknown> }).__open(
        n as string,
        p,
      );
    },
    [name, PROPS[name] ?? {}] as const,
  );
  await settle(from);
  await painted(page);
  const log = (await standin.requests()).slice(from);
  const firstAnswer = Math.min(...log.map((r) => r.answeredAt ?? Number.POSITIVE_INFINITY));
  const first = [...new Set(log.filter((r) => r.at <= firstAnswer).map((r) => r.endpoint))];
  return { first, all: log.map((r) => r.endpoint) };
}

/** Back to the shell: every route this screen pushed is closed. */
async function close(page: Page, depth: number): Promise<void> {
  for (let tries = 0; (await stackDepth(page)) > depth; tries++) {
    expect(tries, "the screen closes on back").toBeLessThan(10);
    const before = await stackDepth(page);
    await page.evaluate(() => history.back());
    await page
      .waitForFunction(
        (n) => (window as unknown as { __stack: () => string[] }).__stack().length < n,
        before,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  }
}

const failureShown = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __toasts: number }).__toasts > 0 ||
      document.querySelector('[data-testid="load-state-failed"]') != null,
  );

/** What the user must never see, as a list of findings (empty when the screen holds). */
const findings = (page: Page, baseline: number) =>
  page.evaluate(
    ({ width, maxElements, mark, baseline }) => {
      const found: string[] = [];
      // biome-ignore lint/performance/useDomNodeTextContent: only the text that is drawn counts
      const text = document.body.innerText;
      // The client prints an exponent with its sign ("1e+308"); the server's "1e308" is its own text.
      const bad = /NaN|Infinity|\d(\.\d+)?e[+-]\d|0\.300000000000000/.exec(text);
      if (bad) found.push(`text "${text.slice(Math.max(0, bad.index - 20), bad.index + 30)}"`);
      if (text.includes(mark)) found.push("data of a bad reply drawn");
      for (const img of document.querySelectorAll("img")) {
        const src = img.getAttribute("src") ?? "";
        if (src.length > 4096) found.push(`img src of ${src.length} characters`);
      }
      const clippedInside = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflowX !== "visible" && p.getBoundingClientRect().width <= width + 1)
            return true;
        }
        return false;
      };
      for (const el of document.body.querySelectorAll("*")) {
        const r = el.getBoundingClientRect();
        if (r.width > width + 1 && r.height > 0 && !clippedInside(el)) {
          found.push(`${el.tagName.toLowerCase()}.${el.className} is ${Math.round(r.width)} px wide`);
          break;
        }
      }
      const count = document.getElementsByTagName("*").length - baseline;
      if (count > maxElements) found.push(`${count} elements more than the shell's in the DOM`);
      return found;
    },
    { width: WIDTH, maxElements: MAX_ELEMENTS, mark: MARK, baseline },
  );

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

// --- the table ---

let page: Page;
let depth = 1;

async function freshPage(browser: import("@playwright/test").Browser): Promise<void> {
  page = await browser.newPage({ viewport: { width: WIDTH, height: 667 }, isMobile: true, hasTouch: true });
  await signIn(page);
  depth = await stackDepth(page);
  // Toasts come and go: count each one that shows.
  await page.evaluate(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && (n.matches(".vu-toast-card") || n.querySelector(".vu-toast-card")))
            (window as unknown as { __toasts: number }).__toasts += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test("every registered screen holds against hostile replies", async ({ browser }) => {
  test.setTimeout(20 * 60_000);
  await standin.reset();
  await freshPage(browser);
  const failures: string[] = [];
  // CRAWL_ONLY=A,B crawls those screens alone (while mending one).
  const only = process.env.CRAWL_ONLY?.split(",");
  for (const [index, name] of NAMES.entries()) {
    if (SKIP.has(name) || (only && !only.includes(name))) continue;
    await test.step(name, async () => {
      try {
        // A screen that freezes on 5,000 rows would hold the whole crawl.
        const found = await Promise.race([
          crawl(browser, index, name),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error("no answer in 60 s")), 60_000)),
        ]);
        failures.push(...found.map((f) => `${name}: ${f}`));
        if (found.length) console.log(`${name}:\n  ${found.map((f) => f.slice(0, 300)).join("\n  ")}`);
      } catch (error) {
        failures.push(`${name}: ${String(error).split("\n")[0]}`);
        await page.close().catch(() => undefined);
        await standin.reset();
        await freshPage(browser);
      }
    });
  }
  await page.close();
  expect(failures).toEqual([]);
});

/** One screen: its first requests answered with a bad code, hostile values in 5,000 rows, a 500. */
async function crawl(
  browser: import("@playwright/test").Browser,
  index: number,
  name: string,
): Promise<string[]> {
  const out: string[] = [];
  // What it asks for while it opens, and the replies it draws from.
  const replies = new Map<string, Json>();
  const onReply = async (res: import("@playwright/test").Response) => {
    const m = /\/api\.php\/trmo\/(\w+)/.exec(res.url());
    if (!m || replies.has(m[1]) || res.status() !== 200) return;
    try {
      replies.set(m[1], (await res.json()) as Json);
    } catch {}
  };
  page.on("response", onReply);
  const shell = await elementCount(page);
  const opened = await open(page, name);
  page.off("response", onReply);
  // biome-ignore lint/performance/useDomNodeTextContent: only the text that is drawn counts
  const shown = await page.evaluate(() => document.body.innerText);
  await close(page, depth);
  const first = opened.first.map((endpoint) => ({ endpoint, reply: replies.get(endpoint) ?? {} }));
  if (first.length === 0) return out;
  // The endpoints whose data the screen draws.
  const drawing = first.filter(({ reply }) => texts(reply).some((t) => shown.includes(t)));

  // Injects one reply for each of `targets`, opens the screen, checks, closes it again. A reply
  // the screen did not ask for this time would reach a later screen: the stand-in starts afresh.
  const attempt = async (
    targets: { endpoint: string; reply: Json }[],
    override: (e: { endpoint: string; reply: Json }, k: number) => Json,
    check: () => Promise<void>,
  ) => {
    for (const [k, e] of targets.entries())
      await standin.reply({ endpoint: e.endpoint, once: true, ...override(e, k) });
    const again = await open(page, name);
    await check();
    await close(page, depth);
    if (targets.some((t) => !again.all.includes(t.endpoint))) {
      await page.close();
      await standin.reset();
      await freshPage(browser);
    }
  };

  // A bad code: nothing of the reply is drawn; a screen that draws it shows its failure.
  await attempt(
    first,
    ({ reply }, k) => {
      const { code: _code, last_token: _t, ...rest } = marked(reply) as Json;
      const code = BAD_CODES[(index + k) % BAD_CODES.length];
      return { reply: code === undefined ? rest : { ...rest, code } };
    },
    async () => {
      const used = USED_WHATEVER_CODE.has(name);
      const found = (await findings(page, shell)).filter((f) => !used || f !== "data of a bad reply drawn");
      out.push(...found.map((f) => `bad code: ${f}`));
      if (!used && drawing.length && !(await failureShown(page))) out.push("bad code: no failure shown");
    },
  );

  // Hostile values in 5,000 rows.
  await attempt(
    first,
    ({ reply }) => ({ reply: hostileReply(reply) }),
    async () => {
      const found = (await findings(page, shell)).filter(
        (f) => !DRAWN_WHOLE.has(name) || !f.endsWith("elements more than the shell's in the DOM"),
      );
      out.push(...found.map((f) => `hostile values: ${f}`));
    },
  );

  // A failed status on what it draws.
  if (drawing.length)
    await attempt(
      drawing,
      () => ({ status: 500 }),
      async () => {
        if (!(await failureShown(page))) out.push("status 500: no failure shown");
      },
    );
  if (out.length) out.push(`(its first requests: ${first.map((e) => e.endpoint).join(", ")})`);
  return out;
}
