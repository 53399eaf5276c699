import { lazyScreen } from "@/nav/lazy";

/** Orders, addresses and merchant tools: both order lists, the review, the address book, opening a shop, the goods editor. */
export const orderScreens = {
  OrderPage: lazyScreen(() => import("@/views/shop/Order"), "OrderPage"),
  MyOrderPage: lazyScreen(() => import("@/views/shop/myOrder"), "MyOrderPage"),
  AddTalkPage: lazyScreen(() => import("@/views/shop/addTalk"), "AddTalkPage"),
  AddGoodsPage: lazyScreen(() => import("@/views/shop/addGoods"), "AddGoodsPage"),
  AddressPage: lazyScreen(() => import("@/views/address/address"), "AddressPage"),
  AddaddressPage: lazyScreen(() => import("@/views/address/addaddress"), "AddaddressPage"),
  ShopClassPage: lazyScreen(() => import("@/pages/extra/shopClass"), "ShopClassPage"),
  ShopCreateFormPage: lazyScreen(() => import("@/pages/extra/shopCreateForm"), "ShopCreateFormPage"),
};
