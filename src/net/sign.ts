import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { buildConfig } from "@/config";
import { kv } from "@/platform/storage";

export const APP_VERSION = "v1.0.0";
export const APP_SYSTEM = "android";

/** Lowercase hex HMAC-SHA256 of the rolling token under the build's rolling-token key. */
export function rollingDigest(rollingToken: string, key = buildConfig.rollingKey): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(rollingToken)));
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
    body.last_token = rollingDigest(rolling);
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
