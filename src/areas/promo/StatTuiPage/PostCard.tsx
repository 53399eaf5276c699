import { copyWithToast } from "@/kit/links";
import { openGallery } from "@/kit/openGallery";
import { Ellipsis, PlainButton, wrapText } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { asText } from "@/ui/values";
import styles from "./PostCard.module.css";
import { albumOf, authorOf, type StarPost } from "./post";

const GRID_CELLS = 4; // the band is one row of four, whatever the album holds
const KL_LINES = 5;

/** One star post: author, texts, the first four pictures and the share code with its copy button. */
export function PostCard({ post }: { post: StarPost }) {
  const author = authorOf(post);
  const album = albumOf(post);
  const title = asText(post.title);
  const content = asText(post.content);
  const kl = asText(post.kl);
  return (
    <article className={styles.card} data-testid="post-card">
      <div className={styles.head}>
        <ServerImage alt={author.username} src={author.avatar} className={styles.avatar} fit="cover" />
        <div className={styles.who}>
          <Ellipsis className={styles.name}>{author.username}</Ellipsis>
          <span className={styles.time}>{asText(post.time)}</span>
        </div>
      </div>
      {/* An empty title or content still takes its line. */}
      <div className={`${styles.title} ${wrapText}`} data-testid="post-title">
        {title}
      </div>
      <div className={`${styles.content} ${wrapText}`} data-testid="post-content">
        {content}
      </div>
      <div className={styles.grid}>
        {Array.from({ length: GRID_CELLS }, (_, i) =>
          i < album.length ? (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the album
              key={i}
              className={styles.cell}
              aria-label={`图片${i + 1}`}
              onClick={() => openGallery(album, i)}
            >
              <ServerImage alt="" src={album[i]} className={styles.picture} fit="cover" />
            </PlainButton>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty cells keep the band one row high
            <span key={i} className={styles.blank} />
          ),
        )}
      </div>
      <div className={styles.codeBox}>
        <div className={styles.codeHead}>
          <span className={styles.codeLabel}>口令信息</span>
          <PlainButton className={styles.copy} onClick={() => void copyWithToast(kl)}>
            <img src="/assets/life/add.svg" alt="" className={styles.copyIcon} />
            复制口令
          </PlainButton>
        </div>
        <Ellipsis as="div" lines={KL_LINES} className={styles.code}>
          {kl}
        </Ellipsis>
      </div>
    </article>
  );
}
