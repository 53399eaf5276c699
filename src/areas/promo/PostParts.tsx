import type { ImageProps } from "antd-mobile";
import { LinkOutline, MoreOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { authorOf, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { openGallery } from "@/kit/openGallery";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { asText } from "@/ui/values";
import { Badges } from "./Badges";
import styles from "./PostParts.module.css";
import { openProjectLink } from "./postActions";

interface FrameProps {
  post: StarPost;
  className: string;
  columnClassName: string;
  /** The author's picture, at the left. */
  avatar: ReactNode;
  /** The post's text, below the author. */
  text: ReactNode;
  /** The pictures, below the text. */
  album: ReactNode;
  onMore(): void;
  testId?: string;
  as?: "div" | "article";
}

/** A post as a user's list and the detail draw it: author and badges, text, pictures, link, time and "更多操作". */
export function PostFrame({
  post,
  className,
  columnClassName,
  avatar,
  text,
  album,
  onMore,
  testId,
  as,
}: FrameProps) {
  const Tag = as ?? "div";
  const author = authorOf(post);
  const url = asText(post.url);
  return (
    <Tag className={className} data-testid={testId}>
      {avatar}
      <div className={columnClassName}>
        <div className={styles.nameRow}>
          <Ellipsis className={styles.name}>{author.username}</Ellipsis>
          <Badges post={post} />
        </div>
        {text}
        {album}
        {url !== "" && (
          <PlainButton className={styles.link} onClick={() => openProjectLink(post.url)}>
            <LinkOutline />
            项目地址
          </PlainButton>
        )}
        <div className={styles.bottom}>
          <span className={styles.time}>{asText(post.time)}</span>
          <PlainButton className={styles.more} aria-label="更多操作" onClick={onMore}>
            <MoreOutline />
          </PlainButton>
        </div>
      </div>
    </Tag>
  );
}

interface AlbumProps {
  album: string[];
  /** The box of two or more pictures, and of one. */
  many: string;
  single: string;
  button: string;
  picture: string;
  fit: ImageProps["fit"];
}

/** A post's pictures; a tap opens the gallery at that picture. */
export function PostAlbum({ album, many, single, button, picture, fit }: AlbumProps) {
  if (album.length === 0) return null;
  return (
    <div className={album.length > 1 ? many : single}>
      {album.map((src, i) => (
        <PlainButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position in the album
          key={i}
          className={button}
          aria-label={`图片${i + 1}`}
          onClick={() => openGallery(album, i)}
        >
          <ServerImage alt="" src={src} className={picture} fit={fit} />
        </PlainButton>
      ))}
    </div>
  );
}
