// `npm run bench`: the compressed JS the app loads first, against a bare React + antd-mobile page.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");

async function firstLoadBytes(outDir: string): Promise<number> {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const f of new Set(files))
    total += gzipSync(readFileSync(join(outDir, f.replace(/^\.?\//, "")))).length;
  return total;
}

await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
await build({
  root: join(root, "bench/bare"),
  configFile: join(root, "vite.config.ts"),
  base: "./",
  build: { outDir: join(root, "dist-bare"), emptyOutDir: true },
  logLevel: "warn",
});

const app = await firstLoadBytes(join(root, "dist"));
const bare = await firstLoadBytes(join(root, "dist-bare"));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`app first load (gzip JS):  ${kb(app)}`);
console.log(`bare page (gzip JS):       ${kb(bare)}`);
console.log(`ratio app / bare:          ${(app / bare).toFixed(2)}`);
