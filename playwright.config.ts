import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";

// Overridable so two checkouts can run their suites side by side.
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const RELAY_PORT = Number(process.env.E2E_RELAY_PORT ?? 19000);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
// The build reads these over .env.e2e; the drivers read E2E_STANDIN_PORT.
process.env.E2E_STANDIN_PORT = String(STANDIN_PORT);

/** Debian's Chromium from PATH, or CHROMIUM_PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: "e2e",
  // The at-rest pictures, one folder for every test file, named by picture and platform.
  snapshotPathTemplate: "{testDir}/pictures/{arg}-{platform}{ext}",
  // One stand-in serves every test; each test resets it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: {
      executablePath: chromiumPath(),
      // The browser sees only the fonts the tests need, whatever else the machine has installed.
      env: { ...process.env, FONTCONFIG_FILE: fileURLToPath(new URL("./e2e/fonts.conf", import.meta.url)) },
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts`,
      env: { STANDIN_PORT: String(STANDIN_PORT), RELAY_PORT: String(RELAY_PORT), STANDIN_QUIET: "1" },
      url: `http://127.0.0.1:${STANDIN_PORT}/__standin/requests`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --port ${APP_PORT} --strictPort`,
      env: {
        VITE_API_BASE: `http://127.0.0.1:${STANDIN_PORT}`,
        VITE_RELAY_URL: `ws://127.0.0.1:${RELAY_PORT}`,
      },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
