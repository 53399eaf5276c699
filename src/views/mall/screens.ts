import { lazyScreen } from "@/nav/lazy";

/** The coin market: the market, a coin order's detail and the price trend. */
export const mallScreens = {
  MallPage: lazyScreen(() => import("@/views/mall/MallPage"), "MallPage"),
  OrderDetail: lazyScreen(() => import("@/views/mall/OrderDetail"), "OrderDetail"),
  ShopRoomPage: lazyScreen(() => import("@/views/tabs/ShopRoomPage"), "ShopRoomPage"),
};
