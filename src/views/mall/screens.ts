import { lazyScreen } from "@/nav/lazy";

/** The coin market: the market, a coin order's detail and the price trend. */
export const mallScreens = {
  MallPage: lazyScreen(() => import("@/views/mall/mall"), "MallPage"),
  OrderDetail: lazyScreen(() => import("@/views/mall/orderDetail"), "OrderDetail"),
  ShopRoomPage: lazyScreen(() => import("@/views/tabs/room"), "ShopRoomPage"),
};
