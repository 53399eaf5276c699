import { lazyScreen } from "@/nav/lazy";

/** Orders, addresses and merchant tools: both order lists, the review, the address book, opening a shop, the goods editor. */
export const orderScreens = {
  OrderPage: lazyScreen(() => import("@/views/shop/OrderPage"), "OrderPage"),
  MyOrderPage: lazyScreen(() => import("@/views/shop/MyOrderPage"), "MyOrderPage"),
  AddTalkPage: lazyScreen(() => import("@/views/shop/AddTalkPage"), "AddTalkPage"),
  AddGoodsPage: lazyScreen(() => import("@/views/shop/AddGoodsPage"), "AddGoodsPage"),
  AddressPage: lazyScreen(() => import("@/views/address/AddressPage"), "AddressPage"),
  AddaddressPage: lazyScreen(() => import("@/views/address/AddaddressPage"), "AddaddressPage"),
  ShopClassPage: lazyScreen(() => import("@/pages/extra/ShopClassPage"), "ShopClassPage"),
  ShopCreateFormPage: lazyScreen(() => import("@/pages/extra/ShopCreateFormPage"), "ShopCreateFormPage"),
};
