import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** HMAC-SHA256 in script, for pages without the platform's (served insecurely). */
export const hmacSha256Hex = (key: string, data: string): string =>
  bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(data)));
