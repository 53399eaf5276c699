/*
 * Lists the posts of one user and ties them to the shared post actions. Rows come page by page
 * through usePagedList, and a tap on a card either opens the detail or hands the post to the
 * action sheet, which is rendered once beside the list. A finished top, delete or report refreshes
 * the list.
 */
import { useEffect } from "react";
import { DELETED, usePostActions } from "@/areas/promo/postActions";
import { postKey, postRows, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { loadPosts } from "@/areas/promo/StatTuiPage/requests";
import { PagedListView } from "@/kit/PagedListView";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asText, sameId } from "@/ui/values";
import { AdvertCard } from "./AdvertCard";
import styles from "./UserAdvertPage.module.css";

export const END_TEXT = "我是有底线的";

interface Props {
  /** The user whose posts are listed. */
  uid: string;
  /** That user's display name, for the title. */
  name?: string;
}

/** One user's promotion posts ("我的广告" for the signed-in user), with the post actions. */
export function UserAdvertPage({ uid, name = "" }: Props) {
  const api = useApi();
  // Ids are compared as text. The check for "" keeps an empty uid from matching a missing user id,
  // which would title the page 我的广告.
  const own = useUserModel((s) => asText(s.user.id) !== "" && sameId(uid, s.user.id));
  const uidText = asText(uid);
  const posts = usePagedList<StarPost>({
    loadPage: (page) => loadPosts(api, page, uidText),
    rows: postRows,
    key: uidText,
  });
  const actions = usePostActions({
    api,
    onTopped: posts.refresh,
    onDeleted: posts.refresh,
    onReported: posts.refresh,
  });

  useEffect(() => {
    if (posts.loaded) performance.mark("ready:userAdvert");
  }, [posts.loaded]);

  // The detail may delete the post it shows. It reports that through its closing value, and
  // closing it in any other way leaves the list as it is.
  const openDetail = async (post: StarPost) => {
    if ((await pushScreen("AdvertDetail", { data: post })) === DELETED) void posts.refresh();
  };

  return (
    <div className={styles.screen} data-testid="user-advert">
      <ScreenHeader title={own ? "我的广告" : `${asText(name)}的广告`} />
      <div className={styles.body}>
        <PagedListView
          list={posts}
          itemKey={postKey}
          endText={END_TEXT}
          renderItem={(post) => (
            <AdvertCard post={post} onOpen={() => void openDetail(post)} onMore={() => actions.open(post)} />
          )}
        />
      </div>
      {actions.sheet}
    </div>
  );
}
