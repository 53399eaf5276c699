/*
 * Builds the home tab: a paged news list whose header carries the banners, a notice ticker and the
 * task tiles. On mount it requests notices, banners and settings side by side, and each reply
 * fills its own state or the user store. The settings reply also leads to a full-screen picture,
 * which is pushed after two short delays and once the shell's route is on top. Pulling to refresh
 * reloads the user record, the tiles and the news, but not the banners or notices.
 */
import { Grid, Image, Swiper } from "antd-mobile";
import { CloseOutline, RightOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { useUserModel } from "@/models/user";
import { PopRoute, push, type Route, useOptionalRoute } from "@/nav";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { pushScreen } from "@/screens";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { PagedListView } from "@/widgets/PagedListView";

export const WELCOME_TEXT = "欢迎来到澄禾";
const TILES_DELAY_MS = 200; // the tiles appear a moment after the tab
const POPUP_DELAY_MS = 100; // twice: after the settings reply, then before the push
const TURN_MS = 5000; // banner and ticker

interface Tile {
  title: string;
  pic: string;
  open(): void;
}

/** The live shell's first tab "首页": banners, notices, the task tiles and the latest news. */
export function JobCenterPage() {
  const api = useApi();
  // May be null when the page is shown outside a route; the picture popup is then opened without
  // waiting for its turn.
  const shellRoute = useOptionalRoute();
  // Starts with one welcome line, so the ticker has something to show before the reply, and keeps
  // it if the reply holds no notices.
  const [notices, setNotices] = useState<Json[]>([{ title: WELCOME_TEXT }]);
  const [banners, setBanners] = useState<Json[]>([]);
  const [tiles, setTiles] = useState<Tile[]>([]);
  // A ref, so that the start hook, a refresh and the cleanup all work on the same timer.
  const tilesTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The news rows are class "6", the ticker's notices class "3" of the same endpoint. The page
  // number is sent as text.
  const news = usePagedList<Json>({
    loadPage: (page) => postAsync(api, apiUrls.getNewsList, { classid: "6", page: String(page) }),
    rows: (reply) => asList(reply.list).map(asMap),
  });

  const setGridList = () => {
    // Drops a build still pending: a refresh within 200 ms of the start leaves one timer, not two,
    // and the cleanup has only the latest to clear.
    clearTimeout(tilesTimer.current);
    tilesTimer.current = setTimeout(() => setTiles(buildTiles()), TILES_DELAY_MS);
  };

  // Once per shell: the tab lives as long as the shell.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start hook runs once
  useEffect(() => {
    setGridList();
    api.post(apiUrls.getNewsList, { classid: "3" }, (reply) => {
      const list = asList(reply.list).map(asMap);
      if (list.length) setNotices(list);
    });
    // Unlike the notices, an empty reply is stored as it is, and `Header` then leaves the banner
    // box out.
    api.post(apiUrls.banner, {}, (reply) => setBanners(asList(reply.list).map(asMap)));
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Records each timer it starts. The inner delay below doesn't exist until the outer one fires,
    // so the cleanup can reach it only through this list.
    const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    api.post(apiUrls.getSetting, {}, (reply) => {
      // Must come before the popup is scheduled, because `showSignPicture` reads the picture's
      // address from the stored settings.
      useUserModel.getState().setSetting(reply.settings);
      // Two delays of 100 ms in a row: the popup is asked for no sooner than 200 ms after the
      // reply.
      later(POPUP_DELAY_MS, () => later(POPUP_DELAY_MS, () => showSignPicture(shellRoute)));
    });
    api.post(apiUrls.is_get_job, {}, () => undefined);
    // Without this, a timer that fires after unmounting would set tiles or push the popup over
    // whatever is then on screen.
    return () => {
      clearTimeout(tilesTimer.current);
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  // Keeps the mark to a single one, however often the tile count or `news.loaded` changes later.
  const ready = useRef(false);
  useEffect(() => {
    // Both parts are needed: the tiles come from a timer and the news from the server, in either
    // order.
    if (ready.current || tiles.length === 0 || !news.loaded) return;
    ready.current = true;
    performance.mark("ready:job");
  }, [tiles.length, news.loaded]);

  // The paged list with its `refresh` replaced; everything else, such as the rows and the loading
  // state, passes through unchanged.
  const list = {
    ...news,
    // Only the news reload is awaited, so the pull-to-refresh ends with it; the user record, the
    // job request and the tiles go their own way.
    refresh: async () => {
      useUserModel.getState().getUserInfo();
      api.post(apiUrls.is_get_job, {}, () => undefined);
      setGridList();
      await news.refresh();
    },
  };

  return (
    <div data-testid="job-center" style={{ position: "absolute", inset: 0, background: "#f5f5f5" }}>
      <PagedListView
        list={list}
        header={
          <>
            <Header banners={banners} notices={notices} />
            <TileGrid tiles={tiles} />
            <NewsHeader />
          </>
        }
        renderItem={(row, i) => <NewsRow key={`${asText(row.id)}-${i}`} row={row} />}
      />
    </div>
  );
}

/**
 * Makes a new array at each call. The titles must differ from one another, because `TileGrid` uses
 * them as React keys.
 */
function buildTiles(): Tile[] {
  return [
    { title: "日常任务", pic: "/assets/job/a.svg", open: () => void pushScreen("RenWuPage") },
    {
      title: "新闻资讯",
      pic: "/assets/job/b.svg",
      // Opens NewsListPage once the news list lands.
      open: () => undefined,
    },
    {
      title: "邀请好友",
      pic: "/assets/job/c.svg",
      open: () => void pushScreen("SharePage"),
    },
    {
      title: "新手教程",
      pic: "/assets/job/d.svg",
      // Opens PersonStudyPage once the help articles land.
      open: () => undefined,
    },
    { title: "社群", pic: "/assets/job/e.svg", open: () => void pushScreen("GroupPage") },
    {
      title: "在线客服",
      pic: "/assets/job/f.svg",
      // Opens ChatPage("1", "在线客服", "1", setting.shareTitle read here at build) once the chat lands.
      open: () => undefined,
    },
  ];
}

/**
 * Pushes the picture popup over the shell, at once or when the route `below` is on top again.
 */
function showSignPicture(below: Route<unknown> | null): void {
  const open = () => {
    // Read when the popup really opens, so after a long wait it uses the settings of that moment.
    const url = asText(useUserModel.getState().setting.sign_pic_url);
    // `route` is named inside its own initializer. That works because `onClose` runs on a tap,
    // long after the constant is set; calling it while the popup is being created would throw.
    const route: Route<unknown> = PopRoute(<SignPicturePopup url={url} onClose={() => route.close()} />);
    void push(route);
  };
  // Waits while a forced screen (the login popup) or another page lies above the shell.
  if (below) navigatorKey.current.whenTop(below, open);
  else open();
}

/**
 * Places its parts by fixed offsets that belong together: the banner covers 36 to 186, the notice
 * bar 200 to 242, and 242 is the height of the whole box. A change to one of them has to be
 * carried through to the others. With no banners the notice bar stays where it is.
 */
function Header({ banners, notices }: { banners: Json[]; notices: Json[] }) {
  return (
    <div style={{ position: "relative", height: px(242) }}>
      <img
        src="/assets/my/bg.svg"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: px(230), objectFit: "fill" }}
      />
      {banners.length > 0 && (
        <div
          data-testid="job-banner"
          style={{
            position: "absolute",
            top: px(36),
            left: px(15),
            right: px(15),
            height: px(150),
            borderRadius: px(10),
            overflow: "hidden",
          }}
        >
          <Swiper
            autoplay
            autoplayInterval={TURN_MS}
            loop
            style={{ "--height": px(150) }}
            indicatorProps={{ color: "white" }}
          >
            {banners.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole, never reordered; ids may be missing
              <Swiper.Item key={`${asText(b.id)}-${i}`}>
                <Image src={asText(b.img)} fit="fill" width="100%" height={px(150)} />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          top: px(200),
          left: px(15),
          right: px(15),
          height: px(42),
          background: "#fff",
          borderRadius: px(8),
          display: "flex",
          alignItems: "center",
          padding: `0 ${px(10)}`,
          boxShadow: "0 2px 6px rgba(0,0,0,0.05)",
        }}
      >
        <img src="/assets/job/notice.svg" alt="" style={{ width: px(40) }} />
        <img src="/assets/job/g.svg" alt="" style={{ width: px(20), margin: `0 ${px(6)}` }} />
        <NoticeTicker notices={notices} />
      </div>
    </div>
  );
}

/**
 * The length as key mounts a new Swiper when the number of notices changes, for example from the
 * one welcome line to five notices, so it starts again with the right slides. A list of equal
 * length keeps the Swiper and just replaces the texts. Dragging is off, which leaves the strip to
 * act as one button.
 */
function NoticeTicker({ notices }: { notices: Json[] }) {
  return (
    <button
      type="button"
      data-testid="job-ticker"
      aria-label="公告列表"
      // Opens MessagePage once the notices land.
      onClick={() => undefined}
      style={{ flex: 1, minWidth: 0, height: px(42), border: "none", background: "none", padding: 0 }}
    >
      <Swiper
        key={notices.length}
        direction="vertical"
        autoplay
        autoplayInterval={TURN_MS}
        loop
        allowTouchMove={false}
        indicator={() => null}
        style={{ "--height": px(42) }}
      >
        {notices.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole, never reordered; ids may be missing
          <Swiper.Item key={`${asText(n.id)}-${i}`}>
            <div
              style={{
                height: px(42),
                lineHeight: px(42),
                textAlign: "left",
                fontSize: px(13),
                color: colors.black87,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {asText(n.title)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </button>
  );
}

/**
 * The minimum height holds the place while `tiles` is still empty, so the news below doesn't jump
 * as much when they appear. Six tiles in three columns make two rows.
 */
function TileGrid({ tiles }: { tiles: Tile[] }) {
  return (
    <div style={{ padding: `${px(12)} ${px(15)} ${px(4)}`, minHeight: px(130) }}>
      <Grid columns={3} gap={px(7)}>
        {tiles.map((t) => (
          <Grid.Item key={t.title}>
            <button
              type="button"
              aria-label={t.title}
              onClick={t.open}
              className="adm-plain-anchor"
              style={{
                display: "block",
                width: "100%",
                aspectRatio: "2 / 1",
                padding: 0,
                border: "none",
                borderRadius: px(8),
                background: "#fff",
                overflow: "hidden",
              }}
            >
              <img src={t.pic} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
            </button>
          </Grid.Item>
        ))}
      </Grid>
    </div>
  );
}

function NewsHeader() {
  return (
    <div
      style={{
        height: px(38),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${px(15)}`,
        background: "#fff",
        marginTop: px(8),
      }}
    >
      <img src="/assets/job/h.svg" alt="最新资讯" style={{ width: px(90) }} />
      <button
        type="button"
        // Opens NewsListPage once the news list lands.
        onClick={() => undefined}
        style={{
          border: "none",
          background: "none",
          color: colors.black45,
          fontSize: px(13),
          display: "flex",
          alignItems: "center",
          padding: 0,
        }}
      >
        更多
        <RightOutline fontSize={px(13)} />
      </button>
    </div>
  );
}

/**
 * Hands the row's address and title to the detail screen, which therefore gets its title without
 * another request.
 */
function NewsRow({ row }: { row: Json }) {
  const title = asText(row.title);
  // Cuts a text after two lines. The clamp takes effect only with the box display, the vertical
  // orientation and the hidden overflow together; `as const` keeps the literal type that the style
  // typings ask for.
  const clamp2 = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  };
  return (
    <button
      type="button"
      data-testid="job-news-row"
      onClick={() => void pushScreen("NewDetail", { url: asText(row.url), title })}
      style={{
        display: "flex",
        width: "100%",
        height: px(100),
        alignItems: "center",
        gap: px(10),
        padding: `0 ${px(15)}`,
        border: "none",
        borderBottom: "0.5px solid #eee",
        background: "#fff",
        textAlign: "left",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...clamp2, fontSize: px(15), color: colors.black87 }}>{title}</span>
        <span style={{ ...clamp2, fontSize: px(12), color: colors.grey500, marginTop: px(6) }}>
          {asText(row.desc)}
        </span>
      </span>
      <Image
        src={asText(row.img)}
        fit="fill"
        width={px(120)}
        height={px(70)}
        style={{ borderRadius: px(6), flex: "none" }}
      />
    </button>
  );
}

/** The picture of the settings record over the whole screen, until its close button or back. */
function SignPicturePopup({ url, onClose }: { url: string; onClose(): void }) {
  // A tap on the dark backdrop does nothing here; the round button is what calls `onClose`.
  return (
    <div
      data-testid="job-sign-popup"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: `0 ${px(40)}`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end", marginBottom: px(10) }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            width: px(30),
            height: px(30),
            borderRadius: "50%",
            border: "1.5px solid #fff",
            background: "none",
            color: "#fff",
            display: "grid",
            placeItems: "center",
            padding: 0,
          }}
        >
          <CloseOutline fontSize={px(18)} />
        </button>
      </div>
      <Image src={url} width="100%" fit="contain" style={{ minHeight: px(120) }} />
    </div>
  );
}
