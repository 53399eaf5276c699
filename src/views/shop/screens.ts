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
