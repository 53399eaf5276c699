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

export type Json = Record<string, unknown> & { code: string; msg: string; last_token: string; token: string };

export type SeedClient = {
  readonly standin: { readonly current: Standin };
  /** A signed form post; a session's rolling token follows each reply. */
  post(endpoint: string, fields: Record<string, string>, session?: Session): Promise<Json>;
  /** A signed multipart post, parts in the order given, signed like the client's uploads. */
  upload(endpoint: string, parts: [string, string | Blob][], session: Session): Promise<Json>;
  /** Signs in with "abc123" (the demo user unless told). */
  signIn(mobile?: string): Promise<Session>;
  /** The user record userInfo answers. */
  user(session: Session): Promise<Record<string, string>>;
};

/** The seed tests' setup: a stand-in for the file, reset before each test, and a client that signs like the app. */
export function seedClient(): SeedClient {
  const standin = withStandin();
  const post: SeedClient["post"] = async (endpoint, fields, session) => {
    const res = await fetch(`${standin.current.url}/api.php/trmo/${endpoint}`, {
      method: "POST",
      body: new URLSearchParams(signed(fields, session)),
    });
    const reply = (await res.json()) as Json;
    if (session) session.rolling = reply.last_token;
    return reply;
  };
  const upload: SeedClient["upload"] = async (endpoint, parts, session) => {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v as string);
    for (const [k, v] of Object.entries(signed({}, session))) form.append(k, v);
    const res = await fetch(`${standin.current.url}/api.php/trmo/${endpoint}`, {
      method: "POST",
      body: form,
    });
    const reply = (await res.json()) as Json;
    session.rolling = reply.last_token;
    return reply;
  };
  const signIn: SeedClient["signIn"] = async (mobile = "13800000000") => {
    const login = await post("login", { mobile, pass: "abc123", dev_id: "" });
    return { token: login.token, rolling: login.last_token };
  };
  const user: SeedClient["user"] = async (session) =>
    (await post("userInfo", {}, session)).list as Record<string, string>;
  return { standin, post, upload, signIn, user };
}

/** The smallest PNG signature: the stand-in takes it for a picture. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const png = () => new Blob([PNG_BYTES], { type: "image/png" });

/** A reward task's creation form as the publishing screen sends it, with its description `notice`. */
export const rewardForm = (notice: string): [string, string | Blob][] => [
  ["class_name", "关注点赞"],
  ["name", "关注直播间"],
  ["app_name", "快手"],
  ["max_do_num", "1"],
  ["do_time", "2"],
  ["sh_time", "24"],
  ["notice", notice],
  ["money", "2.50"],
  ["max_num", "4"],
  ["file", png()],
];
