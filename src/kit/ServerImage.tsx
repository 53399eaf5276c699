import { Image, type ImageProps } from "antd-mobile";
import { pictureUrl } from "@/platform/links";

type Props = Omit<ImageProps, "src" | "alt"> & {
  /** The address as the server sent it (untrusted). */
  src: unknown;
  /** The record's name where the picture carries meaning (goods, shop, user, post); "" where it only decorates. */
  alt: string;
};

/**
 * Every picture from the server: through the picture policy, a placeholder otherwise. Decoded
 * off the frame; its box holds the size its class gives. Not `loading="lazy"`: the image stays
 * hidden until it has loaded, and the browser never loads a hidden lazy image.
 */
export function ServerImage({ src, ...rest }: Props) {
  return <Image src={pictureUrl(src) || undefined} decoding="async" {...rest} />;
}
