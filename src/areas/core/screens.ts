import { lazyScreen } from "@/nav/lazy";

/** The shared screens of the app core: the web article, the forced screens, the picture gallery. */
export const coreScreens = {
  NewDetail: lazyScreen(() => import("@/areas/core/NewDetail"), "NewDetail"),
  RepairPage: lazyScreen(() => import("@/areas/core/RepairPage"), "RepairPage"),
  UpdatePage: lazyScreen(() => import("@/areas/core/UpdatePage"), "UpdatePage"),
  PhotoViewGalleryScreen: lazyScreen(
    () => import("@/areas/core/PhotoViewGalleryScreen"),
    "PhotoViewGalleryScreen",
  ),
};
