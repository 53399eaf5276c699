/*
 * Checks the plain functions behind the publisher screens, mostly as tables of input and expected
 * result, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { cashFieldChange, levelChoice, pushActionsOf, topFeeText } from "./pushRewardActions";

describe("published task actions", () => {
  // The number 1 and the text "1" give the same buttons, since a status is compared as text; an
  // unknown or absent one gives none.
  it.each([
    ["-2", []],
    ["4", ["编辑任务步骤"]],
    ["0", ["取消"]],
    ["-1", ["查看原因", "加价提交"]],
    ["1", ["置顶", "名额", "暂停", "审单"]],
    ["2", ["加价", "开始", "结束", "审单"]],
    ["3", ["复制任务"]],
    ["9", []],
    [1, ["置顶", "名额", "暂停", "审单"]],
    [undefined, []],
  ])("status %j shows %j", (status, buttons) => {
    expect(pushActionsOf(status)).toEqual(buttons);
  });

  // An empty base counts as no number and not as 0, so its fee is "" and not "0.00".
  it.each([
    ["10", "0.8", "8.00"],
    [5, 1, "5.00"],
    ["2", "0.75", "1.50"],
    ["0.1", "3", "0.30"],
    [undefined, "0.8", ""],
    ["10", "abc", ""],
    ["", "1", ""],
  ])("top fee %j × %j is %j", (base, factor, fee) => {
    expect(topFeeText(base, factor)).toBe(fee);
  });

  it("the cash-out field keeps a filled balance and refuses anything but digits", () => {
    const filled = "15.00";
    // Only the added "3" is tested for digits, so the point already in the field does no harm.
    expect(cashFieldChange(filled, "15.003")).toBe("15.003");
    expect(cashFieldChange(filled, "15.00a")).toBe("15.00");
    expect(cashFieldChange(filled, "1500")).toBe("1500"); // deleting the point is a deletion
    expect(cashFieldChange("", "1.")).toBe("");
    // Insertion in the middle: "1" matches from the front and "2" from the back, which leaves "3"
    // as the added part.
    expect(cashFieldChange("12", "132")).toBe("132");
    expect(cashFieldChange("12", "1-2")).toBe("12");
  });

  it.each([
    [0, 0, null],
    [1, 1, "1"],
    [3, 3, "1"],
    [4, 3, "1"],
  ])("%i levels show %i tabs with the first price %j", (n, shown, price) => {
    // Two price options per level, so the expected id "1" proves that the first is taken.
    const list = Array.from({ length: n }, (_, i) => ({
      id: String(i + 1),
      payments: [{ id: "1" }, { id: "2" }],
    }));
    const choice = levelChoice(list, 0);
    expect(choice.levels).toHaveLength(shown);
    expect(choice.price?.id ?? null).toBe(price);
  });

  it("a level without price options, or a list that is not a list, offers no price", () => {
    expect(levelChoice([{ id: "1" }, { id: "2", payments: "x" }], 1).price).toBeNull();
    expect(levelChoice({ id: "1" }, 0)).toEqual({ levels: [], price: null });
  });
});
