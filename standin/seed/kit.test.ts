/*
 * Checks that charge takes an exact amount off one balance or refuses and leaves the record as it
 * was.
 */
import { describe, expect, it } from "vitest";
import type { UserAccount } from "../db.ts";
import { charge } from "./kit.ts";

const account = (record: Record<string, unknown>): UserAccount => ({
  id: "1",
  mobile: "13800000000",
  pass: "",
  payPass: "",
  record,
});

describe("charge", () => {
  // Results keep the longer decimal part of the two texts: 84.475 − 0.005 is "84.470", not
  // "84.47".
  it.each([
    // balance, amount, balance after (null: refused, balance kept)
    ["15.00", "5", "10.00"],
    ["15.00", "15.00", "0.00"],
    ["84.475", "0.005", "84.470"],
    ["3.000", "3.001", null],
    ["0.00", "0.01", null],
    [undefined, "1", null],
    ["", "0.5", null],
  ])("%s less %s", (balance, amount, after) => {
    const user = account(balance === undefined ? {} : { dw: balance });
    const refused = charge(user, "dw", amount, "DW余额不足");
    if (after === null) {
      expect(refused).toEqual({ code: "error", msg: "DW余额不足" });
      // A missing or empty balance counts as zero but is not rewritten as "0".
      expect(user.record.dw).toBe(balance);
    } else {
      expect(refused).toBeNull();
      expect(user.record.dw).toBe(after);
    }
  });

  it("answers a refusal reply as given and touches no other balance", () => {
    const user = account({ bi: "1.000", money: "9.00" });
    const nomoney = { code: "nomoney", msg: "您的RT余额不足" };
    // toBe asks for the very same object, so a caller's own reply must come back uncopied.
    expect(charge(user, "bi", "2", nomoney)).toBe(nomoney);
    expect(charge(user, "money", "4.5", "余额不足")).toBeNull();
    expect(user.record).toEqual({ bi: "1.000", money: "4.50" });
  });
});
