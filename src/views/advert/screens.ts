import { lazyScreen } from "@/nav/lazy";

/** The promotion screens: star posts, the composer, one user's posts and a post's detail. */
export const promoScreens = {
  StatTuiPage: lazyScreen(() => import("@/pages/tabs/starTui"), "StatTuiPage"),
  AddStarTuiPage: lazyScreen(() => import("@/pages/tabs/add_star_tui"), "AddStarTuiPage"),
  UserAdvertPage: lazyScreen(() => import("@/views/advert/userAdvert"), "UserAdvertPage"),
  AdvertDetail: lazyScreen(() => import("@/views/advert/advertDetail"), "AdvertDetail"),
};
