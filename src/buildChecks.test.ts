/*
 * Checks which build modes and settings may build and what a refused build is told. The first
 * group feeds server addresses to the address check alone; the second goes through the whole list
 * of problems, where the address comes first and the two secrets follow. Messages are matched by
 * pattern, so their wording can change only around the matched parts.
 */
import { describe, expect, it } from "vitest";
import { apiBaseProblem, buildProblems } from "./buildChecks";

describe("apiBaseProblem", () => {
  it.each([
    ["production", "https://api.example.com", null],
    ["production", "HTTPS://api.example.com/", null],
    ["staging", "https://staging.example.com", null],
    ["development", "http://127.0.0.1:8787", null],
    ["e2e", "http://127.0.0.1:18787", null],
    ["test", "", null],
  ])("%s with %j builds", (mode, base, want) => {
    expect(apiBaseProblem(mode, base)).toBe(want);
  });

  it.each([
    ["production", "http://api.example.com", /not https/],
    ["production", "  http://api.example.com", /not https/],
    ["staging", "ws://api.example.com", /not https/],
    ["production", "//api.example.com", /not an address/],
    ["production", "api.example.com", /not an address/],
    ["production", "", /not set/],
    ["production", undefined, /not set/],
  ])("%s with %j is refused", (mode, base, why) => {
    expect(apiBaseProblem(mode, base)).toMatch(why);
  });
});

describe("buildProblems", () => {
  const WORDS = "LM5WHRRUMtgkL23feMjfTbhrGUWWTxJ54avM4SCnEr";
  const KEY = "vrJEaZAuaJcG85DC";
  const release = { VITE_API_BASE: "https://api.example.com", VITE_SIGN_WORDS: WORDS, VITE_ROLLING_KEY: KEY };

  it("a release build with its address and both secrets builds; local builds keep their defaults", () => {
    expect(buildProblems("production", release)).toEqual([]);
    for (const mode of ["development", "e2e", "test"]) expect(buildProblems(mode, {})).toEqual([]);
  });

  // Length alone is not enough: a dash, a space or é keeps the count right but falls outside
  // letters and digits. The newline case holds because $ without the m flag matches only at the
  // very end of the text.
  it.each([
    ["VITE_SIGN_WORDS", undefined, /^VITE_SIGN_WORDS is not set/],
    ["VITE_SIGN_WORDS", "", /^VITE_SIGN_WORDS is not set/],
    ["VITE_SIGN_WORDS", WORDS.slice(1), /^VITE_SIGN_WORDS is malformed \(41 characters\)/],
    ["VITE_SIGN_WORDS", `${WORDS}x`, /^VITE_SIGN_WORDS is malformed \(43 characters\)/],
    ["VITE_SIGN_WORDS", `${WORDS.slice(1)}-`, /^VITE_SIGN_WORDS is malformed \(42 characters\)/],
    ["VITE_SIGN_WORDS", ` ${WORDS.slice(1)}`, /^VITE_SIGN_WORDS is malformed/],
    ["VITE_ROLLING_KEY", undefined, /^VITE_ROLLING_KEY is not set/],
    ["VITE_ROLLING_KEY", "", /^VITE_ROLLING_KEY is not set/],
    ["VITE_ROLLING_KEY", KEY.slice(1), /^VITE_ROLLING_KEY is malformed \(15 characters\)/],
    ["VITE_ROLLING_KEY", `${KEY.slice(1)}é`, /^VITE_ROLLING_KEY is malformed \(16 characters\)/],
    ["VITE_ROLLING_KEY", `${KEY.slice(1)}\n`, /^VITE_ROLLING_KEY is malformed/],
  ])("%s = %j is refused, named, its value not shown", (name, value, why) => {
    const problems = buildProblems("production", { ...release, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(why);
    // Skipped for undefined and "", since every text contains the empty one. Trimming also catches
    // a message that quotes the secret without its surrounding space or newline.
    if (value) expect(problems[0]).not.toContain(value.trim());
  });

  it("names every problem at once, the address's among them", () => {
    const problems = buildProblems("staging", { VITE_API_BASE: "http://api.example.com" });
    expect(problems.map((p) => p.split(" ")[0])).toEqual([
      "VITE_API_BASE",
      "VITE_SIGN_WORDS",
      "VITE_ROLLING_KEY",
    ]);
  });
});
