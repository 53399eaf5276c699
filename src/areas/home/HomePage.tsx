/*
 * Builds the older shell's home tab from three requests: banners, notices and a paged list of
 * shops. The first two start once on mount under a loading overlay, and the notices reply also
 * decides whether the announcement pops up. Banners, notice bar, shortcuts and the shop heading
 * are built as one header that the paged list draws above its rows. Shortcuts marked for it, shops
 * and goods go through afterReturn, which checks for new messages once the opened screen's promise
 * resolves.
 */
import { Swiper } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { oaidAtTap } from "@/areas/promo/gameWall";
import { Alert } from "@/kit/alert";
import { openUrl } from "@/kit/links";
import { showLoading } from "@/kit/loading";
import { checkNewMessage } from "@/kit/newMessage";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, postAsync, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { reportFailure } from "@/platform/crash";
import { HostBridge, isHostPlatformError } from "@/platform/hostBridge";
import { kv } from "@/platform/storage";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { vendorConfig } from "@/vendorConfig";
import styles from "./HomePage.module.css";

export const NOTICE_ID_KEY = "notice_id";
const NOT_OPEN_TEXT = "暂未开放，敬请期待";
/**
 * Fills the notice bar until the notices reply arrives. That reply replaces it even when empty,
 * and the bar then disappears.
 */
const WELCOME: Json[] = [{ title: "欢迎来到澄禾" }];

/**
 * Whether the start-up announcement shows, and what to store: shown unless the stored id equals
 * the first notice's; the first notice's id is stored when there is one.
 */
export function announcementDecision(
  stored: string | null,
  notices: unknown[],
): { show: boolean; store: string | null } {
  const first = notices.length ? asMap(notices[0]) : null;
  const id = first ? asText(first.id) : null;
  // Ids are compared as text, so a stored "101" matches a numeric 101 from the server. With
  // nothing stored, or with no notices, the comparison is skipped and the announcement shows.
  if (stored !== null && id !== null && stored === id) return { show: false, store: null };
  // For an empty list id is null, which tells the caller to leave the stored id alone.
  return { show: true, store: id };
}

/**
 * open gives the promise of the opened screen, or undefined when there is none to wait for; check
 * asks for the new-message check after the return.
 */
type Tile = { title: string; open: () => Promise<unknown> | undefined; check: boolean };

/** The older shell's first tab "首页": banners, notices, eight shortcuts and the hot shops. */
export function HomePage() {
  const api = useApi();
  const shellRoute = useOptionalRoute();
  const [banners, setBanners] = useState<Json[]>([]);
  const [notices, setNotices] = useState<Json[]>(WELCOME);
  // A ref and not state, so a second tap sees the lock at once, without waiting for a render.
  const gameBusy = useRef(false);
  // Rows sit under "list" in the reply, and each is turned into a map before the drawing code
  // reads its fields.
  const goods = usePagedList<Json>({
    loadPage: (page) => postAsync(api, apiUrls.index_goods_list, { page: String(page) }),
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // The tab lives as long as the shell: the start runs once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per shell
  useEffect(() => {
    showLoading((overlay) => {
      // Both are used whatever their code (a text, as every reply's must be).
      api.post(apiUrls.banner, {}, (reply) => setBanners(asList(reply.list).map(asMap)), {
        accept: ANY_CODE,
      });
      const handle = api.post(
        apiUrls.getNewsList,
        { classid: "3" },
        (reply) => {
          const list = asList(reply.list);
          setNotices(list.map(asMap));
          // Closed before the announcement starts, so the loading overlay does not cover the
          // popup.
          overlay.close();
          void announce(list);
        },
        { accept: ANY_CODE },
      );
      // Covers a request that ends without calling the reply handler; otherwise the overlay would
      // stay up. After a normal reply this is a second close.
      void handle.done.finally(() => overlay.close());
    });
  }, []);

  const announce = async (list: unknown[]) => {
    // A failed read counts as nothing stored, so the announcement shows rather than being lost.
    const stored = await kv.get(NOTICE_ID_KEY).catch(() => null);
    const { show, store } = announcementDecision(stored ?? null, list);
    if (!show) return;
    // Stored before the popup opens, so the id is kept even if the popup has to wait for its turn.
    // A failed write is ignored and the popup still opens.
    if (store !== null) await kv.set(NOTICE_ID_KEY, store).catch(() => undefined);
    // Read from the store at this moment, because the function belongs to the first render and
    // would otherwise hold that render's settings.
    const setting = useUserModel.getState().setting;
    const open = () =>
      Alert.alert({
        title: asText(setting.news_title),
        content: (
          <div className={styles.announcement}>
            {asList(setting.news_desc).map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines in order
              <p key={i}>{asText(line)}</p>
            ))}
          </div>
        ),
        success: (d) => d.close(),
      });
    // Inside a shell the popup waits until the shell's route is on top, so it does not open over
    // another screen.
    if (shellRoute) navigatorKey.current.whenTop(shellRoute, open);
    else open();
  };

  useEffect(() => {
    // Ready means shops are listed, or the load has finished with none to come.
    if (goods.items.length > 0 || (goods.loaded && !goods.hasMore)) performance.mark("ready:older-home");
  }, [goods.items.length, goods.loaded, goods.hasMore]);

  const afterReturn = (opened: Promise<unknown> | undefined) => {
    // Promise.resolve lets a missing promise through as well; the check then runs without waiting
    // for a screen.
    void Promise.resolve(opened).then(() => checkNewMessage(api, shellRoute ?? null));
  };

  const openGameWall = async () => {
    // Fetching the id and the hand-over both take time, and a second tap meanwhile would start the
    // game wall twice.
    if (gameBusy.current) return;
    gameBusy.current = true;
    try {
      // "" without support or consent; a failing provider is reported and the hand-over still goes.
      let oaid = "";
      try {
        oaid = await oaidAtTap();
      } catch (error) {
        reportFailure(error, "oaid");
      }
      try {
        await HostBridge.duoYou({
          appid: vendorConfig.homeGameAppId,
          userid: asText(useUserModel.getState().user.id),
          oaid,
          appsecret: vendorConfig.homeGameSecret,
          adType: "0",
        });
      } catch (error) {
        // Host errors get their own label, so the reports tell a failure in the host app from one
        // on this side.
        reportFailure(error, isHostPlatformError(error) ? "game wall (host)" : "game wall");
      }
    } finally {
      // In a finally, so a failed hand-over does not leave the tile dead.
      gameBusy.current = false;
    }
  };

  const tiles: Tile[] = [
    { title: "悬赏发布", open: () => pushScreen("StoreCenter"), check: true },
    { title: "排行榜", open: () => pushScreen("TopPage"), check: true },
    { title: "系统公告", open: () => pushScreen("MessagePage"), check: true },
    { title: "游戏赚钱", open: () => void openGameWall(), check: false },
    { title: "我要签到", open: () => pushScreen("SignPage"), check: true },
    { title: "优选商城", open: () => pushScreen("ShopPage", { pushed: true }), check: true },
    {
      title: "合伙人",
      // The setting is read on the tap, so the avatar is the one in the store then, not at the
      // last render.
      open: () =>
        pushScreen("ChatPage", {
          uid: "1",
          mobile: "在线客服",
          rewardId: "1",
          avatar: asText(useUserModel.getState().setting.shareTitle),
        }),
      check: true,
    },
    {
      title: "短视频直播",
      // Returns undefined since no screen opens, so tap has nothing to wait for.
      open: () => {
        Toast.toast(NOT_OPEN_TEXT, "error");
        return undefined;
      },
      check: false,
    },
  ];

  const tap = (tile: Tile) => {
    const opened = tile.open();
    // Both conditions are needed: a tile may opt out of the check, and one that opts in may still
    // have opened nothing.
    if (tile.check && opened) afterReturn(opened);
  };

  const openGoods = (id: unknown) => {
    const text = asText(id);
    // Digits and nothing else: "12" opens shop item 12, while "", "-3" and "12a" do nothing.
    // parseInt alone would read "12a" as 12.
    if (!/^\d+$/.test(text)) return;
    afterReturn(pushScreen("Details", { id: Number.parseInt(text, 10) }));
  };

  const header = (
    <>
      <div className={styles.banner}>
        {banners.length > 0 && (
          <Swiper autoplay autoplayInterval={5000} loop data-testid="home-banners">
            {banners.map((b, i) => (
              <Swiper.Item key={asText(b.img)}>
                <PlainButton
                  className={styles.bannerButton}
                  aria-label={`横幅${i + 1}`}
                  onClick={() => {
                    const url = asText(b.url);
                    // A banner without an address is a plain picture, and tapping it does nothing.
                    if (url !== "") void openUrl(url);
                  }}
                >
                  <ServerImage className={styles.bannerPic} src={b.img} fit="fill" alt="" />
                </PlainButton>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
      {notices.length > 0 && (
        <PlainButton
          className={styles.noticeBar}
          data-testid="home-notice-bar"
          onClick={() => void pushScreen("MessagePage", {}, { kind: "page" })}
        >
          <img src="/assets/shop/bell.svg" alt="" className={styles.bell} />
          <span className={styles.brand}>【澄禾】</span>
          <Swiper
            className={styles.noticeSwiper}
            direction="vertical"
            autoplay
            autoplayInterval={5000}
            loop={notices.length > 1}
            indicator={() => null}
            allowTouchMove={false}
          >
            {notices.map((n) => (
              <Swiper.Item key={`${asText(n.id)}${asText(n.title)}`}>
                <Ellipsis className={styles.noticeText}>{asText(n.title)}</Ellipsis>
              </Swiper.Item>
            ))}
          </Swiper>
        </PlainButton>
      )}
      <div className={styles.tiles}>
        {tiles.map((t, i) => (
          <PlainButton key={t.title} className={styles.tile} onClick={() => tap(t)}>
            <span className={`${styles.disc} ${styles[`disc${i + 1}`]}`}>
              <img src={`/assets/grid/${i + 1}.svg`} alt={t.title} />
            </span>
            <Ellipsis className={styles.tileTitle}>{t.title}</Ellipsis>
          </PlainButton>
        ))}
      </div>
      {goods.items.length > 0 && (
        <div className={styles.goodsHead}>
          <img src="/assets/shop/fire.svg" alt="" className={styles.fire} />
          热销商家
        </div>
      )}
    </>
  );

  return (
    <div className={styles.screen} data-testid="older-home">
      <ScreenHeader title="首页" noBack />
      <PagedListView
        className={styles.list}
        list={goods}
        header={header}
        itemKey={(shop, i) => `${asText(shop.id)}-${i}`}
        renderItem={(shop) => (
          // Anywhere on the row opens the shop; its header is the button for keys and readers.
          <div
            className={styles.shop}
            data-testid="home-shop"
            onClick={() => afterReturn(pushScreen("ShopGoodsPage", { shop }))}
          >
            <PlainButton className={styles.shopHead}>
              <ServerImage className={styles.shopAvatar} src={shop.avatar} fit="cover" alt="" />
              <span className={styles.badge}>线上</span>
              {asText(shop.id) === "1" && <span className={styles.badgeSelf}>自营</span>}
              <Ellipsis className={styles.shopName}>{asText(shop.userName)}</Ellipsis>
              <span className={styles.enter}>进店逛逛</span>
            </PlainButton>
            <div className={styles.strip}>
              {asList(shop.goods)
                .map(asMap)
                .map((g) => (
                  <PlainButton
                    key={asText(g.id)}
                    className={styles.goods}
                    onClick={(e) => {
                      // The goods button lies inside the shop row; without this the tap would also
                      // reach the row and open the shop page on top.
                      e.stopPropagation();
                      openGoods(g.id);
                    }}
                  >
                    <ServerImage className={styles.goodsPic} src={g.pic} fit="cover" alt="" />
                    <span className={styles.price}>{`￥${asText(asMap(g.set).user_money)}`}</span>
                  </PlainButton>
                ))}
            </div>
          </div>
        )}
      />
    </div>
  );
}
