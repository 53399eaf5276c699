import { Image, type ImageProps } from "antd-mobile";
import { pictureUrl } from "@/platform/links";

type Props = Omit<ImageProps, "src"> & {
  /** The address as the server sent it (untrusted). */
  src: unknown;
};

/**
 * Every picture from the server: through the picture policy, a placeholder otherwise. Fetched
 * when it nears the screen and decoded off the frame; its box holds the size its class gives.
 */
export function ServerImage({ src, ...rest }: Props) {
  return <Image src={pictureUrl(src) || undefined} loading="lazy" decoding="async" {...rest} />;
}
