/*
 * Checks the signing helpers against a published HMAC vector and through the tokens kept in `kv`.
 * `signFields` reads "token" and "last_token" from there, and `storeRollingToken` writes the
 * latter, so a case sets the store up before it signs. The cases count on starting with neither
 * key left over from an earlier one.
 */
import { describe, expect, it, vi } from "vitest";
import { kv } from "@/platform/storage";
import { rollingDigest, signFields, storeRollingToken } from "./sign";

describe("signing", () => {
  // RFC 4231 test case 2: key "Jefe", data "what do ya want for nothing?".
  const VECTOR = "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843";

  it("matches an HMAC-SHA256 test vector", async () => {
    expect(await rollingDigest("what do ya want for nothing?", "Jefe")).toBe(VECTOR);
  });

  it("without the platform's HMAC (an insecure page) gives the same digest from script", async () => {
    // An empty object leaves `crypto.subtle` undefined, which sends `rollingDigest` down its
    // script import.
    vi.stubGlobal("crypto", {});
    try {
      expect(await rollingDigest("what do ya want for nothing?", "Jefe")).toBe(VECTOR);
    } finally {
      // Undone even when the expectation fails, or later cases would run without the platform's
      // HMAC.
      vi.unstubAllGlobals();
    }
  });

  it("before sign-in sends the caller's fields, then the three fixed fields", async () => {
    const body = await signFields({ b: "2", a: "1" });
    // "b" before "a" shows that the caller's order is kept and nothing is sorted.
    expect(Object.keys(body)).toEqual(["b", "a", "signWords", "version", "system"]);
    expect(body).toMatchObject({
      signWords: import.meta.env.VITE_SIGN_WORDS,
      version: "v1.0.0",
      system: "android",
    });
  });

  it("a caller field named version is overwritten in its place", async () => {
    const body = await signFields({ version: "x", z: "1" });
    expect(Object.entries(body).slice(0, 2)).toEqual([
      ["version", "v1.0.0"],
      ["z", "1"],
    ]);
  });

  it("after sign-in ends with token and a digest that follows the stored rolling token", async () => {
    await kv.set("token", "T1");
    await kv.set("last_token", "r1");
    const first = await signFields({ a: "1" });
    expect(Object.keys(first).slice(-2)).toEqual(["token", "last_token"]);
    expect(first.token).toBe("T1");
    expect(first.last_token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.last_token).toBe(await rollingDigest("r1"));
    await storeRollingToken("r2");
    // The digest is worked out anew on each call, so the new token counts at once.
    expect((await signFields({})).last_token).toBe(await rollingDigest("r2"));
  });

  it("refuses to sign in a session that has no rolling token", async () => {
    await kv.set("token", "T1");
    await expect(signFields({})).rejects.toThrow();
  });

  it("stores rolling tokens in arrival order", async () => {
    // All three calls queue before any write ends; "c" is queued last.
    await Promise.all([storeRollingToken("a"), storeRollingToken("b"), storeRollingToken("c")]);
    expect(await kv.get("last_token")).toBe("c");
  });
});
