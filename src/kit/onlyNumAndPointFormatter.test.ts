/*
 * Runs the amount formatter over finished texts, each with its own limit of decimals.
 */
import { describe, expect, it } from "vitest";
import { formatDecimalInput } from "./onlyNumAndPointFormatter";

describe("money input formatter", () => {
  it.each([
    ["12.345", 2, "12.34"],
    ["12.34", 2, "12.34"],
    ["12.3", 2, "12.3"],
    ["12.", 2, "12."],
    ["1.2.3", 2, "1.2"],
    ["1..", 2, "1."],
    [".", 2, "0."],
    ["00", 2, "0."],
    ["005", 2, "0."],
    ["05", 2, "05"],
    ["0", 2, "0"],
    ["", 2, ""],
    ["3.25", 1, "3.2"],
    ["0.1234", 3, "0.123"],
    ["7.5", 0, "7."],
    ["1a.b", 2, "1a.b"], // letters are not this formatter's business
  ])("%j with %d decimals → %j", (text, digits, kept) => {
    // Extra decimals are cut, not rounded: "3.25" with 1 keeps "3.2". With 0 decimals the point
    // itself stays, so "7.5" becomes "7.".
    expect(formatDecimalInput(text, digits)).toBe(kept);
  });
});
