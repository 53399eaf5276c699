import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { apiBaseProblem } from "./src/buildChecks.ts";

export default defineConfig(({ command, mode }) => {
  if (command === "build") {
    // Process env overrides the mode's .env files, as Vite itself does.
    const problem = apiBaseProblem(mode, loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE);
    if (problem) throw new Error(`Build refused: ${problem}`);
  }
  return {
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1" },
    build: { target: "es2020", chunkSizeWarningLimit: 900 },
  };
});
