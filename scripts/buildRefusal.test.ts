/*
 * Runs real Vite production builds with one environment variable emptied or cut short, and expects
 * each to reject with a message naming that variable.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const saved = { ...process.env };
// Restores a fresh copy, so values the next case assigns to process.env never reach the saved
// snapshot.
afterEach(() => {
  process.env = { ...saved };
});

describe("a production build", () => {
  it.each([
    ["VITE_SIGN_WORDS", ""],
    ["VITE_ROLLING_KEY", "short"],
  ])("with %s = %j stops before it builds, naming the variable", async (name, value) => {
    // The computed key comes last, so the bad value overrides its good counterpart and is the one
    // setting that differs from the full set.
    Object.assign(process.env, {
      VITE_API_BASE: "https://api.example.invalid",
      VITE_SIGN_WORDS: "LM5WHRRUMtgkL23feMjfTbhrGUWWTxJ54avM4SCnEr",
      VITE_ROLLING_KEY: "vrJEaZAuaJcG85DC",
      [name]: value,
    });
    await expect(
      build({ root, mode: "production", logLevel: "silent", build: { write: false } }),
    ).rejects.toThrow(new RegExp(`^Build refused: ${name} is`));
  });
});
