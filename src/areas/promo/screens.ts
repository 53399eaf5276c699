import { lazyScreen } from "@/nav/lazy";

/** Star posts, a user's posts and a post's detail. */
export const promoScreens = {
  StatTuiPage: lazyScreen(() => import("@/areas/promo/StatTuiPage"), "StatTuiPage"),
  AddStarTuiPage: lazyScreen(() => import("@/areas/promo/AddStarTuiPage"), "AddStarTuiPage"),
  UserAdvertPage: lazyScreen(() => import("@/areas/promo/UserAdvertPage"), "UserAdvertPage"),
  AdvertDetail: lazyScreen(() => import("@/areas/promo/AdvertDetail"), "AdvertDetail"),
};
