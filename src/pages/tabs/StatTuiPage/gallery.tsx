/*
 * Pushes a lazily loaded photo gallery through the global navigator, so a caller needs no hook;
 * the image at the opening index also supplies the hero tag.
 */
import { lazyScreen } from "@/nav/lazy";
import { Page } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { asText } from "@/ui/values";

/**
 * Created once at module level: made inside `openGallery`, it would be a new component type at
 * each call.
 */
const Gallery = lazyScreen(() => import("@/widgets/PhotoViewGalleryScreen"), "PhotoViewGalleryScreen");

/** Opens the full-screen gallery on `images` at `index`. */
export function openGallery(images: string[], index: number): void {
  void navigatorKey.current.push(
    Page(<Gallery images={images} index={index} heroTag={asText(images[index])} />, {
      name: "PhotoViewGalleryScreen",
    }),
  );
}
