import { describe, expect, it } from "vitest";
import { acceptLettersAndDigits } from "./onlyInputNumberAndWorkFormatter";

describe("letters-and-digits filter", () => {
  it.each([
    ["abc", "abc1", "abc1"],
    ["abc", "", ""],
    ["abc", "abc ", "abc"],
    ["abc", "abc-", "abc"],
    ["abc", "abc.", "abc"],
    ["abc", "abcＡ", "abc"],
    ["abc", "abc中", "abc"],
    ["", "ab-12", ""], // pasted with a hyphen: refused whole
    ["", "ab_12", "ab_12"], // pasted with an underscore: taken whole
    ["ab", "ab\n", "ab"],
  ])("%j → %j keeps %j", (oldText, newText, kept) => {
    expect(acceptLettersAndDigits(oldText, newText)).toBe(kept);
  });
});
