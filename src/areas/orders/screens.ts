import { lazyScreen } from "@/nav/lazy";

/** Buyer and seller orders, reviews, the address book, opening a shop and editing goods. */
export const ordersScreens = {
  OrderPage: lazyScreen(() => import("@/areas/orders/OrderPage"), "OrderPage"),
  MyOrderPage: lazyScreen(() => import("@/areas/orders/MyOrderPage"), "MyOrderPage"),
  AddTalkPage: lazyScreen(() => import("@/areas/orders/AddTalkPage"), "AddTalkPage"),
  AddGoodsPage: lazyScreen(() => import("@/areas/orders/AddGoodsPage"), "AddGoodsPage"),
  AddressPage: lazyScreen(() => import("@/areas/orders/AddressPage"), "AddressPage"),
  AddaddressPage: lazyScreen(() => import("@/areas/orders/AddaddressPage"), "AddaddressPage"),
  ShopClassPage: lazyScreen(() => import("@/areas/orders/ShopClassPage"), "ShopClassPage"),
  ShopCreateFormPage: lazyScreen(() => import("@/areas/orders/ShopCreateFormPage"), "ShopCreateFormPage"),
};

/** The screens' arguments in order, as the console opener takes them. */
export const ordersScreenArgs = {
  OrderPage: ["index"],
  MyOrderPage: ["index"],
  AddTalkPage: ["oid"],
  AddGoodsPage: ["title", "record"],
  AddressPage: ["id"],
  ShopClassPage: [],
  ShopCreateFormPage: ["name"],
} as const;
