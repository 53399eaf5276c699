import { buildConfig } from "@/config";

/** Never printed, at any depth, whatever their case ("Token", "PayPass", "safepass"): credentials and identity data. */
const SECRET_KEYS = new Set([
  "token",
  "last_token",
  "pass",
  "paypass",
  "safepass",
  "password",
  "payname",
  "paynumber",
  "id_card_no",
  "ic_card_no",
  "cardno",
  "truename",
]);
const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase());

/** Writes `map` to the developer log as an indented tree (development builds only). */
export function log(map: unknown, name = "接口数据"): void {
  if (!buildConfig.isDev) return;
  console.debug(`[${name}]${formatLogTree(map)}`);
}

/** The indented tree of a map's text form, credentials left out. */
export function formatLogTree(map: unknown): string {
  const text = mapText(withoutSecrets(map));
  // Pieces joined once: a text grown a character at a time is a chain of one small string per
  // character, and the console keeps every message it printed.
  const out = ["\n"];
  let indent = "";
  const stack: string[] = [];
  const isDigit = (ch: string | undefined) => ch != null && ch >= "0" && ch <= "9";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const n = text[i + 1];
    if (c === " ") continue;
    out.push(c);
    const opens = c === "{" || c === "[";
    if (opens && !(isDigit(n) || n === ",")) {
      stack.push(indent);
      indent += "\t";
    }
    if (n === "}" || n === "]") indent = stack.length > 1 ? (stack.pop() as string) : "";
    if (opens || n === "]" || n === "}" || (c === "," && !isDigit(n) && n !== ",")) out.push("\n", indent);
  }
  return out.join("");
}

/** `v` with every credential key left out, at any depth. */
export function withoutSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutSecrets);
  if (v != null && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (!isSecretKey(k)) out[k] = withoutSecrets(x);
    return out;
  }
  return v;
}

/** The runtime's text form of a map: {a: 1, b: [x, y]}. */
function mapText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(mapText).join(", ")}]`;
  if (typeof v === "object") {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${mapText(x)}`)
      .join(", ")}}`;
  }
  return String(v);
}
