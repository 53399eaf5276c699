/*
 * Checks the option tree that areaOptions builds from the real area data, following it by label
 * from province to city to district at both depths.
 */
import type { CascadePickerOption } from "antd-mobile";
import { describe, expect, it } from "vitest";
import { areaOptions } from "./AreaPicker";

const find = (options: CascadePickerOption[] | undefined, label: string) =>
  options?.find((o) => o.label === label);

describe("area picker data", () => {
  it("two levels: cities under their province, municipalities name themselves, 台湾省 stands alone", () => {
    const options = areaOptions(2);
    expect(find(find(options, "广东省")?.children, "深圳市")).toMatchObject({ value: "深圳市" });
    // Each municipality must hold exactly one city, itself, although the data lists more than one
    // entry beneath some.
    for (const city of ["北京市", "天津市", "上海市", "重庆市"])
      expect(find(options, city)?.children?.map((c) => c.value)).toEqual([city]);
    // A province alone gets no children key at all, rather than an empty list.
    expect(find(options, "台湾省")?.children).toBeUndefined();
    // Two columns only.
    expect(find(find(options, "广东省")?.children, "深圳市")?.children).toBeUndefined();
  });

  it("three levels: districts under cities; a municipality's districts all under its own name", () => {
    const options = areaOptions(3);
    expect(find(find(find(options, "广东省")?.children, "深圳市")?.children, "南山区")).toBeTruthy();
    // The districts of all the municipality's city entries are merged into this one list.
    const chongqing = find(find(options, "重庆市")?.children, "重庆市")?.children ?? [];
    expect(chongqing.length).toBeGreaterThan(30);
    expect(find(options, "台湾省")?.children).toBeUndefined();
  });
});
