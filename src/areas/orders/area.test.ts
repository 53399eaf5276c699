/*
 * Pins the pure rules behind the address form: the joined area text, the shape of the picker's
 * data, the digits a mobile field keeps and the order of the save checks.
 */
import { expect, it } from "vitest";
import { areaOptions } from "@/kit/AreaPicker";
import { addressRefusal } from "./AddaddressPage";
import { areaText, mobileDigits } from "./area";

it.each([
  [{ province: "北京市", city: "北京市", district: "东城区" }, "北京市 北京市 东城区"],
  [{ province: "台湾省", city: "", district: "" }, "台湾省"],
  [{ province: "广东省", city: "深圳市" }, "广东省 深圳市"],
])("the area text of %j", (area, text) => {
  expect(areaText(area)).toBe(text);
});

it("shapes the three-level data once: 台湾省 alone, municipalities named at city level, 重庆市 one city", () => {
  const options = areaOptions(3);
  const province = (name: string) => options.find((o) => o.label === name);
  expect(options[0].label).toBe("北京市");
  expect(province("台湾省")?.children ?? []).toEqual([]);
  for (const name of ["北京市", "天津市", "上海市", "重庆市"]) {
    expect(province(name)?.children?.map((c) => c.label)).toEqual([name]);
  }
  expect(province("重庆市")?.children?.[0].children).toHaveLength(38);
  expect(province("北京市")?.children?.[0].children?.[0].label).toBe("东城区");
});

// Twelve digits are cut to the first 11. Full-width digits vanish because \D in a JavaScript
// pattern matches everything but 0 to 9.
it.each([
  ["138-0000-0000x", "13800000000"],
  ["abc", ""],
  ["138000000001", "13800000000"],
  ["１３８", ""],
])("the mobile field keeps %j as %j", (typed, kept) => {
  expect(mobileDigits(typed)).toBe(kept);
});

it("checks a save in order", () => {
  // A name of one blank passes, since this baseline must yield null. Later cases empty two fields
  // at once to pin which refusal comes first: without name and mobile, the name's text wins.
  const ok = { name: " ", mobile: "13800000000", area: "台湾省", address: "x" };
  expect(addressRefusal(ok)).toBeNull();
  expect(addressRefusal({ ...ok, name: "", mobile: "" })).toBe("姓名不能为空");
  expect(addressRefusal({ ...ok, mobile: "1380000000" })).toBe("手机号码格式有误");
  expect(addressRefusal({ ...ok, area: "", address: "" })).toBe("请先选择地区");
  expect(addressRefusal({ ...ok, address: "" })).toBe("街道地址不能为空");
});
