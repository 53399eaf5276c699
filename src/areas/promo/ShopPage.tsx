/*
 * Puts a header of carousel, tiles, banners and composer bar above a paged feed of posts from all
 * users. Settings and user flags from the store decide which tiles show and where the bar button
 * leads. Device identifiers are read in the background after mount and wait in a ref until the job
 * room tile sends them. The game wall and the job room each have their own guard against repeated
 * taps, so one does not block the other.
 */
import { CameraOutline } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { PostCard } from "@/areas/promo/StatTuiPage/PostCard";
import { postKey, postRows, type StarPost } from "@/areas/promo/StatTuiPage/post";
import { loadPosts } from "@/areas/promo/StatTuiPage/requests";
import { INVALID_LINK_TEXT, openUrl } from "@/kit/links";
import { PagedListView } from "@/kit/PagedListView";
import { PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { WindowedSwiper } from "@/kit/WindowedSwiper";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, replyCode, replyMsg, type ScreenApi, useApi } from "@/net/api";
import { identifiersAllowed, NO_DEVICE_IDS, readDeviceIdentifiers } from "@/platform/deviceIds";
import { classifyLink } from "@/platform/links";
import { useOneAtATime } from "@/ui/useOneAtATime";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText } from "@/ui/values";
import { handOverToGameWall, oaidAtTap } from "./gameWall";
import styles from "./ShopPage.module.css";

const CAROUSEL_MS = 5000;
export const BANNER1_TEXT = "暂未开放,敬请期待...";
export const BANNER3_TEXT = "正在部署中...";
// An outside page's own title cannot be read on the web: the screen shows this one.
const JOB_ROOM_TITLE = "任务房间";

/**
 * Derived from the blank default, so the ref, its starting value and the request in `openJobRoom`
 * stay in step when a field is added or renamed.
 */
type DeviceIds = typeof NO_DEVICE_IDS;

/** The live tab "生活": carousel, entry tiles, banners, the composer bar and the star post feed. */
export function ShopPage() {
  const api = useApi();
  const album = useUserModel((s) => s.setting.goods_album);
  // Only the text "T" removes tile 2; a missing setting leaves it visible.
  const hideGameRoom = useUserModel((s) => asText(s.setting.is_open_env) === "T");
  // This flag uses "1" for yes, unlike the "T" of the settings flag above. It changes both the
  // label and the target of the bar button.
  const canPublish = useUserModel((s) => asText(s.user.is_open_index) === "1");
  const userId = useUserModel((s) => s.user.id);
  // A ref, since no drawing depends on the values. It starts as a copy of the blanks, so a tap
  // before the read finishes, or without accepted terms, sends empty texts instead of waiting.
  const deviceIds = useRef<DeviceIds>({ ...NO_DEVICE_IDS });
  // The empty last argument is the user id: the feed is not narrowed to one user.
  const feed = usePagedList<StarPost>({ loadPage: (page) => loadPosts(api, page, ""), rows: postRows });

  useEffect(() => {
    // Read once per shell, and only once the terms were accepted; nothing on screen shows them.
    void (async () => {
      // Must stay ahead of the read: without consent the identifiers are not even requested from
      // the platform.
      if (!(await identifiersAllowed())) return;
      const ids = await readDeviceIdentifiers();
      // The read may finish after the screen has gone, in which case its result is dropped.
      if (api.alive()) deviceIds.current = ids;
    })();
  }, [api]);

  useEffect(() => {
    // Waits for the feed, unlike a plain mount mark, so the measurement includes loading the first
    // page.
    if (feed.loaded) performance.mark("ready:shop");
  }, [feed.loaded]);

  const gameRoom = useOneAtATime(() => handOverToGameWall(userId));
  // `deviceIds.current` is read when the tap runs, not when the component renders, so identifiers
  // that arrived after the last render are still sent.
  const jobRoom = useOneAtATime(() => openJobRoom(api, userId, deviceIds.current));

  // Entries are unwrapped to their `img` value. An empty or missing album gives no slides, and the
  // header then leaves the carousel out.
  const slides = asList(album).map((entry) => asMap(entry).img);
  // `n` is the React key and also picks the artwork: tile 2 uses `t2.svg` for the icon and
  // `t22.svg` for the label. Hiding tile 2 therefore leaves 1, 3 and 4 with their own numbers;
  // counting by position would swap the pictures.
  const tiles = [
    { n: 1, label: "好物星推", onTap: () => void pushScreen("StatTuiPage", { uid: "" }, { kind: "page" }) },
    ...(hideGameRoom ? [] : [{ n: 2, label: "游戏乐园", onTap: () => gameRoom() }]),
    { n: 3, label: "任务房间", onTap: () => jobRoom() },
    { n: 4, label: "好物商城", onTap: () => void pushScreen("MachinePage") },
  ];

  // Handed to the list view as its header instead of being tied to the feed's data, so tiles and
  // banners remain usable when a feed request fails.
  const header = (
    <>
      <div className={styles.top}>
        <img src="/assets/my/bg.svg" alt="" className={styles.bg} />
        {slides.length > 0 && (
          <WindowedSwiper
            className={styles.carousel}
            autoplay
            autoplayInterval={CAROUSEL_MS}
            loop
            data-testid="shop-carousel"
            indicatorProps={{ className: styles.dots }}
            items={slides}
            renderItem={(img) => <ServerImage alt="" src={img} className={styles.slide} fit="fill" />}
          />
        )}
        <div className={styles.tiles} data-testid="shop-tiles">
          {tiles.map((t) => (
            <PlainButton key={t.n} className={styles.tile} aria-label={t.label} onClick={t.onTap}>
              <img src={`/assets/life/t${t.n}.svg`} alt="" className={styles.tileIcon} />
              <img src={`/assets/life/t${t.n}${t.n}.svg`} alt="" className={styles.tileLabel} />
            </PlainButton>
          ))}
        </div>
      </div>
      <div className={styles.banners}>
        <PlainButton
          className={styles.bannerLeft}
          aria-label="活动专区"
          onClick={() => Toast.toast(BANNER1_TEXT)}
        >
          <img src="/assets/life/a1.svg" alt="" className={styles.bannerPicture} />
        </PlainButton>
        <div className={styles.bannerColumn}>
          <PlainButton
            className={styles.bannerRight}
            aria-label="排行榜"
            onClick={() => void pushScreen("TopPage")}
          >
            <img src="/assets/life/a2.svg" alt="" className={styles.bannerPicture} />
          </PlainButton>
          <PlainButton
            className={styles.bannerRight}
            aria-label="更多精彩"
            onClick={() => Toast.toast(BANNER3_TEXT)}
          >
            <img src="/assets/life/a3.svg" alt="" className={styles.bannerPicture} />
          </PlainButton>
        </div>
      </div>
      <div className={styles.bar}>
        <img src="/assets/life/tab.svg" alt="星推广场" className={styles.barPicture} />
        <PlainButton
          className={styles.barButton}
          onClick={() =>
            canPublish
              ? void pushScreen("AddStarTuiPage")
              : void pushScreen("StatTuiPage", { uid: "" }, { kind: "page" })
          }
        >
          <CameraOutline className={styles.barIcon} />
          {canPublish ? "发布星推" : "点击进入"}
        </PlainButton>
      </div>
    </>
  );

  return (
    <div className={styles.screen} data-testid="shop-page">
      <PagedListView
        list={feed}
        header={header}
        itemKey={postKey}
        endText={null}
        renderItem={(post) => (
          <div className={styles.feedItem}>
            <PostCard post={post} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * Tile 3: tells the server the phone's identifiers, then opens the page it answers with. Only
 * an http or https address opens; a reply without one says why.
 */
async function openJobRoom(api: ScreenApi, userId: unknown, ids: DeviceIds): Promise<void> {
  // Fetched at each tap, separately from the identifiers stored in the ref, and awaited first
  // because the request carries it.
  const oaid = await oaidAtTap();
  const reply = await postAsync(api, apiUrls.job_room, {
    user_id: asText(userId),
    oaid,
    dev_id: ids.devId,
    imei: ids.imei,
    imei1: ids.imei1,
    meid: ids.meid,
    androidVersion: ids.androidVersion,
  });
  // Ends silently when there is no reply to judge or the screen closed meanwhile, so no page or
  // toast appears over another screen.
  if (!reply || !api.alive()) return;
  const url = asText(reply.url);
  // The address is judged before the reply code. A `javascript:` address or a null one is not of
  // kind "web" and falls through to the toast, even with code "success".
  if (classifyLink(url).kind === "web") {
    void openUrl(url, { title: JOB_ROOM_TITLE });
    return;
  }
  // The server's own words appear only for code "error" with a message, such as "暂无任务". An error
  // without a message, or a success without a usable address, gets the general invalid-link text.
  Toast.toast(replyCode(reply) === "error" && replyMsg(reply) ? replyMsg(reply) : INVALID_LINK_TEXT);
}
