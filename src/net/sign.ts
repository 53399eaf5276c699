import { buildConfig } from "@/config";
import { kv } from "@/platform/storage";

export const APP_VERSION = "v1.0.0";
export const APP_SYSTEM = "android";

/**
 * Lowercase hex HMAC-SHA256 of the rolling token under the build's rolling-token key. The
 * platform's own HMAC (every secure context: the app's WebView, localhost); a page served
 * insecurely (a phone reaching a dev server over the LAN) loads the script one on demand.
 */
export async function rollingDigest(rollingToken: string, key = buildConfig.rollingKey): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return (await import("./hmacScript")).hmacSha256Hex(key, rollingToken);
  const utf8 = new TextEncoder();
  const hmacKey = await subtle.importKey("raw", utf8.encode(key), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  const mac = new Uint8Array(await subtle.sign("HMAC", hmacKey, utf8.encode(rollingToken)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class SigningError extends Error {}

/**
 * Adds the signing fields to a copy of the caller's fields: theirs first (a caller field of
 * the same name is overwritten in its place), then "signWords", "version", "system", and once
 * signed in "token" and "last_token".
 */
export async function signFields(fields: Readonly<Record<string, string>>): Promise<Record<string, string>> {
  const body: Record<string, string> = { ...fields };
  body.signWords = buildConfig.signWords;
  body.version = APP_VERSION;
  body.system = APP_SYSTEM;
  const token = await kv.get("token");
  if (token != null) {
    const rolling = await kv.get("last_token");
    if (rolling == null) throw new SigningError("signed in without a rolling token");
    body.token = token;
    body.last_token = await rollingDigest(rolling);
  }
  return body;
}

// Writes of the rolling token run one after another, so the reply that arrives last wins.
let tokenWrites: Promise<unknown> = Promise.resolve();

export function storeRollingToken(value: unknown): Promise<void> {
  if (value == null) return Promise.resolve();
  if (typeof value !== "string") return Promise.reject(new TypeError("last_token is not a text"));
  const write = tokenWrites.then(() => kv.set("last_token", value));
  tokenWrites = write.catch(() => undefined);
  return write;
}
