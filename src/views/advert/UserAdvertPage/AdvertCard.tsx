/*
 * Draws one post of a list as a compact card and leaves the navigation to its parent. Tapping the
 * text or the more button only calls back, while pictures and the project link are handled on the
 * spot through the shared gallery and link helpers. The card holds no state of its own, so what it
 * shows follows from the post prop at each render.
 */
import { LinkOutline, MoreOutline } from "antd-mobile-icons";
import { openGallery } from "@/pages/tabs/StatTuiPage/gallery";
import { albumOf, authorOf, type StarPost } from "@/pages/tabs/StatTuiPage/post";
import { Ellipsis, PlainButton } from "@/ui/primitives";
import { asText } from "@/ui/values";
import { ServerImage } from "@/widgets/ServerImage";
import { Badges } from "../Badges";
import { openProjectLink } from "../postActions";
import styles from "./AdvertCard.module.css";

interface Props {
  post: StarPost;
  /**
   * Called from the text button alone; the avatar and the name are not tappable.
   */
  onOpen(): void;
  /**
   * The card has no action sheet of its own, so what opens here is up to the parent.
   */
  onMore(): void;
}

/** One post in a user's list: author and badges, two lines of text, thumbnails, link, time. */
export function AdvertCard({ post, onOpen, onMore }: Props) {
  const author = authorOf(post);
  // An empty album draws no picture block, one picture gets the single style, and two or more form
  // the strip. A tap hands the gallery the whole album with the tapped index, counted from 0.
  const album = albumOf(post);
  const url = asText(post.url);
  return (
    <article className={styles.card} data-testid="advert-card">
      <ServerImage src={author.avatar} className={styles.avatar} fit="cover" />
      <div className={styles.column}>
        <div className={styles.nameRow}>
          <Ellipsis className={styles.name}>{author.username}</Ellipsis>
          <Badges post={post} />
        </div>
        <PlainButton className={styles.text} onClick={onOpen}>
          <Ellipsis lines={2}>{asText(post.content)}</Ellipsis>
        </PlainButton>
        {album.length > 0 && (
          <div className={album.length > 1 ? styles.strip : styles.single}>
            {album.map((src, i) => (
              <PlainButton
                // biome-ignore lint/suspicious/noArrayIndexKey: a thumbnail is its position in the album
                key={i}
                className={styles.thumb}
                aria-label={`图片${i + 1}`}
                onClick={() => openGallery(album, i)}
              >
                <ServerImage src={src} className={styles.picture} fit="cover" />
              </PlainButton>
            ))}
          </div>
        )}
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
    </article>
  );
}
