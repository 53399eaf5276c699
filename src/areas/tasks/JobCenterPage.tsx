/*
 * Builds the first tab as one paged news list whose header carries the banners, the notice ticker
 * and the task tiles. On mount it starts the tile timer, asks for banners and settings, and lets
 * the settings reply lead to the sign popup after two short delays. Pulling to refresh reloads the
 * news and rebuilds the tiles, but leaves banners, notices and popup alone. Timers are held in
 * refs or in the effect's own list, so that unmounting can clear them.
 */
import { Grid } from "antd-mobile";
import { CloseOutline, RightOutline } from "antd-mobile-icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { AutoplaySwiper as Swiper } from "@/kit/AutoplaySwiper";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { Ticker } from "@/kit/Ticker";
import { loadSetting, useUserModel } from "@/models/user";
import { settingPicture } from "@/models/userReads";
import { PopRoute, push, type Route, useOptionalRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE_BUT_ERROR, apiUrls, postAsync, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./JobCenterPage.module.css";
import { useNoticeTicker } from "./requests";
import { NewsHeading, TILE_DRAWINGS, type TileTitle } from "./tileDrawings";

const TILES_DELAY_MS = 200; // the tiles appear a moment after the tab
const POPUP_DELAY_MS = 100; // twice: after the settings reply, then before the push
const TURN_MS = 5000; // banner and ticker

interface Tile {
  /** Names the tile and picks its drawing. */
  title: TileTitle;
  /**
   * Called on a tap with no arguments, so whatever the target screen needs is bound when the tile
   * is built.
   */
  open(): void;
}

/** The live shell's first tab "首页": banners, notices, the task tiles and the latest news. */
export function JobCenterPage() {
  const api = useApi();
  const shellRoute = useOptionalRoute();
  const notices = useNoticeTicker(api);
  const [banners, setBanners] = useState<Json[]>([]);
  // Empty until the first timer fires, which also holds back the ready mark below.
  const [tiles, setTiles] = useState<Tile[]>([]);
  // One ref for the mount and for every refresh, so a new start can cancel the one still pending.
  const tilesTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const news = usePagedList<Json>({
    loadPage: (page) => postAsync(api, apiUrls.getNewsList, { classid: "6", page: String(page) }),
    // A reply without a proper list gives no rows, and each row is made a map before its fields
    // are read.
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });

  // Restarts the wait instead of adding a second one: a refresh 150 ms after the mount puts the
  // tiles at 350 ms, built once.
  const showTilesSoon = () => {
    clearTimeout(tilesTimer.current);
    // The tiles are built when the timer fires, not when it is set, so settings that arrive in
    // between are still picked up.
    tilesTimer.current = setTimeout(() => setTiles(buildTiles()), TILES_DELAY_MS);
  };

  // Once per shell: the tab lives as long as the shell.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once
  useEffect(() => {
    showTilesSoon();
    // The reply's code isn't looked at; an error reply simply carries no usable list and leaves
    // the carousel out.
    api.post(apiUrls.banner, {}, (reply) => setBanners(asList(reply.list).map(asMap)));
    // The second popup timer exists only after the first has fired, so both are added here as they
    // start and the cleanup clears whichever is pending.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    // The popup hangs on the settings reply, as its picture address comes from there. It is tried
    // 200 ms after the reply at the earliest.
    loadSetting(api, () =>
      later(POPUP_DELAY_MS, () => later(POPUP_DELAY_MS, () => showSignPicture(shellRoute))),
    );
    api.post(apiUrls.is_get_job, {}, () => undefined);
    return () => {
      clearTimeout(tilesTimer.current);
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  // Keeps the mark to one per mount, even if the news reports a new loaded state after a refresh.
  const ready = useRef(false);
  useEffect(() => {
    // Both parts must be there: tiles without news, or news without tiles, isn't ready yet.
    if (ready.current || tiles.length === 0 || !news.loaded) return;
    ready.current = true;
    performance.mark("ready:job");
  }, [tiles.length, news.loaded]);

  // The paging of the news hook is passed on unchanged; only refresh is replaced, so that a pull
  // renews more than the news.
  const list = {
    ...news,
    refresh: async () => {
      useUserModel.getState().getUserInfo();
      api.post(apiUrls.is_get_job, {}, () => undefined);
      showTilesSoon();
      // Only the news is awaited, so the pull ends with it and doesn't wait for the user info or
      // the tiles.
      await news.refresh();
    },
  };

  // Kept while only the news changes, so a page of news redraws no carousel.
  const header = useMemo(
    () => (
      <>
        <Header banners={banners} notices={notices} />
        <TileGrid tiles={tiles} />
        <NewsHeader />
      </>
    ),
    [banners, notices, tiles],
  );

  // The index in the item key keeps rows apart when the server repeats or omits an id: two rows
  // with id 7 become 7-0 and 7-1.
  return (
    <div data-testid="job-center" className={styles.page}>
      <PagedListView
        list={list}
        header={header}
        itemKey={(row, i) => `${asText(row.id)}-${i}`}
        renderItem={renderNewsRow}
      />
    </div>
  );
}

function buildTiles(): Tile[] {
  // Customer service's avatar, as the settings held it when the tiles were built.
  const shareTitle = asText(useUserModel.getState().setting.shareTitle);
  // A title is also the React key in the grid and the index into the drawings, so no two tiles may
  // share one.
  return [
    { title: "日常任务", open: () => void pushScreen("RenWuPage") },
    { title: "新闻资讯", open: () => void pushScreen("NewsListPage") },
    { title: "邀请好友", open: () => void pushScreen("SharePage") },
    { title: "新手教程", open: () => void pushScreen("PersonStudyPage") },
    { title: "社群", open: () => void pushScreen("GroupPage") },
    {
      title: "在线客服",
      // The avatar is fixed at build time; a later settings change reaches the chat only after a
      // refresh has rebuilt the tiles.
      open: () =>
        void pushScreen("ChatPage", { uid: "1", mobile: "在线客服", rewardId: "1", avatar: shareTitle }),
    },
  ];
}

/**
 * Takes the shell's route so that the popup opens only when that route is on top. Without a route,
 * as when the page is rendered alone, it opens at once.
 */
function showSignPicture(below: Route<unknown> | null): void {
  const open = () => {
    // Read on opening, not on scheduling: the wait for the top may be long and the settings may
    // have changed meanwhile.
    const url = settingPicture("sign_pic_url");
    // The close handler refers to the route being created here. That works because it runs on a
    // tap, long after the assignment.
    const route: Route<unknown> = PopRoute(<SignPicturePopup url={url} onClose={() => route.close()} />);
    void push(route);
  };
  // Waits while a forced screen (the login popup) or another page lies above the shell.
  if (below) navigatorKey.current.whenTop(below, open);
  else open();
}

/**
 * With no banners the whole carousel is left out, not drawn empty; the notice bar stays either
 * way.
 */
function Header({ banners, notices }: { banners: Json[]; notices: Json[] }) {
  return (
    <div className={styles.header}>
      <img src="/assets/my/bg.svg" alt="" className={styles.headerPicture} />
      {banners.length > 0 && (
        <div data-testid="job-banner" className={styles.banner}>
          <Swiper
            autoplay
            autoplayInterval={TURN_MS}
            loop
            className={styles.swiper}
            indicatorProps={{ color: "white" }}
          >
            {banners.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole, never reordered; ids may be missing
              <Swiper.Item key={`${asText(b.id)}-${i}`}>
                <ServerImage alt="" src={b.img} fit="fill" className={styles.bannerPicture} />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      <div className={styles.noticeBar}>
        <img src="/assets/job/notice.svg" alt="" className={styles.noticeIcon} />
        <img src="/assets/job/g.svg" alt="" className={styles.noticeMark} />
        <NoticeTicker notices={notices} />
      </div>
    </div>
  );
}

/**
 * The whole ticker is one button, so a tap opens the message screen whichever line is showing.
 */
function NoticeTicker({ notices }: { notices: Json[] }) {
  return (
    <PlainButton
      data-testid="job-ticker"
      onClick={() => void pushScreen("MessagePage", {}, { kind: "page" })}
      className={styles.ticker}
    >
      <Ticker
        items={notices}
        interval={TURN_MS}
        className={styles.tickerSwiper}
        lineClassName={styles.tickerLine}
      />
    </PlainButton>
  );
}

/**
 * Draws nothing but an empty grid until the tiles are built. The label on each button gives it a
 * name, since its content is a drawing.
 */
function TileGrid({ tiles }: { tiles: Tile[] }) {
  return (
    <div className={styles.tiles}>
      <Grid columns={3} className={styles.grid}>
        {tiles.map((t) => (
          <Grid.Item key={t.title}>
            <PlainButton aria-label={t.title} onClick={t.open} className={styles.tile}>
              <span className={styles.tilePicture}>{TILE_DRAWINGS[t.title]}</span>
            </PlainButton>
          </Grid.Item>
        ))}
      </Grid>
    </div>
  );
}

/**
 * Leads to the same screen as the news tile.
 */
function NewsHeader() {
  return (
    <div className={styles.newsHeader}>
      <NewsHeading className={styles.newsTitle} />
      <PlainButton onClick={() => void pushScreen("NewsListPage")} className={styles.more}>
        更多
        <RightOutline />
      </PlainButton>
    </div>
  );
}

// Stable, so a new page of news draws only its own rows.
const renderNewsRow = (row: Json) => <NewsRow row={row} />;

/**
 * Hands address and title to the detail screen as text, so a missing field arrives as text too.
 */
function NewsRow({ row }: { row: Json }) {
  const title = asText(row.title);
  return (
    <PlainButton
      data-testid="job-news-row"
      onClick={() => void pushScreen("NewDetail", { url: asText(row.url), title })}
      className={styles.row}
    >
      <span className={styles.rowText}>
        <Ellipsis lines={2} className={styles.rowTitle}>
          {title}
        </Ellipsis>
        <Ellipsis lines={2} className={styles.rowDesc}>
          {asText(row.desc)}
        </Ellipsis>
      </span>
      <ServerImage alt="" src={row.img} fit="fill" className={styles.rowPicture} />
    </PlainButton>
  );
}

/** The picture of the settings record over the whole screen, until its close button or back. */
function SignPicturePopup({ url, onClose }: { url: unknown; onClose(): void }) {
  // The address goes to ServerImage as it came from the settings, so it may be missing or no text
  // at all; the close button doesn't depend on the picture.
  return (
    <div data-testid="job-sign-popup" className={styles.popup}>
      <div className={styles.popupTop}>
        <PlainButton aria-label="关闭" onClick={onClose} className={styles.popupClose}>
          <CloseOutline />
        </PlainButton>
      </div>
      <ServerImage alt="" src={url} fit="contain" className={styles.popupPicture} />
    </div>
  );
}
