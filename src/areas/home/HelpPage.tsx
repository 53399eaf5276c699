/*
 * Fills the shared article list with class "2" and draws each row as a title with an arrow.
 * Paging, header and ready mark come from ArticleList; a tap passes the row's address and title to
 * openUrl with the plain "page" transition.
 */
import { RightOutline } from "antd-mobile-icons";
import { openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { apiUrls } from "@/net/apiUrls";
import { asText } from "@/ui/values";
import { ArticleList } from "./ArticleList";
import styles from "./lists.module.css";

/** "vu课堂": the help articles (class "2"). */
export function HelpPage() {
  return (
    <ArticleList
      testId="help-page"
      title="vu课堂"
      url={apiUrls.getNewsList}
      fields={{ classid: "2" }}
      ready="help"
      renderRow={(row) => (
        <PlainButton
          className={styles.line}
          onClick={() => void openUrl(row.url, { title: asText(row.title), kind: "page" })}
        >
          <Ellipsis className={styles.titleText}>{asText(row.title)}</Ellipsis>
          <RightOutline className={styles.arrow} />
        </PlainButton>
      )}
    />
  );
}
