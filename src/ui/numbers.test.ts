import { describe, expect, it } from "vitest";
import { percentText, toFixedText } from "./numbers";

describe("exact decimals", () => {
  it.each([
    [0.1 + 0.2, 2, "0.30"],
    ["3560.000", 2, "3560.00"],
    ["1.005", 2, "1.01"],
    [1e-7, 3, "0.000"],
    ["-2.345", 2, "-2.35"],
    ["-0.001", 2, "0.00"],
    [12, 0, "12"],
    ["abc", 2, "0.00"],
    [undefined, 1, "0.0"],
  ])("%j to %i decimals is %j", (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  it.each([
    [0.1, "10.0%"],
    ["0.625", "62.5%"],
    [0.07, "7.0%"],
    [null, "0.0%"],
  ])("the rate %j shows as %j", (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
