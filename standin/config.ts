import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type StandinConfig = { signWords: string; rollingKey: string };

// A path, not a URL: test environments such as jsdom replace the global URL.
const ENV_FILE = join(dirname(fileURLToPath(import.meta.url)), "../.env.development");

/** The signing word and the rolling-token key, shared with the development build. */
export function loadConfig(): StandinConfig {
  const file = readEnvFile();
  const signWords = process.env.STANDIN_SIGN_WORDS || file.VITE_SIGN_WORDS;
  const rollingKey = process.env.STANDIN_ROLLING_KEY || file.VITE_ROLLING_KEY;
  if (!signWords || !rollingKey) {
    throw new Error("stand-in: VITE_SIGN_WORDS and VITE_ROLLING_KEY must be set in .env.development");
  }
  return { signWords, rollingKey };
}

function readEnvFile(): Record<string, string> {
  let text = "";
  try {
    text = readFileSync(ENV_FILE, "utf8");
  } catch {
    // The environment variables alone may be enough.
    return {};
  }
  const env: Record<string, string> = {};
  for (const line of text.split("\n")) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}
