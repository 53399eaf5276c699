import { lazyScreen } from "@/nav/lazy";

/** The RT coin market, a coin order's detail and the price trend. */
export const marketScreens = {
  MallPage: lazyScreen(() => import("@/areas/market/MallPage"), "MallPage"),
  OrderDetail: lazyScreen(() => import("@/areas/market/OrderDetail"), "OrderDetail"),
  ShopRoomPage: lazyScreen(() => import("@/areas/market/ShopRoomPage"), "ShopRoomPage"),
};
