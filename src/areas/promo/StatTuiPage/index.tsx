/*
 * Shows a paged list of star posts, for everyone or for one user. The uid is turned into text
 * once, and that text picks the title, goes out with each page request and serves as the list's
 * key. Replies pass through postRows before PostCard draws them.
 */
import { useEffect } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asText } from "@/ui/values";
import { PostCard } from "./PostCard";
import { postKey, postRows, type StarPost } from "./post";
import { loadPosts } from "./requests";
import styles from "./StatTuiPage.module.css";

export const STAR_TUI_END_TEXT = "我是有底线的";

interface Props {
  /** "" lists every user's posts; a user id that user's. */
  uid?: string;
}

/** "好物星推" (every user's posts) or "我的星推" (one user's), paged. */
export function StatTuiPage({ uid = "" }: Props) {
  const api = useApi();
  const uidText = asText(uid);
  const posts = usePagedList<StarPost>({
    // The uid is in both the request and the key, because pages fetched for one user do not belong
    // under another.
    loadPage: (page) => loadPosts(api, page, uidText),
    rows: postRows,
    key: uidText,
  });

  useEffect(() => {
    if (posts.loaded) performance.mark("ready:starTui");
  }, [posts.loaded]);

  return (
    <div className={styles.screen} data-testid="star-tui">
      <ScreenHeader title={uidText === "" ? "好物星推" : "我的星推"} />
      <div className={styles.body}>
        <PagedListView
          list={posts}
          itemKey={postKey}
          endText={STAR_TUI_END_TEXT}
          className={styles.list}
          renderItem={(post) => <PostCard post={post} />}
        />
      </div>
    </div>
  );
}
