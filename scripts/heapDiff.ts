// `npx tsx scripts/heapDiff.ts [--walks 3] [--no-build] [--save dir] [--profile]`: signs in to the bench's
// build (the end-to-end build with a crash-reporter address set), walks the bench's 20 screens
// several times and takes a heap snapshot after each walk. Lists what grows from one walk to the
// next: counts and sizes by constructor, and for the objects a walk left behind, where they hang.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { build, preview } from "vite";
import { startStandin } from "../standin/server.ts";
import {
  backToShell,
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
/**
 * Comparisons need at least two walks, and `--profile` also acts only on the second.
 */
const WALKS = Number(cliFlag("--walks", "3"));
// Keeps each snapshot as a file, to open in DevTools' Memory panel.
const SAVE = cliFlag("--save", "");
// Prints what ran most during the second walk (a CPU profile).
const PROFILE = args.includes("--profile");
const TOP = Number(cliFlag("--top", "25"));
const dist = join(root, "dist-heap");

// Fixed ports, so that a build kept with --no-build still reaches its stand-in.
const standin = await startStandin({
  port: Number(process.env.E2E_STANDIN_PORT ?? 18899),
  relayPort: Number(process.env.E2E_RELAY_PORT ?? 19199),
  quiet: true,
});
// Vite writes these values into the bundle at build time, so they must be set before `build`; with
// `--no-build` the kept bundle still holds the ones from its own build.
Object.assign(process.env, {
  VITE_API_BASE: standin.url,
  VITE_RELAY_URL: standin.relayUrl,
  VITE_SENTRY_DSN: "https://key@example.invalid/1",
});
if (!args.includes("--no-build")) {
  await build({ root, mode: "e2e", logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
}
const server = await preview({
  root,
  mode: "e2e",
  logLevel: "warn",
  build: { outDir: dist },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
});
const url = server.resolvedUrls?.local[0] ?? "";

// ---- snapshots

interface Snapshot {
  /**
   * Slots per node in the flat `nodes` array: node i starts at i * fields.
   */
  fields: number;
  nodes: Uint32Array | number[];
  edges: number[];
  strings: string[];
  nodeTypes: string[];
  edgeTypes: string[];
  /**
   * Slot offsets by field name, for nodes here and for edges in `e`, taken from the snapshot's own
   * metadata so that no layout is hard-coded.
   */
  f: Record<string, number>;
  e: Record<string, number>;
  /**
   * Where each node's edges start in `edges`. It has one entry more than there are nodes, so node
   * i's edges always end at firstEdge[i + 1], even for the last node.
   */
  firstEdge: Uint32Array;
}

/**
 * Raw text of the latest snapshot, kept so that `--save` writes the very snapshot that was
 * compared. The next `takeSnapshot` overwrites it.
 */
let lastRaw = "";
async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  lastRaw = await heapSnapshot(cdp);
  const raw = JSON.parse(lastRaw) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
        edge_fields: string[];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = raw.snapshot.meta;
  const f = Object.fromEntries(meta.node_fields.map((n, i) => [n, i]));
  const e = Object.fromEntries(meta.edge_fields.map((n, i) => [n, i]));
  const fields = meta.node_fields.length;
  const count = raw.nodes.length / fields;
  const firstEdge = new Uint32Array(count + 1);
  // Edges lie in node order and a node stores only how many it has, so the starts are a running
  // sum. With three slots per edge and edge counts 2, 0, 3, the array becomes 0, 6, 6, 15.
  for (let i = 0, edge = 0; i < count; i++) {
    firstEdge[i] = edge;
    edge += raw.nodes[i * fields + f.edge_count] * meta.edge_fields.length;
  }
  firstEdge[count] = raw.edges.length;
  return {
    fields,
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    f,
    e,
    firstEdge,
  };
}

const nodeCount = (s: Snapshot) => s.nodes.length / s.fields;
const field = (s: Snapshot, i: number, name: string) => s.nodes[i * s.fields + s.f[name]];
const typeOf = (s: Snapshot, i: number) => s.nodeTypes[field(s, i, "type")];
const nameOf = (s: Snapshot, i: number) => s.strings[field(s, i, "name")];
/** The group a node counts in: its constructor for objects, its kind for the engine's own. */
function groupOf(s: Snapshot, i: number): string {
  const type = typeOf(s, i);
  const name = nameOf(s, i);
  // Cutting at 60 characters also merges groups whose names differ only after that point.
  if (type === "object" || type === "native") return name.length > 60 ? `${name.slice(0, 60)}…` : name;
  if (type === "closure") return `closure ${name || "(anonymous)"}`;
  return `(${type})`;
}

function* edgesOf(s: Snapshot, i: number): Generator<{ type: string; name: string; to: number }> {
  const ef = Object.keys(s.e).length;
  for (let k = s.firstEdge[i]; k < s.firstEdge[i + 1]; k += ef) {
    const type = s.edgeTypes[s.edges[k + s.e.type]];
    const nameOrIndex = s.edges[k + s.e.name_or_index];
    // For element and hidden edges the slot holds a plain number; for the other types it is an
    // index into `strings`.
    const name = type === "element" || type === "hidden" ? `[${nameOrIndex}]` : s.strings[nameOrIndex];
    // `to_node` is an offset into the flat array, not a node index: with 7 fields per node, 21
    // means node 3.
    yield { type, name, to: s.edges[k + s.e.to_node] / s.fields };
  }
}

/** The retainer tree of a breadth-first walk from the roots, weak edges left out. */
function retainers(s: Snapshot): { parent: Int32Array; via: string[] } {
  const n = nodeCount(s);
  const parent = new Int32Array(n).fill(-1);
  const via: string[] = new Array(n);
  // The root is its own parent, which marks it visited so that no edge back to it can give it
  // another one.
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    for (const edge of edgesOf(s, i)) {
      // The first edge to reach a node wins. As the walk is breadth-first, the recorded path is a
      // shortest one, and other holders of the same object don't show.
      if (edge.type === "weak" || parent[edge.to] !== -1) continue;
      parent[edge.to] = i;
      via[edge.to] = edge.name;
      queue.push(edge.to);
    }
  }
  return { parent, via };
}

function pathOf(s: Snapshot, r: { parent: Int32Array; via: string[] }, i: number): string {
  const steps: string[] = [];
  // Climbs from the object towards the root and stops after 40 steps, so a deeper path loses its
  // root end. The steps are reversed afterwards to read from holder to held.
  for (let at = i, guard = 0; at > 0 && guard < 40; at = r.parent[at], guard++) {
    if (r.parent[at] === -1) return "(unreachable)";
    steps.push(`${groupOf(s, at)}${r.via[at] ? ` ←.${r.via[at]}` : ""}`);
  }
  return steps.reverse().join("  →  ");
}

interface Group {
  count: number;
  size: number;
}
/**
 * Adds up self sizes only, so each node's bytes count once and the group sizes sum to the
 * snapshot's total.
 */
function groups(s: Snapshot): Map<string, Group> {
  const out = new Map<string, Group>();
  for (let i = 0; i < nodeCount(s); i++) {
    const g = groupOf(s, i);
    const row = out.get(g) ?? { count: 0, size: 0 };
    row.count++;
    row.size += field(s, i, "self_size");
    out.set(g, row);
  }
  return out;
}

const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const pad = (x: string, n: number) => (x.length >= n ? x : x + " ".repeat(n - x.length));

/**
 * Compares two snapshots in three ways: the change per group, the new objects by the older object
 * that holds them, and the new objects by group with a sample path. `before` must be the earlier
 * snapshot of the same page, since new objects are told apart by id.
 */
function report(before: Snapshot, after: Snapshot, label: string): string {
  const lines: string[] = [`\n=== ${label}`];
  const a = groups(before);
  const b = groups(after);
  const totalOf = (m: Map<string, Group>) => [...m.values()].reduce((t, g) => t + g.size, 0);
  lines.push(`snapshot total ${kib(totalOf(a))} → ${kib(totalOf(b))} (${kib(totalOf(b) - totalOf(a))})`);
  // Keys from both sides, so a group missing from one snapshot counts as zero there: 5 objects
  // before and none after gives -5.
  const rows = [...new Set([...a.keys(), ...b.keys()])]
    .map((k) => {
      const x = a.get(k) ?? { count: 0, size: 0 };
      const y = b.get(k) ?? { count: 0, size: 0 };
      return { k, dc: y.count - x.count, ds: y.size - x.size, count: y.count };
    })
    .filter((r) => r.dc !== 0 || r.ds !== 0)
    .sort((p, q) => q.ds - p.ds);
  lines.push("grows most (by size):");
  for (const r of rows.slice(0, TOP)) {
    lines.push(
      `  ${pad(kib(r.ds), 12)}${pad(`${r.dc >= 0 ? "+" : ""}${r.dc}`, 8)}${pad(String(r.count), 8)}${r.k}`,
    );
  }
  lines.push("shrinks most:");
  // Rows run from most grown to most shrunk, so the last five reversed put the biggest shrink
  // first. When fewer than five groups shrank, the list also shows growing ones.
  for (const r of rows.slice(-5).reverse()) {
    lines.push(
      `  ${pad(kib(r.ds), 12)}${pad(`${r.dc >= 0 ? "+" : ""}${r.dc}`, 8)}${pad(String(r.count), 8)}${r.k}`,
    );
  }

  // Objects of this walk that outlived it: ids the earlier snapshot did not hold.
  const oldIds = new Set<number>();
  // The engine keeps an object's id from one snapshot to the next, even when a collection moves
  // it, so an id absent here belongs to an object made since.
  for (let i = 0; i < nodeCount(before); i++) oldIds.add(field(before, i, "id"));
  const fresh = new Map<string, { count: number; size: number; samples: number[] }>();
  for (let i = 0; i < nodeCount(after); i++) {
    if (oldIds.has(field(after, i, "id"))) continue;
    const g = groupOf(after, i);
    const row = fresh.get(g) ?? { count: 0, size: 0, samples: [] };
    row.count++;
    row.size += field(after, i, "self_size");
    if (row.samples.length < 3) row.samples.push(i);
    fresh.set(g, row);
  }
  const freshRows = [...fresh.entries()].sort((p, q) => q[1].size - p[1].size);
  const freshTotal = freshRows.reduce((t, [, g]) => t + g.size, 0);
  lines.push(`new objects that outlived the walk: ${kib(freshTotal)} in ${freshRows.length} groups`);
  const r = retainers(after);
  // Where the new objects hang, by the nearest owner that existed before the walk.
  const owners = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < nodeCount(after); i++) {
    if (oldIds.has(field(after, i, "id"))) continue;
    let at = i;
    // Climbs through new objects until it meets one that existed before. Ending at the root, or at
    // -1 for an object no strong edge reaches, counts as `(root)`; the guard bounds very long
    // chains.
    for (let guard = 0; guard < 200 && at > 0 && !oldIds.has(field(after, at, "id")); guard++)
      at = r.parent[at];
    // `via` names the edge by which the owner itself is held, not the edge from the owner to the
    // new object.
    const key = at <= 0 ? "(root)" : `${groupOf(after, at)} @${field(after, at, "id")} ←.${r.via[at] ?? ""}`;
    const row = owners.get(key) ?? { count: 0, size: 0 };
    row.count++;
    row.size += field(after, i, "self_size");
    owners.set(key, row);
  }
  lines.push("new objects by the older object holding them:");
  for (const [k, g] of [...owners.entries()].sort((p, q) => q[1].size - p[1].size).slice(0, TOP)) {
    lines.push(`  ${pad(kib(g.size), 12)}${pad(String(g.count), 8)}${k}`);
  }
  for (const [g, row] of freshRows.slice(0, TOP)) {
    lines.push(`  ${pad(kib(row.size), 12)}${pad(String(row.count), 8)}${g}`);
    for (const i of row.samples.slice(0, 1)) lines.push(`      ${pathOf(after, r, i)}`);
  }
  return lines.join("\n");
}

// ---- what runs during a walk

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}
/** The functions that ran most during a walk (samples of the CPU profile), by script. */
function printProfile({ profile }: { profile: { nodes: ProfileNode[] } }): void {
  if (SAVE) {
    mkdirSync(SAVE, { recursive: true });
    writeFileSync(join(SAVE, "walk2.cpuprofile"), JSON.stringify(profile));
  }
  const hits = new Map<string, number>();
  for (const n of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = n.callFrame;
    // One function can be several profile nodes, one per call path, and this key merges them. The
    // position is part of it because minified names repeat within a script.
    const k = `${functionName || "(anonymous)"} ${url.replace(/.*\/assets\//, "")}:${lineNumber}:${columnNumber}`;
    hits.set(k, (hits.get(k) ?? 0) + (n.hitCount ?? 0));
  }
  const total = [...hits.values()].reduce((a, b) => a + b, 0);
  console.log(`  CPU samples of walk 2: ${total}`);
  for (const [k, n] of [...hits].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`    ${pad(String(n), 7)}${k}`);
}

// ---- the run

const browser = await launchChromium();
try {
  // React's commits, counted through the hook its developer tools use.
  const { ctx, page, cdp } = await newPage(browser, () => {
    const w = window as unknown as Record<string, unknown>;
    w.__commits = 0;
    // React looks for this hook while it loads, so it has to exist before the page's scripts run;
    // passing it as `init` ensures that.
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberRoot: () => {
        w.__commits = (w.__commits as number) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
  // What the page prints: the inspector keeps every console message, so the heap holds them.
  const printed = new Map<string, number>();
  page.on("console", (m) => {
    const k = `${m.type()}: ${m.text().slice(0, 120)}`;
    printed.set(k, (printed.get(k) ?? 0) + 1);
  });
  await page.goto(url);
  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000", { timeout: 30_000 });
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  await page.getByTestId("tabs").waitFor();
  await page.waitForTimeout(1500);
  await backToShell(page);
  // Measured once the shell is on top: `walkScreens` goes back after each screen until the stack
  // is no deeper than this.
  const shellDepth = await stackDepth(page);
  const snaps: Snapshot[] = [];
  const heaps: number[] = [];
  for (let w = 1; w <= WALKS; w++) {
    if (PROFILE && w === 2) {
      // Which elements a script restyles during the walk (animations driven frame by frame).
      await page.evaluate(() => {
        const counts: Record<string, number> = {};
        (window as unknown as { __restyled: typeof counts }).__restyled = counts;
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as Element;
            const owner = el.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
            const k = `${r.attributeName} ${el.tagName} ${String(el.getAttribute("class")).slice(0, 50)} in ${owner}`;
            counts[k] = (counts[k] ?? 0) + 1;
          }
        }).observe(document.body, { attributes: true, subtree: true });
      });
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const commits = new Map<string, number>();
    let before = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
    await walkScreens(page, shellDepth, async (name) => {
      const now = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
      // The callback runs after a screen has closed, so its figure covers opening and closing.
      // Names come up twice per walk and add up: a counter going 100 → 112 and later 150 → 159
      // gives 12 + 9 = 21.
      commits.set(name, (commits.get(name) ?? 0) + now - before);
      before = now;
    });
    // Stopped before the heap is read, which keeps the forced collections and the snapshot out of
    // the profile.
    if (PROFILE && w === 2) {
      printProfile(await cdp.send("Profiler.stop"));
      const restyled = await page.evaluate(
        () => (window as unknown as { __restyled: Record<string, number> }).__restyled,
      );
      console.log("  attributes set during walk 2:");
      for (const [k, n] of Object.entries(restyled)
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP))
        console.log(`    ${pad(String(n), 7)}${k}`);
    }
    // Read before the snapshot, so that taking it cannot affect the figure.
    heaps.push(await heapMiB(cdp));
    snaps.push(await takeSnapshot(cdp));
    console.log(`walk ${w}: used heap ${heaps.at(-1)?.toFixed(3)} MiB`);
    console.log(`  React commits: ${[...commits].map(([k, n]) => `${k} ${n}`).join(", ")}`);
    for (const [k, n] of printed) console.log(`  printed ${n}× ${k}`);
    // Cleared so that each walk lists its own messages; the first also includes those from loading
    // and sign-in.
    printed.clear();
    if (SAVE) {
      mkdirSync(SAVE, { recursive: true });
      writeFileSync(join(SAVE, `walk${w}.heapsnapshot`), lastRaw);
    }
  }
  // Growth relative to the walk before: 40 MiB followed by 41 MiB prints 2.50 %.
  for (let w = 1; w < heaps.length; w++) {
    console.log(`walk ${w + 1} vs ${w}: ${((heaps[w] / heaps[w - 1] - 1) * 100).toFixed(2)} %`);
  }
  for (let w = 1; w < snaps.length; w++) {
    console.log(report(snaps[w - 1], snaps[w], `walk ${w} → walk ${w + 1}`));
  }
  await ctx.close();
} finally {
  await browser.close();
  await server.close();
  await standin.close();
}
