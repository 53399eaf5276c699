/*
 * Fills the shared article list with class "3", the same class the home tab requests for its
 * notice bar. Each row is a card with the time above it, then the title, a divider and the
 * subtitle. The whole card is one button that passes the article's address and title to openUrl
 * with the plain "page" transition.
 */
import { RightOutline } from "antd-mobile-icons";
import { openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { apiUrls } from "@/net/apiUrls";
import { asText } from "@/ui/values";
import { ArticleList } from "./ArticleList";
import styles from "./lists.module.css";

/** "公告列表": the announcements (class "3"); a row opens its article. */
export function MessagePage() {
  return (
    <ArticleList
      testId="message-page"
      title="公告列表"
      url={apiUrls.getNewsList}
      fields={{ classid: "3" }}
      ready="message"
      renderRow={(row) => (
        <PlainButton
          className={styles.cardRow}
          onClick={() => void openUrl(row.url, { title: asText(row.title), kind: "page" })}
        >
          <div className={styles.time}>{asText(row.time)}</div>
          <div className={styles.card}>
            <div className={styles.titleLine}>
              <Ellipsis className={styles.titleText}>{asText(row.title)}</Ellipsis>
              <span className={styles.look}>
                查看
                <RightOutline />
              </span>
            </div>
            <div className={styles.divider} />
            <div className={styles.small}>{asText(row.stitle)}</div>
          </div>
        </PlainButton>
      )}
    />
  );
}
