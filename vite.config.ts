import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Rolldown } from "vite";
import { buildProblems } from "./src/buildChecks.ts";

/**
 * A module loaded on demand somewhere and imported statically elsewhere stays where the static
 * import puts it: in the entry, when that is the entry's graph. The build fails instead of
 * quietly carrying it.
 */
function refuseIneffectiveImports(
  warning: Rolldown.RolldownLog,
  warn: (w: Rolldown.RolldownLog) => void,
): void {
  if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") throw new Error(`Build refused: ${warning.message}`);
  warn(warning);
}

const ENTRY_NAME = "entry";

/**
 * The entry's own on-demand chunks (sign-in, the shell, the registry) are fetched in idle time,
 * where the browser finds their imports itself: the entry lists only their styles, which only
 * the preload brings. Every other chunk preloads all it imports, as Vite does.
 */
function entryPreloadsStylesOnly(_file: string, deps: string[], { hostId }: { hostId: string }): string[] {
  const fromEntry = new RegExp(`(^|/)${ENTRY_NAME}-[^/]*\\.js$`).test(hostId);
  return fromEntry ? deps.filter((d) => d.endsWith(".css")) : deps;
}

export default defineConfig(({ command, mode }) => {
  if (command === "build") {
    // Process env overrides the mode's .env files, as Vite itself does.
    const problems = buildProblems(mode, loadEnv(mode, process.cwd(), "VITE_"));
    if (problems.length > 0) throw new Error(`Build refused: ${problems.join(" ")}`);
  }
  return {
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2020",
      chunkSizeWarningLimit: 900,
      // Android's WebView (Chromium) preloads modules itself; the polyfill would only add bytes to the entry.
      modulePreload: { polyfill: false, resolveDependencies: entryPreloadsStylesOnly },
      rolldownOptions: {
        onwarn: refuseIneffectiveImports,
        output: { entryFileNames: `assets/${ENTRY_NAME}-[hash].js` },
      },
    },
  };
});
