/*
 * Draws one promotion post in full from the object its opener hands over: author, badges, text,
 * pictures, project link and time. Nothing is fetched here; the post is read as a plain map once,
 * and the parts taken from that map feed the whole render. Taps lead outwards, to the author's own
 * list, the picture gallery, the project link or the action sheet. The sheet belongs to
 * usePostActions, which reports a deletion back so that this screen can close itself with a
 * result.
 */
import { LinkOutline, MoreOutline } from "antd-mobile-icons";
import { useEffect } from "react";
import { useRoute } from "@/nav";
import { useApi } from "@/net/api";
import { openGallery } from "@/pages/tabs/StatTuiPage/gallery";
import { albumOf, authorOf, type StarPost } from "@/pages/tabs/StatTuiPage/post";
import { pushScreen } from "@/screens";
import { Ellipsis, PlainButton, wrapText } from "@/ui/primitives";
import { asMap, asText } from "@/ui/values";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { ServerImage } from "@/widgets/ServerImage";
import styles from "./AdvertDetail.module.css";
import { Badges } from "./Badges";
import { DELETED, openProjectLink, usePostActions } from "./postActions";

interface Props {
  /** The post as the opening list received it; never reloaded here. */
  data: StarPost;
}

/** "信息详情": one post whole, with the post actions (a top first passes the video gate). */
export function AdvertDetail({ data }: Props) {
  const api = useApi();
  const route = useRoute();
  // A missing or non-object value becomes an empty map, so direct reads such as post.url give
  // undefined instead of throwing.
  const post = asMap(data);
  const author = authorOf(post);
  // The picture label counts from 1 but the gallery gets the index from 0: the first picture is
  // 图片1 and index 0.
  const album = albumOf(post);
  // A missing or null url reads as "", and the link button is then left out; the tap itself passes
  // the raw post.url on.
  const url = asText(post.url);
  // A deleted post leaves with its screen; the list beneath reloads.
  const actions = usePostActions({ api, gateTop: true, onDeleted: () => route.close(DELETED) });

  // With no dependencies, the mark is set after the first commit of a mount, not on later renders.
  useEffect(() => {
    performance.mark("ready:advertDetail");
  }, []);

  // A numeric uid such as 42 is passed as "42", and a missing one as "".
  const openAuthor = () =>
    void pushScreen("UserAdvertPage", { uid: asText(post.uid), name: author.username });

  return (
    <div className={styles.screen} data-testid="advert-detail">
      <ScreenHeader title="信息详情" />
      <div className={styles.body}>
        <div className={styles.panel}>
          <PlainButton className={styles.avatarButton} aria-label="作者的广告" onClick={openAuthor}>
            <ServerImage src={author.avatar} className={styles.avatar} fit="cover" />
          </PlainButton>
          <div className={styles.column}>
            <div className={styles.nameRow}>
              <Ellipsis className={styles.name}>{author.username}</Ellipsis>
              <Badges post={post} />
            </div>
            <div className={`${styles.content} ${wrapText}`}>{asText(post.content)}</div>
            {album.length > 0 && (
              <div className={album.length > 1 ? styles.pictures : styles.single}>
                {album.map((src, i) => (
                  <PlainButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position in the album
                    key={i}
                    className={styles.pictureButton}
                    aria-label={`图片${i + 1}`}
                    onClick={() => openGallery(album, i)}
                  >
                    <ServerImage src={src} className={styles.picture} fit="scale-down" />
                  </PlainButton>
                ))}
              </div>
            )}
            {url !== "" && (
              <PlainButton className={styles.link} onClick={() => openProjectLink(post.url)}>
                <LinkOutline />
                项目地址
              </PlainButton>
            )}
            <div className={styles.bottom}>
              <span className={styles.time}>{asText(post.time)}</span>
              <PlainButton className={styles.more} aria-label="更多操作" onClick={() => actions.open(post)}>
                <MoreOutline />
              </PlainButton>
            </div>
          </div>
        </div>
      </div>
      {actions.sheet}
    </div>
  );
}
