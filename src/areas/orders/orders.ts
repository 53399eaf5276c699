import { createToastUtil } from "@/kit/toastUtil";
import { pushScreen } from "@/nav/byName";
import { apiUrls, type Fields, postAsync, type Reply, type ScreenApi } from "@/net/api";
import { asList, asMap, asText, type Json } from "@/ui/values";

/** The order screens' bottom toast. */
export const ToastUtil = createToastUtil("views/shop");
export const bottomToast = (msg: string) => ToastUtil.toast(msg, { position: "bottom" });

export interface OrderLine {
  goodsId: string;
  pic: unknown;
  name: string;
  description: string;
  tag: string;
  price: string;
  num: string;
}

/** One row of an order list, read once from the server's untrusted map. */
export interface OrderRow {
  /** The row's `id` as text exactly as received (15 → "15"): sent as "oid". */
  oid: string;
  orderNo: string;
  status: string;
  statusText: string;
  num: string;
  money: string;
  lines: OrderLine[];
  /** Seller side: the delivery address and the buyer. */
  name: string;
  mobile: string;
  address: string;
  userId: string;
  userName: string;
  avatar: string;
}

export function readOrder(raw: unknown): OrderRow {
  const row = asMap(raw);
  const user = asMap(row.user);
  return {
    oid: asText(row.id),
    orderNo: asText(row.order_no),
    status: asText(row.status),
    statusText: asText(row.statusText),
    num: asText(row.num),
    money: asText(row.money),
    lines: asList(row.attr).map((l) => {
      const line = asMap(l);
      const product = asMap(line.product);
      return {
        goodsId: asText(product.id),
        pic: product.pic,
        name: asText(product.name),
        description: asText(product.description),
        tag: asText(product.tag),
        price: asText(asMap(line.product_set).worker_money),
        num: asText(line.num),
      };
    }),
    name: asText(row.name),
    mobile: asText(row.mobile),
    address: asText(row.address),
    userId: asText(row.user_id),
    userName: asText(user.userName),
    avatar: asText(user.avatar),
  };
}

export const BUYER_TABS = [
  { label: "全部", status: "" },
  { label: "待付款", status: "0" },
  { label: "待收货", status: "1" },
  { label: "待评价", status: "2" },
  { label: "已完成", status: "3" },
] as const;

export const SELLER_TABS = [
  { label: "待发货", status: "1" },
  { label: "已完成", status: "3" },
] as const;

export type BuyerAction = "pay" | "confirm" | "review" | "delete";
export type SellerAction = "ship" | "delete";

const BUYER_ACTIONS: Record<string, BuyerAction> = {
  "0": "pay",
  "1": "confirm",
  "2": "review",
  "3": "delete",
};
const SELLER_ACTIONS: Record<string, SellerAction> = { "1": "ship", "3": "delete" };

/** The one action a buyer's row offers, by its status compared as text. */
export const buyerAction = (status: unknown): BuyerAction | null => BUYER_ACTIONS[asText(status)] ?? null;
/** The seller's action beside "联系用户", by status. */
export const sellerAction = (status: unknown): SellerAction | null => SELLER_ACTIONS[asText(status)] ?? null;

export const EMPTY_BUYER_TEXT = "暂无订单列表";
export const EMPTY_SELLER_TEXT = "暂无订单";

// Any reply but "success" ends an order list.
const asPage = (reply: Reply | null): Reply | null =>
  reply && asText(reply.code) !== "success" ? { ...reply, code: "error" } : reply;

export const loadBuyerOrders = async (api: Pick<ScreenApi, "post">, page: number, status: string) =>
  asPage(await postAsync(api, apiUrls.get_order_list, { page: String(page), status, type: "0" }));

export const loadSellerOrders = async (api: Pick<ScreenApi, "post">, page: number, status: string) =>
  asPage(await postAsync(api, apiUrls.get_my_order_list, { page: String(page), status }));

/** The `edit_order` forms of the order screens and the address book. */
export const orderForms = {
  confirmReceipt: (oid: string): Fields => ({ oid, status: "2" }),
  remove: (oid: string): Fields => ({ oid, status: "-1" }),
  ship: (oid: string): Fields => ({ oid, is_send: "1" }),
  attachAddress: (oid: string, addressId: string): Fields => ({ oid, address_id: addressId }),
};

/** A whole number from an id text, or null ("12a", "", "1.5" open nothing). */
export function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** A goods line opens the goods detail with its integer id. */
export function openGoods(line: OrderLine): void {
  const goodsId = wholeNumber(line.goodsId);
  if (goodsId != null) void pushScreen("Details", { id: Number(goodsId) });
}

export type { Json };
