/*
 * Pins the decimal helpers with tables of input and expected text, so a change in rounding, in the
 * decimals kept or in the handling of bad input fails a named row. The first tables cover
 * formatting and arithmetic; later ones feed odd server values through the display helpers. The
 * last runs one value through four helpers side by side, showing where display and arithmetic part
 * ways.
 */
import { describe, expect, it } from "vitest";
import {
  exactDiff,
  exactProduct,
  exactSum,
  figureText,
  percentText,
  productText,
  toFixedText,
} from "./numbers";
import { asText } from "./values";

describe("exact decimals", () => {
  // Halves round away from zero on the digits as written: "1.005" gives "1.01", though the float
  // lies just below the half and Number's toFixed gives "1.00". A negative that rounds to zero
  // loses its sign.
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

describe("the exact product of a typed price and an amount", () => {
  // Two decimals are the least shown, not the most: "0.125" × "3" keeps "0.375". Half-typed "2."
  // and ".5" count as numbers; a minus sign or second point gives "0.00".
  it.each([
    ["2", "100", "200.00"],
    ["0.1", "3", "0.30"],
    ["0.125", "3", "0.375"],
    ["1.5", 100, "150.00"],
    ["2.", "100", "200.00"],
    [".5", "300", "150.00"],
    ["0.001", "5000", "5.00"],
    ["0.333", "1000", "333.00"],
    ["", "100", "0.00"],
    ["abc", "100", "0.00"],
    ["1.2.3", "100", "0.00"],
    [".", "100", "0.00"],
    ["2", "", "0.00"],
    ["2", undefined, "0.00"],
    ["-1", "100", "0.00"],
  ])("%j × %j is %j", (price, amount, total) => {
    expect(productText(price, amount)).toBe(total);
  });
});

describe("exact arithmetic", () => {
  // The decimals of the factors add up and trailing zeros stay: 1 + 0 + 2 places make "0.375". One
  // unreadable factor makes the whole product null, not zero.
  it.each([
    [["0.1", 3, "1.25"], "0.375"],
    [[0.1, 0.2], "0.02"],
    [["100", "0.95"], "95.00"],
    [["1.1", "3", "1.25"], "4.125"],
    [["-2", "0.5"], "-1.0"],
    [["3", "abc"], null],
    [["3", undefined], null],
  ] as [unknown[], string | null][])("the product of %j is %j", (factors, text) => {
    expect(exactProduct(...factors)).toBe(text);
  });

  // A sum or difference keeps the longer operand's decimals: "15.00" less "10" is "5.00".
  it.each([
    ["sum", "0.1", "0.2", "0.3"],
    ["sum", 1, "0.05", "1.05"],
    ["diff", "1", "0.05", "0.95"],
    ["diff", "15.00", "10", "5.00"],
    ["diff", "1", "x", null],
  ])("the %s of %j and %j is %j", (op, a, b, text) => {
    expect(op === "sum" ? exactSum(a, b) : exactDiff(a, b)).toBe(text);
  });
});

// Hostile figures: none may show NaN, Infinity, an exponent or float noise.
// A reply's 20-decimal number, as the JSON reader hands it over.
const TWENTY_DECIMALS: number = JSON.parse("0.30000000000000004441");

describe("figures from the server", () => {
  // Text keeps its digits, so the 20-decimal string comes back whole; parsed to a double, the same
  // figure shows "0.3".
  it.each([
    ["12.50", "0.00", "12.50"],
    ["0.30000000000000004441", "0.00", "0.30000000000000004441"],
    [TWENTY_DECIMALS, "0.00", "0.3"],
    [0.1 + 0.2, "0", "0.3"],
    [1e-7, "0", "0.0000001"],
    [1e308, "0.00", "0.00"],
    [-1e308, "0", "0"],
    ["1e308", "0", "0"],
    ["NaN", "0", "0"],
    ["Infinity", "", ""],
    ["-Infinity", "0.00", "0.00"],
    [Number.NaN, "0", "0"],
    [null, "0.00", "0.00"],
    [undefined, "", ""],
    ["", "0", "0"],
    ["abc", "0", "0"],
    [{ v: 1 }, "0", "0"],
    [[3], "0", "0"],
    [true, "0", "0"],
    [12, "0", "12"],
    [" 7 ", "0", "7"],
    ["-3.5", "0", "-3.5"],
  ])("%j shows as %j empty, %j", (value, empty, shown) => {
    expect(figureText(value, empty)).toBe(shown);
  });

  // Float noise goes before padding: Number's own toFixed(20) would bring back the digits ending
  // in 4441.
  it.each([
    [1e308, 2, "0.00"],
    ["1e308", 2, "0.00"],
    ["NaN", 1, "0.0"],
    [Number.POSITIVE_INFINITY, 2, "0.00"],
    [TWENTY_DECIMALS, 20, "0.30000000000000000000"],
    ["0.30000000000000004441", 2, "0.30"],
  ])("%j to %i decimals is %j, never an exponent or noise", (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  // The 16-digit integer is the largest safe one, so trimming noise must not cost it a digit.
  it.each([
    [0.1 + 0.2, "0.3"],
    [1e308, ""],
    [1e21, ""],
    [9007199254740991, "9007199254740991"],
    [1e-7, "0.0000001"],
    [Number.NaN, ""],
    [10001, "10001"],
  ])("asText(%j) is %j", (value, text) => {
    expect(asText(value)).toBe(text);
  });
});

// The server's texts: shown as sent (asText), units and all; what the client computes with reads
// only decimals (figureText's empty form, toFixedText's zero, exactProduct's null).
describe("server texts shown as sent and computed with", () => {
  // A number with a unit is refused whole: parseFloat would read 3.5 from "3.5元", but here
  // arithmetic gets null.
  it.each([
    ["10%", "10%", "", "0.00", null],
    ["9.5折", "9.5折", "", "0.00", null],
    ["3.5元", "3.5元", "", "0.00", null],
    ["1.2万", "1.2万", "", "0.00", null],
    ["--", "--", "", "0.00", null],
    ["", "", "", "0.00", null],
    ["abc", "abc", "", "0.00", null],
    ["1e308", "1e308", "", "0.00", null],
    [1e308, "", "", "0.00", null],
    [Number("abc") * 2, "", "", "0.00", null],
    [{ v: 1 }, "", "", "0.00", null],
    ["12.50", "12.50", "12.50", "12.50", "25.00"],
    [0.1 + 0.2, "0.3", "0.3", "0.30", "0.6"],
  ])(
    "%j shows as %j; computed with: %j, to two decimals %j, doubled %j",
    (value, shown, figure, fixed, doubled) => {
      expect(asText(value)).toBe(shown);
      expect(figureText(value, "")).toBe(figure);
      expect(toFixedText(value, 2)).toBe(fixed);
      expect(exactProduct(value, "2")).toBe(doubled);
    },
  );
});
