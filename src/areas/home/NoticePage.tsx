/*
 * Fills the shared article list from the notice address, which needs no class field. Each row is a
 * plain block and not a button, since the full content is already on the card and there is no
 * article to open.
 */
import { apiUrls } from "@/net/apiUrls";
import { asText } from "@/ui/values";
import { ArticleList } from "./ArticleList";
import styles from "./lists.module.css";

/** "我的消息": the notices addressed to the user, shown whole; rows open nothing. */
export function NoticePage() {
  return (
    <ArticleList
      testId="notice-page"
      title="我的消息"
      url={apiUrls.get_notice_list}
      ready="notice"
      renderRow={(row) => (
        <div className={styles.cardRow}>
          <div className={styles.time}>{asText(row.time)}</div>
          <div className={styles.card}>
            <div className={styles.titleLine}>{asText(row.title)}</div>
            <div className={styles.divider} />
            <div className={styles.small}>{asText(row.content)}</div>
          </div>
        </div>
      )}
    />
  );
}
