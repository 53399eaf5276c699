import { Image, type ImageProps } from "antd-mobile";
import { pictureUrl } from "@/platform/links";

type Props = Omit<ImageProps, "src"> & {
  /** The address as the server sent it (untrusted). */
  src: unknown;
};

/** Every picture from the server: through the picture policy, a placeholder otherwise. */
export function ServerImage({ src, ...rest }: Props) {
  return <Image src={pictureUrl(src) || undefined} {...rest} />;
}
