import { useCascaderAreaData as cascaderAreaData } from "@vant/area-data";
import { CascadePicker, type CascadePickerOption } from "antd-mobile";
import { PopRoute } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";

/** A chosen area; `city` is "" for a province that has no cities (台湾省). */
export interface Area {
  province: string;
  city: string;
  /** Only when three levels were asked for. */
  district?: string;
}

export type AreaLevels = 2 | 3;

// Municipalities have one city: themselves (the data splits 重庆市 into "重庆市" and "县").
const MUNICIPALITIES = new Set(["北京市", "天津市", "上海市", "重庆市"]);
const PROVINCE_ALONE = new Set(["台湾省"]);

type Node = { text: string; value: string; children?: Node[] };

const option = (n: Node, children?: CascadePickerOption[]): CascadePickerOption => ({
  label: n.text,
  value: n.text,
  ...(children?.length ? { children } : {}),
});

/** The picker's columns: provinces, their cities, and with three levels their districts. */
export function areaOptions(levels: AreaLevels): CascadePickerOption[] {
  return (cascaderAreaData() as Node[]).map((province) => {
    if (PROVINCE_ALONE.has(province.text)) return option(province);
    const cities = province.children ?? [];
    if (MUNICIPALITIES.has(province.text)) {
      const districts = cities.flatMap((c) => c.children ?? []);
      const city = { text: province.text, value: province.value };
      return option(province, [option(city, levels === 3 ? districts.map((d) => option(d)) : undefined)]);
    }
    return option(
      province,
      cities.map((c) => option(c, levels === 3 ? (c.children ?? []).map((d) => option(d)) : undefined)),
    );
  });
}

const cache = new Map<AreaLevels, CascadePickerOption[]>();
const optionsFor = (levels: AreaLevels) => {
  let options = cache.get(levels);
  if (!options) {
    options = areaOptions(levels);
    cache.set(levels, options);
  }
  return options;
};

interface SheetProps {
  levels: AreaLevels;
  title?: string;
  onDone(area: Area | null): void;
}

/** The province / city (/ district) picker as a bottom sheet; `onDone(null)` when cancelled. */
export function AreaPickerSheet({ levels, title = "请选择地区", onDone }: SheetProps) {
  return (
    <CascadePicker
      visible
      title={title}
      options={optionsFor(levels)}
      getContainer={null}
      onCancel={() => onDone(null)}
      onClose={() => onDone(null)}
      onConfirm={(value) => onDone(toArea(value, levels))}
    />
  );
}

/** Resolves with the chosen area, or null when the user cancels (or leaves with back). */
export function pickArea({
  levels = 2,
  title,
}: {
  levels?: AreaLevels;
  title?: string;
} = {}): Promise<Area | null> {
  let picked: Area | null = null;
  const route = PopRoute(
    <AreaPickerSheet
      levels={levels}
      title={title}
      onDone={(area) => {
        if (area) picked = area;
        route.close();
      }}
    />,
  );
  return navigatorKey.current.push(route).then(() => picked);
}

function toArea(value: (string | number | null)[], levels: AreaLevels): Area | null {
  const [province, city, district] = value.map((v) => (v == null ? "" : String(v)));
  if (!province) return null;
  const area: Area = { province, city: city ?? "" };
  if (levels === 3) area.district = district ?? "";
  return area;
}

/**
 * The code of a picked area's deepest level, as the server keys cities: a municipality's city
 * is xx0100, a province alone (台湾省) gives its own code. "" when the names are not in the data.
 */
export function areaCode(area: Area): string {
  const province = (cascaderAreaData() as Node[]).find((p) => p.text === area.province);
  if (!province) return "";
  if (PROVINCE_ALONE.has(province.text)) return province.value;
  if (MUNICIPALITIES.has(province.text)) {
    if (area.district === undefined || area.district === "") return `${province.value.slice(0, 2)}0100`;
    const district = (province.children ?? [])
      .flatMap((c) => c.children ?? [])
      .find((d) => d.text === area.district);
    return district?.value ?? "";
  }
  const city = (province.children ?? []).find((c) => c.text === area.city);
  if (!city) return "";
  if (area.district === undefined || area.district === "") return city.value;
  return (city.children ?? []).find((d) => d.text === area.district)?.value ?? "";
}

/** The province and city run together, the name once where they are the same ("北京市"). */
export function areaLabel(area: Area): string {
  return area.city === "" || area.city === area.province ? area.province : `${area.province}${area.city}`;
}
