import { Toast } from "@/kit/toast";
import type { Action } from "@/kit/useAction";
import { pushScreen } from "@/nav/byName";
import { apiUrls, type Fields, isSuccess, replyMsg } from "@/net/api";
import { asMap, asText, asWholeNumber } from "@/ui/values";

/**
 * `add_order` from the detail's sheet or the cart: the checkout opens only for a "success"
 * with a whole-number `oid`; otherwise the reply's message. Resolves once the checkout has
 * closed (true), or at once (false) when none opened.
 */
export async function placeOrder(action: Action, fields: Fields, onPlaced?: () => void): Promise<boolean> {
  let oid: number | null = null;
  await action.run({
    url: apiUrls.add_order,
    fields,
    noOverlay: true,
    onReply: (reply) => {
      oid = isSuccess(reply) ? asWholeNumber(reply.oid) : null;
      if (oid == null) Toast.toast(replyMsg(reply) || "下单失败");
    },
  });
  if (oid == null) return false;
  onPlaced?.();
  await pushScreen("PurchasePage", { oid }, { kind: "page" });
  return true;
}

/** The goods detail for a row's id; inert (false) when the id is not a whole number. */
export function openDetails(id: unknown): boolean {
  const goodsId = asWholeNumber(id);
  if (goodsId == null) return false;
  void pushScreen("Details", { id: goodsId }, { kind: "page" });
  return true;
}

// Openers of other areas' screens.

/** The address book; `order` > 0 attaches the tapped address to that order. */
export const openAddressBook = (order: number, kind: "page" | "slide" = "page") =>
  pushScreen("AddressPage", { id: order }, { kind });
/** The buyer's orders at tab `index`. */
export const openBuyerOrders = (kind: "page" | "slide" = "page") =>
  pushScreen("OrderPage", { index: 0 }, { kind });
/** The shop's own orders (the seller's list). */
export const openSellerOrders = () => pushScreen("MyOrderPage", { index: 0 }, { kind: "page" });
/** A one-to-one chat: peer id, title, reward id and the peer's picture, all texts. */
export const openChat = (userId: unknown, avatar: unknown, kind: "page" | "slide" = "page") =>
  pushScreen(
    "ChatPage",
    { uid: asText(userId), mobile: "在线客服", rewardId: "1", avatar: asText(avatar) },
    { kind },
  );
/** The goods editor: a new item, or `row` to edit. */
export const openGoodsEditor = (title: "添加新商品" | "编辑商品", row?: unknown) =>
  pushScreen("AddGoodsPage", row === undefined ? { title } : { title, record: asMap(row) }, { kind: "page" });
