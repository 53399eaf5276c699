import { pushScreen } from "@/nav/byName";
import { pictureUrl } from "@/platform/pictureUrl";

/**
 * Opens the full-screen gallery on `pictures` at `index`, pushed by name ("page" unless the opener
 * slides its screens in). Resolves when the gallery closes.
 */
export function openGallery(
  pictures: readonly unknown[],
  index = 0,
  { kind = "page" }: { kind?: "page" | "slide" } = {},
): Promise<unknown> {
  const images = pictures.map(pictureUrl);
  return pushScreen(
    "PhotoViewGalleryScreen",
    { images, index, heroTag: images[index] },
    { kind, name: "PhotoViewGalleryScreen" },
  );
}
