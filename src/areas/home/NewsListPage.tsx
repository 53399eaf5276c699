/*
 * Fills the shared article list with class "6", drawing title and description beside a picture.
 * The title and the description are each cut to two lines, so long texts keep the rows even.
 * openUrl is called without a kind here, which leaves the transition at its default, the sliding
 * one.
 */
import { openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { apiUrls } from "@/net/apiUrls";
import { asText } from "@/ui/values";
import { ArticleList } from "./ArticleList";
import styles from "./lists.module.css";

/** "最新资讯": the news (class "6") with pictures; articles slide in. */
export function NewsListPage() {
  return (
    <ArticleList
      testId="newslist-page"
      title="最新资讯"
      url={apiUrls.getNewsList}
      fields={{ classid: "6" }}
      ready="newslist"
      renderRow={(row) => (
        <PlainButton
          className={styles.news}
          onClick={() => void openUrl(row.url, { title: asText(row.title) })}
        >
          <div className={styles.newsText}>
            <Ellipsis lines={2}>{asText(row.title)}</Ellipsis>
            <Ellipsis lines={2} className={styles.desc}>
              {asText(row.desc)}
            </Ellipsis>
          </div>
          <ServerImage className={styles.newsPic} src={row.img} fit="fill" alt="" />
        </PlainButton>
      )}
    />
  );
}
