import type { Area } from "@/kit/AreaPicker";

/** The picker's names joined by single blanks; a level without a name is left out with its blank. */
export function areaText(area: Pick<Area, "province" | "city" | "district">): string {
  return [area.province, area.city, area.district ?? ""].filter((n) => n !== "").join(" ");
}

/** The mobile field keeps digits only, at most 11, whether typed or pasted. */
export const mobileDigits = (text: string): string => text.replace(/\D/g, "").slice(0, 11);
