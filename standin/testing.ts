// Helpers for the stand-in's own tests: one running stand-in per file and client-style signing.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { loadConfig } from "./config.ts";
import { type Standin, startStandin } from "./server.ts";

export const { signWords, rollingKey } = loadConfig();

/** The client's rolling-token digest. */
export const digest = (rolling: string) =>
  bytesToHex(hmac(sha256, utf8ToBytes(rollingKey), utf8ToBytes(rolling)));

export type Session = { token: string; rolling: string };

/** Signs like the client: the caller's fields, then the fixed fields, then token and digest once signed in. */
export function signed(fields: Record<string, string>, session?: Session): Record<string, string> {
  const all = { ...fields, signWords, version: "v1.0.0", system: "android" };
  return session ? { ...all, token: session.token, last_token: digest(session.rolling) } : all;
}

/** A stand-in for this test file, reset before each test. */
export function withStandin(): { readonly current: Standin } {
  const ref = { current: undefined as unknown as Standin };
  beforeAll(async () => {
    ref.current = await startStandin({ quiet: true });
  });
  afterAll(() => ref.current.close());
  beforeEach(() => ref.current.reset());
  return ref;
}
