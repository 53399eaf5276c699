import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

export default defineConfig({
  test: {
    testTimeout: 15000,
    projects: [
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: "app",
          // Projects do not inherit the root's test options.
          testTimeout: 15000,
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
          // Unit tests read the development build settings, which the stand-in shares.
          env: loadDevEnv(),
          // antd-mobile imports its CSS from JS; let Vite transform it.
          server: { deps: { inline: [/antd-mobile/] } },
        },
      },
      { test: { name: "standin", environment: "node", include: ["standin/**/*.test.ts"] } },
      // Production builds: the first-load bytes against bench/budget.json, and what a build refuses.
      {
        test: { name: "budget", environment: "node", include: ["scripts/**/*.test.ts"], testTimeout: 120000 },
      },
    ],
  },
});

function loadDevEnv(): Record<string, string> {
  const text = readFileSync(new URL("./.env.development", import.meta.url), "utf8");
  const env: Record<string, string> = {};
  for (const line of text.split("\n")) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}
