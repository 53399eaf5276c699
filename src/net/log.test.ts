/*
 * Runs small records through `formatLogTree` and `withoutSecrets` and compares the result with
 * exact text or objects. Since the formatter strips credentials before it writes, a secret must be
 * missing both from the tree and from the cleaned copy.
 */
import { describe, expect, it } from "vitest";
import { formatLogTree, withoutSecrets } from "./log";

describe("log", () => {
  it("writes the nested example as seven lines", () => {
    // The text starts with a line break, hence the empty first line; a comma followed by a space,
    // not a digit, starts a new line.
    expect(formatLogTree({ a: 1, b: { c: 2 } }).split("\n")).toEqual([
      "",
      "{",
      "\ta:1,",
      "\tb:{",
      "\t\tc:2",
      "\t}",
      "}",
    ]);
  });

  it("drops the spaces of text values", () => {
    expect(formatLogTree({ msg: "a b c" })).toBe("\n{\n\tmsg:abc\n}");
  });

  it("drops credentials at every depth", () => {
    const text = formatLogTree({
      code: "success",
      token: "T",
      last_token: "L",
      userInfo: { id: 1, pass: "p", paypass: "123456", list: [{ safePass: "654321", name: "n" }] },
    });
    for (const secret of ["token", "last_token", "pass", "paypass", "safePass", "123456", "654321"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("name:n");
  });

  it.each([
    "Token",
    "TOKEN",
    "password",
    "Password",
    "PayPass",
    "paypass",
    "token",
    "last_token",
    "Last_Token",
    "pass",
    "safePass",
    "safepass",
  ])("leaves out the credential key %j at any depth", (key) => {
    // The same key sits at the top and in a map inside a list, so both recursion branches must
    // drop it.
    const record = { [key]: "S1", list: [{ deep: { [key]: "S2", name: "n" } }] };
    expect(withoutSecrets(record)).toEqual({ list: [{ deep: { name: "n" } }] });
    expect(formatLogTree(record)).not.toMatch(/S1|S2/);
  });
});
