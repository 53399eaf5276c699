/*
 * Shows a single post from the data its opener passes in, so nothing has to load before it can
 * draw. The post is normalised once, and the author, album, text and action menu all work from
 * that same value. Layout comes from `PostFrame` and `PostAlbum`, with this screen supplying its
 * own styles. Deleting the post closes the screen with `DELETED` as its result.
 */
import { useEffect } from "react";
import { albumOf, authorOf, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { PlainButton, wrapText } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { useApi } from "@/net/api";
import { asMap, asText } from "@/ui/values";
import styles from "./AdvertDetail.module.css";
import { PostAlbum, PostFrame } from "./PostParts";
import { DELETED, usePostActions } from "./postActions";

interface Props {
  /** The post as the opening list received it; never reloaded here. */
  data: StarPost;
}

/** "信息详情": one post whole, with the post actions (a top first passes the video gate). */
export function AdvertDetail({ data }: Props) {
  const api = useApi();
  const route = useRoute();
  // Everything below reads this map rather than `data`, including the action sheet, so the menu
  // acts on the same post that is drawn.
  const post = asMap(data);
  const author = authorOf(post);
  const album = albumOf(post);
  // A deleted post leaves with its screen; the list beneath reloads.
  const actions = usePostActions({ api, gateTop: true, onDeleted: () => route.close(DELETED) });

  useEffect(() => {
    // Marked on mount without waiting for a request, since the post is already in the props.
    performance.mark("ready:advertDetail");
  }, []);

  // Passes the author's id as text, together with the name already known here, so the opened page
  // is given both.
  const openAuthor = () =>
    void pushScreen("UserAdvertPage", { uid: asText(post.uid), name: author.username });

  return (
    <div className={styles.screen} data-testid="advert-detail">
      <ScreenHeader title="信息详情" />
      <div className={styles.body}>
        <PostFrame
          post={post}
          className={styles.panel}
          columnClassName={styles.column}
          avatar={
            <PlainButton className={styles.avatarButton} aria-label="作者的广告" onClick={openAuthor}>
              <ServerImage alt="" src={author.avatar} className={styles.avatar} fit="cover" />
            </PlainButton>
          }
          text={<div className={`${styles.content} ${wrapText}`}>{asText(post.content)}</div>}
          album={
            <PostAlbum
              album={album}
              many={styles.pictures}
              single={styles.single}
              button={styles.pictureButton}
              picture={styles.picture}
              fit="scale-down"
            />
          }
          onMore={() => actions.open(post)}
        />
      </div>
      {actions.sheet}
    </div>
  );
}
