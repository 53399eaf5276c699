import type { ImageProps } from "antd-mobile";
import { ServerImage } from "./ServerImage";

interface Props {
  /** The address as the server sent it. */
  src: unknown;
  /** The record's name, or "" where the picture only decorates. */
  alt: string;
  fit?: ImageProps["fit"];
  /** Sizes the box; the picture fills it. */
  className?: string;
}

/** A server picture filling a box its class sizes (antd's own width rule cannot win over it). */
export function Picture({ src, alt, fit = "cover", className }: Props) {
  return (
    <div className={className}>
      <ServerImage alt={alt} src={src} fit={fit} width="100%" height="100%" />
    </div>
  );
}
