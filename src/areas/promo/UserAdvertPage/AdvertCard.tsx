import { PostAlbum, PostFrame } from "@/areas/promo/PostParts";
import { albumOf, authorOf, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { asText } from "@/ui/values";
import styles from "./AdvertCard.module.css";

interface Props {
  post: StarPost;
  onOpen(): void;
  onMore(): void;
}

/** One post in a user's list: author and badges, two lines of text, thumbnails, link, time. */
export function AdvertCard({ post, onOpen, onMore }: Props) {
  const author = authorOf(post);
  const album = albumOf(post);
  return (
    <PostFrame
      as="article"
      testId="advert-card"
      post={post}
      className={styles.card}
      columnClassName={styles.column}
      avatar={<ServerImage alt={author.username} src={author.avatar} className={styles.avatar} fit="cover" />}
      text={
        // A post without text still opens by its text's place: it is named for what it opens.
        <PlainButton
          className={styles.text}
          aria-label={asText(post.content) === "" ? "信息详情" : undefined}
          onClick={onOpen}
        >
          <Ellipsis lines={2}>{asText(post.content)}</Ellipsis>
        </PlainButton>
      }
      album={
        <PostAlbum
          album={album}
          many={styles.strip}
          single={styles.single}
          button={styles.thumb}
          picture={styles.picture}
          fit="cover"
        />
      }
      onMore={onMore}
    />
  );
}
