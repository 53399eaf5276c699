/*
 * Pins three pure rules of the user area as tables of inputs and expected results: whether an
 * account record counts as bound, which message the Alipay form gives first, and which badge a
 * ranking place gets. Nothing is rendered or requested, so a failing row points straight at the
 * input that broke the rule.
 */
import { describe, expect, it } from "vitest";
import { ALIPAY_KEYS, alipayFormError, CARD_KEYS, isBound } from "./requests";
import { placeBadge } from "./TopPage";

describe("an account counts as bound only when every key is a non-empty text", () => {
  it.each([
    ["absent", {}, false],
    ["null", { payname: null, paynumber: null }, false],
    ["empty texts", { payname: "", paynumber: "" }, false],
    ["one empty", { payname: "张三", paynumber: "" }, false],
    ["one missing", { payname: "张三" }, false],
    ["a number", { payname: "张三", paynumber: 13800000000 }, false],
    ["texts", { payname: "张三", paynumber: "a@b.c" }, true],
  ])("Alipay %s → %s", (_name, user, bound) => {
    expect(isBound(user, ALIPAY_KEYS)).toBe(bound);
  });

  it.each([
    [{ cardname: "", truename: "张三", cardno: "6222" }, false],
    [{ truename: "张三", cardno: "6222" }, false],
    [{ cardname: "建设银行", truename: "张三", cardno: "6222" }, true],
  ])("bank card %o → %s", (user, bound) => {
    expect(isBound(user, CARD_KEYS)).toBe(bound);
  });
});

describe("the Alipay form's checks, in the order the user is told", () => {
  const full = { payname: "张三", paynumber: "a@b.c", id_card_no: "1101", cardname: "", cardno: "" };
  const picture = new Blob(["x"]);
  // The first row fails every check and must report the name. The third lacks both picture and ID
  // number and must report the picture, which fixes that order. A single space passes as a name,
  // so the text is not trimmed.
  it.each([
    [{ ...full, payname: "", paynumber: "", id_card_no: "" }, null, "姓名不能为空"],
    [{ ...full, paynumber: "" }, picture, "支付宝账号不能为空"],
    [{ ...full, id_card_no: "" }, null, "未上传收款码"],
    [{ ...full, id_card_no: "" }, picture, "身份证号不能为空"],
    [{ ...full, payname: " " }, picture, null],
    [full, picture, null],
  ])("%o with a picture %s → %s", (form, pic, error) => {
    expect(alipayFormError(form, pic)).toBe(error);
  });
});

describe("the ranking board's place badges", () => {
  // From place 4 on, the colour is (place - 1) % 10: place 10 gives 9, and 11 and 21 both wrap to
  // 0.
  it.each([
    [1, { medal: "/assets/top/champion.svg" }],
    [2, { medal: "/assets/top/runnerup.svg" }],
    [3, { medal: "/assets/top/thirdplace.svg" }],
    [4, { colour: 3 }],
    [10, { colour: 9 }],
    [11, { colour: 0 }],
    [21, { colour: 0 }],
  ])("place %i → %o", (place, badge) => {
    expect(placeBadge(place)).toEqual(badge);
  });
});
