import type { Fields } from "@/net/api";
import { asList, asMap, asText, type Json } from "@/ui/values";

/** One goods-set row of the goods editor, with a local key for drawing. */
export interface SetRow {
  key: number;
  name: string;
  hasNum: string;
  price: string;
  bi: string;
}

let nextKey = 0;
export const newRow = (init: Partial<Omit<SetRow, "key">> = {}): SetRow => {
  nextKey += 1;
  return { key: nextKey, name: "", hasNum: "", price: "", bi: "", ...init };
};

/** A goods record's stored sets as rows; a record without a list loads none. */
export const rowsOf = (record: Json | undefined): SetRow[] =>
  asList(record?.size_list).map((s) => {
    const m = asMap(s);
    return newRow({
      name: asText(m.name),
      hasNum: asText(m.has_num),
      price: asText(m.user_money),
      bi: asText(m.worker_money),
    });
  });

/** The rows as the form's parts, in row order: set_k[name], set_k[price], set_k[bi], set_k[hasNum]. */
export function setFields(rows: readonly SetRow[]): Fields {
  const parts: Fields = {};
  rows.forEach((row, k) => {
    parts[`set_${k}[name]`] = row.name;
    parts[`set_${k}[price]`] = row.price;
    parts[`set_${k}[bi]`] = row.bi;
    parts[`set_${k}[hasNum]`] = row.hasNum;
  });
  return parts;
}

export interface GoodsDraft {
  editing: boolean;
  name: string;
  description: string;
  main: Blob | null;
  album: Blob[];
  desc: Blob[];
  rows: SetRow[];
  agreed: boolean;
}

/** The seven checks of "提交", in order: the first refusal's text, or null. */
export function goodsRefusal(d: GoodsDraft): string | null {
  if (d.name === "") return "商品名称不能为空";
  if (!d.editing && !d.main) return "商品主图不能为空";
  if (!d.editing && d.desc.length === 0) return "商品详情不能为空";
  if (!d.editing && d.album.length === 0) return "商品相册不能为空";
  if (d.rows.length === 0) return "规格不能为空";
  if (d.description === "") return "商品描述不能为空";
  if (!d.agreed) return "请先阅读并同意协议";
  return null;
}

/** The stock field keeps digits only. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, "");
