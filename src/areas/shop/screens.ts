import { lazyScreen } from "@/nav/lazy";

/** The storefronts, goods and their reviews, the cart, checkout and the older mall tab pushed alone. */
export const shopScreens = {
  MachinePage: lazyScreen(() => import("@/areas/shop/MachinePage"), "MachinePage"),
  ShopGoodsPage: lazyScreen(() => import("@/areas/shop/ShopGoodsPage"), "ShopGoodsPage"),
  Details: lazyScreen(() => import("@/areas/shop/details"), "Details"),
  Evaluate: lazyScreen(() => import("@/areas/shop/Evaluate"), "Evaluate"),
  ShoppingPage: lazyScreen(() => import("@/areas/shop/ShoppingPage"), "ShoppingPage"),
  PurchasePage: lazyScreen(() => import("@/areas/shop/PurchasePage"), "PurchasePage"),
  ShopPage: lazyScreen(() => import("@/areas/shop/ShopPage"), "ShopPage"),
};
