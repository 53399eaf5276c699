import { lazyScreen } from "@/nav/lazy";

/** The shop: storefront, merchant goods, goods detail, reviews, cart, checkout and the older mall. */
export const shopScreens = {
  MachinePage: lazyScreen(() => import("@/pages/extra/MachinePage"), "MachinePage"),
  ShopGoodsPage: lazyScreen(() => import("@/views/shop/ShopGoodsPage"), "ShopGoodsPage"),
  Details: lazyScreen(() => import("@/views/shop/details"), "Details"),
  Evaluate: lazyScreen(() => import("@/views/shop/Evaluate"), "Evaluate"),
  ShoppingPage: lazyScreen(() => import("@/views/shop/ShoppingPage"), "ShoppingPage"),
  PurchasePage: lazyScreen(() => import("@/views/shop/PurchasePage"), "PurchasePage"),
  ShopPage: lazyScreen(() => import("@/views/tabs/ShopPage"), "ShopPage"),
};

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

/** The screens' arguments in order, as the console opener takes them. */
export const orderScreenArgs = {
  OrderPage: ["index"],
  MyOrderPage: ["index"],
  AddTalkPage: ["oid"],
  AddGoodsPage: ["title", "record"],
  AddressPage: ["id"],
  ShopClassPage: [],
  ShopCreateFormPage: ["name"],
} as const;
