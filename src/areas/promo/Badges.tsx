import { type StarPost, shownBadges } from "@/areas/promo/StatTuiPage/post";
import styles from "./Badges.module.css";

/** The post's badges that show ("热", "官", "荐", "顶"), in their order. */
export function Badges({ post }: { post: StarPost }) {
  const badges = shownBadges(post);
  if (badges.length === 0) return null;
  return (
    <span className={styles.row}>
      {badges.map((b) => (
        <span key={b.key} className={`${styles.badge} ${styles[b.key]}`}>
          {b.label}
        </span>
      ))}
    </span>
  );
}
