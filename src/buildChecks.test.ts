import { describe, expect, it } from "vitest";
import { apiBaseProblem } from "./buildChecks";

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
