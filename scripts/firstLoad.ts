// First-load JS of the start and login screens: the entry and what it imports statically, then
// the login screen's chunk and its static imports on top, gzip. Shared by the byte-budget test
// and `npm run bench`.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";

const root = resolve(import.meta.dirname, "..");

export interface FirstLoad {
  startKiB: number;
  loginKiB: number;
  startFiles: string[];
  loginFiles: string[];
  /** The source modules of the start screen's files (node_modules paths from the package on). */
  startModules: string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const LOGIN_SOURCE = /^src\/areas\/account\/LoginPage\.tsx$/;

/**
 * The production build with a crash-reporter address set (placeholders for the server's
 * settings, which never reach the repository), written to `outDir`; answers its first loads.
 */
export async function buildProduction(outDir: string): Promise<FirstLoad> {
  const modules = new Map<string, string[]>();
  const collect: Plugin = {
    name: "first-load-modules",
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === "chunk") modules.set(out.fileName, out.moduleIds);
      }
    },
  };
  const saved = { ...process.env };
  Object.assign(process.env, developmentSettings(), {
    // Under the test runner NODE_ENV is "test", which would build React's development files.
    NODE_ENV: "production",
    VITE_API_BASE: "https://api.example.invalid",
    VITE_RELAY_URL: "wss://api.example.invalid:9000",
    VITE_SENTRY_DSN: "https://key@example.invalid/1",
  });
  try {
    await build({
      root,
      mode: "production",
      logLevel: "warn",
      plugins: [collect],
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env = saved;
  }
  const load = firstLoad(outDir);
  const startModules = load.startFiles.flatMap((f) => modules.get(f) ?? []).map(shortModuleId);
  return { ...load, startModules };
}

/** First loads of a built `dist` (with its Vite manifest). */
export function firstLoad(dist: string): Omit<FirstLoad, "startModules"> {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const closure = (keys: string[], into = new Set<string>()) => {
    const walk = (k: string) => {
      const m = manifest[k];
      if (!m || into.has(m.file)) return;
      into.add(m.file);
      for (const i of m.imports ?? []) walk(i);
    };
    for (const k of keys) walk(k);
    return into;
  };
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const login = Object.keys(manifest).filter((k) => LOGIN_SOURCE.test(k));
  if (entry.length !== 1 || login.length !== 1)
    throw new Error("the manifest has no single entry or login screen");
  const startFiles = [...closure(entry)];
  const loginFiles = [...closure(login, new Set(startFiles))];
  const kib = (files: string[]) =>
    files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;
  return { startKiB: kib(startFiles), loginKiB: kib(loginFiles), startFiles, loginFiles };
}

const shortModuleId = (id: string) =>
  id.includes("/node_modules/")
    ? id.slice(id.lastIndexOf("/node_modules/") + 14)
    : id.replace(`${root}/`, "");

function developmentSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(join(root, ".env.development"), "utf8").split("\n")) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]] = m[2];
  }
  return out;
}
