/*
 * Pins the rules of the order lists and the goods editor without drawing a screen. Raw statuses,
 * records and id texts go in, and the offered action, the row of texts or the parsed number is
 * compared. The goods half builds rows with newRow, then checks the form parts made from them and
 * the order of refusals.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly, goodsRefusal, newRow, setFields } from "./goodsForm";
import { buyerAction, readOrder, sellerAction, wholeNumber } from "./orders";

describe("the row action by status", () => {
  it.each([
    ["0", "pay", null],
    ["1", "confirm", "ship"],
    ["2", "review", null],
    ["3", "delete", "delete"],
    [3, "delete", "delete"],
    ["-1", null, null],
    ["", null, null],
    [undefined, null, null],
  ])("status %j", (status, buyer, seller) => {
    // The number 3 must act like "3", because statuses are turned into text before the lookup. A
    // status outside the table gives null, so no button is offered.
    expect(buyerAction(status)).toBe(buyer);
    expect(sellerAction(status)).toBe(seller);
  });
});

it("reads an order row as texts: a number id stays its digits, missing parts are empty", () => {
  // The null entry still becomes a line of empty texts, so the lines keep the count and order of
  // the received list.
  const row = readOrder({
    id: 15,
    attr: [{ product: { id: 101 }, product_set: { worker_money: 1.5 }, num: 2 }, null],
  });
  expect(row.oid).toBe("15");
  expect(row.lines.map((l) => [l.goodsId, l.price, l.num])).toEqual([
    ["101", "1.5", "2"],
    ["", "", ""],
  ]);
  expect([row.userName, row.avatar, row.statusText]).toEqual(["", "", ""]);
  expect(readOrder("nonsense").lines).toEqual([]);
});

// Blanks around the digits are trimmed first. The empty text has to be refused by the pattern, as
// Number("") would give 0.
it.each([
  ["101", 101],
  [" 7 ", 7],
  ["12a", null],
  ["1.5", null],
  ["", null],
])("goods id %j opens %j", (text, n) => {
  expect(wholeNumber(text)).toBe(n);
});

it("sends the specification rows renumbered after a deletion, four parts each", () => {
  const rows = [
    newRow({ name: "a", price: "1", bi: "2", hasNum: "3" }),
    newRow({ name: "b" }),
    newRow({ name: "c", price: "9.9" }),
  ];
  // Row "b" moves from index 1 to 0, so its parts are named set_0: numbering follows the position,
  // not the row's key.
  const left = rows.filter((_, i) => i !== 0);
  expect(Object.entries(setFields(left))).toEqual([
    ["set_0[name]", "b"],
    ["set_0[price]", ""],
    ["set_0[bi]", ""],
    ["set_0[hasNum]", ""],
    ["set_1[name]", "c"],
    ["set_1[price]", "9.9"],
    ["set_1[bi]", ""],
    ["set_1[hasNum]", ""],
  ]);
  expect(setFields([])).toEqual({});
  expect(digitsOnly("1a2.3")).toBe("123");
});

it("checks the goods form in order; editing needs no pictures", () => {
  const picture = new Blob(["x"]);
  const full = {
    editing: false,
    name: "n",
    description: "d",
    main: picture,
    album: [picture],
    desc: [picture],
    rows: [newRow()],
    agreed: true,
  };
  expect(goodsRefusal(full)).toBeNull();
  expect(goodsRefusal({ ...full, name: "", main: null })).toBe("商品名称不能为空");
  expect(goodsRefusal({ ...full, main: null })).toBe("商品主图不能为空");
  // Two gaps at once show the order: the detail pictures are checked before the album.
  expect(goodsRefusal({ ...full, album: [], desc: [] })).toBe("商品详情不能为空");
  expect(goodsRefusal({ ...full, album: [] })).toBe("商品相册不能为空");
  expect(goodsRefusal({ ...full, rows: [], description: "" })).toBe("规格不能为空");
  expect(goodsRefusal({ ...full, description: "" })).toBe("商品描述不能为空");
  expect(goodsRefusal({ ...full, agreed: false })).toBe("请先阅读并同意协议");
  expect(goodsRefusal({ ...full, editing: true, main: null, album: [], desc: [] })).toBeNull();
});
