import { lazyScreen } from "@/nav/lazy";

/** The promotion screens: star posts, the composer, one user's posts and a post's detail. */
export const promoScreens = {
  StatTuiPage: lazyScreen(() => import("@/pages/tabs/StatTuiPage"), "StatTuiPage"),
  AddStarTuiPage: lazyScreen(() => import("@/pages/tabs/AddStarTuiPage"), "AddStarTuiPage"),
  UserAdvertPage: lazyScreen(() => import("@/views/advert/UserAdvertPage"), "UserAdvertPage"),
  AdvertDetail: lazyScreen(() => import("@/views/advert/AdvertDetail"), "AdvertDetail"),
};
