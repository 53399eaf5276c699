/*
 * Draws the shop's front screen and decides when its goods list starts again. The marked category,
 * the applied keywords and a tap counter form the list's key, and a change in any of them makes a
 * new key for the paging hook. Typing changes only the search box; the text reaches the list
 * through the search button or a category tap. Categories and banners come from the user model's
 * settings, and taps on cards and shortcuts lead on to other screens.
 */
import { SearchBar, Swiper } from "antd-mobile";
import { SmileOutline, UnorderedListOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./MachinePage.module.css";
import { openAddressBook, openBuyerOrders, openChat, openDetails } from "./requests";

const BANNER_AUTOPLAY_MS = 5000;
/** The bar's scroll offset per category, in design points. */
const CATEGORY_STEP = 65;

/** The category panel's height for `n` categories: 50 a row of four, plus 20. */
export const classPanelHeight = (n: number) => 50 * Math.ceil(n / 4) + 20;

/** The live storefront: categories, search, the banner and the goods grid. */
export function MachinePage() {
  const api = useApi();
  // Read once when the screen starts, so the first page belongs to the marked category.
  const [classes] = useState(() => asList(useUserModel.getState().setting.shop_class).map(asMap));
  // Subscribed, unlike the categories, so a change of the banners in the settings shows while the
  // screen is open.
  const album = asList(useUserModel((s) => s.setting.goods_album)).map(asMap);
  // A position in `classes`, not an id: ids may repeat, and an id could then mark two categories
  // at once.
  const [classIndex, setClassIndex] = useState(0);
  // What stands in the search box. It is kept apart from `keywords`, the text the list was loaded
  // with, so that a keystroke sends no request.
  const [typed, setTyped] = useState("");
  const [keywords, setKeywords] = useState("");
  const [panelOpen, setPanelOpen] = useState(false);
  // Every category tap starts its list again, the marked category's too.
  const [picks, setPicks] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  // Without categories the list is asked for brand "1". Otherwise the id is read from the marked
  // category.
  const brandId = classes.length ? asText(classes[classIndex]?.id) : "1";
  // A ref, because noting that the ready mark was set must not cause another render.
  const marked = useRef(false);

  // The parts of the key are joined with a NUL character so that they can't run together. Without
  // it, brand 7 with keywords "1" and 2 taps would give the same "712" as brand 7 with no keywords
  // and 12 taps.
  const goods = usePagedList<Json>({
    key: `${brandId}\u0000${keywords}\u0000${picks}`,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.index_goods_list, {
        page: String(page),
        brand_id: brandId,
        keywords,
      });
      // The mark is set once, after the first request returns, whatever the reply holds. Later
      // pages and restarted lists leave it alone.
      if (!marked.current) {
        marked.current = true;
        performance.mark("ready:machine");
      }
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // Shared by the bar and the panel. React batches the state changes of one tap, so category,
  // keywords and counter reach the list as a single new key.
  const pick = (i: number, fromPanel: boolean) => {
    // Takes the focus off the search box, which closes the phone's keyboard. The optional calls
    // cover a page with no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setClassIndex(i);
    // Text typed but not yet searched for is applied by the tap as well, so box and list agree
    // afterwards.
    setKeywords(typed);
    // With brand 7 marked and no keywords, tapping it again changes only this counter, for example
    // from 0 to 1. Without it the key would stay the same and the list would not restart.
    setPicks((n) => n + 1);
    setPanelOpen(false);
    // Only a panel tap scrolls the bar, since the chosen category may be out of view there. For
    // index 4 on a 390 px wide window the offset is 65 × 4 × 390 / 375 = 270.4 px; on an 800 px
    // window the width counts as 480, giving 332.8 px.
    if (fromPanel && bar.current) {
      // One design point is the screen width (at most 480) over 375, as in the theme's --dp.
      bar.current.scrollLeft = (CATEGORY_STEP * i * Math.min(window.innerWidth, 480)) / 375;
    }
  };
  // Unlike a category tap, this keeps the marked category and the counter.
  const search = () => {
    setPanelOpen(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
    setKeywords(typed);
    // New text changes the key, which restarts the list by itself; the same text leaves the key
    // equal, so the list is refreshed by hand. `keywords` is still the value of this render here,
    // even after the setter above.
    if (typed === keywords) void goods.refresh();
  };

  // The empty face waits until the list has loaded and has no further page, so it doesn't flash up
  // during the first load. Goods keys include the position, which keeps them distinct when a
  // product is listed twice. The panel's height follows the number of categories: nine fill three
  // rows, so 50 × 3 + 20 = 170 design points.
  return (
    <div data-testid="machine-page" className={styles.screen}>
      <img src="/assets/order/m_bg.svg" alt="" className={styles.headerPicture} />
      <ScreenHeader
        transparent
        light
        className={styles.top}
        title={
          <SearchBar
            className={styles.search}
            placeholder="请输入商品标题或关键词"
            value={typed}
            onChange={setTyped}
            aria-label="请输入商品标题或关键词"
          />
        }
        right={
          <PlainButton className={styles.searchButton} onClick={search}>
            搜索
          </PlainButton>
        }
      />
      <div className={styles.categories}>
        <div className={styles.categoryBar} ref={bar} role="tablist">
          {classes.map((c, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat
              key={i}
              role="tab"
              aria-selected={i === classIndex}
              className={classNames(styles.category, i === classIndex && styles.categoryOn)}
              onClick={() => pick(i, false)}
            >
              {asText(c.name)}
            </PlainButton>
          ))}
        </div>
        <PlainButton
          aria-label="全部分类"
          className={styles.panelToggle}
          onClick={() => setPanelOpen((o) => !o)}
        >
          <UnorderedListOutline />
        </PlainButton>
      </div>
      {album.length > 0 && (
        <div className={styles.banner}>
          <Swiper autoplay autoplayInterval={BANNER_AUTOPLAY_MS} loop>
            {album.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id
              <Swiper.Item key={i}>
                <Picture alt="" src={b.img} fit="fill" className={styles.bannerPicture} />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      <PagedListView
        list={goods}
        pullToRefresh={false}
        className={styles.grid}
        itemKey={(row, i) => `${asText(row.product_id)}-${i}`}
        endText={goods.items.length === 0 ? "暂无列表" : undefined}
        header={
          goods.loaded && !goods.hasMore && goods.items.length === 0 ? (
            <SmileOutline className={styles.emptyFace} aria-hidden />
          ) : null
        }
        renderItem={(row) => <GoodsCard row={row} />}
      />
      {panelOpen && (
        <div
          className={styles.panel}
          style={{ height: px(classPanelHeight(classes.length)) }}
          data-testid="class-panel"
        >
          {classes.map((c, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat
              key={i}
              className={classNames(styles.cell, i === classIndex && styles.cellOn)}
              onClick={() => pick(i, true)}
            >
              <Ellipsis>{asText(c.name)}</Ellipsis>
            </PlainButton>
          ))}
        </div>
      )}
      <nav className={styles.shortcuts}>
        <Shortcut icon="1" label="地址" onClick={() => void openAddressBook(0)} />
        <Shortcut icon="5" label="订单" onClick={() => void openBuyerOrders()} />
        <Shortcut
          icon="3"
          label="入驻"
          onClick={() => void openChat("1", useUserModel.getState().setting.shareTitle)}
        />
        <Shortcut
          icon="2"
          label="购物车"
          big
          onClick={() => void pushScreen("ShoppingPage", {}, { kind: "page" })}
        />
      </nav>
    </div>
  );
}

/**
 * A row mixes two levels: name and tag come from the nested `product`, while the picture, both
 * money texts and the id that opens the details sit on the row itself.
 */
function GoodsCard({ row }: { row: Json }) {
  const product = asMap(row.product);
  return (
    <PlainButton className={styles.card} onClick={() => openDetails(row.product_id)} data-testid="goods-card">
      <Picture alt={asText(product.name)} src={row.pic} fit="fill" className={styles.cardPicture} />
      <Ellipsis className={styles.cardName}>{asText(product.name)}</Ellipsis>
      <Ellipsis className={styles.cardTag}>#{asText(product.tag)}#</Ellipsis>
      <span className={styles.cardPrice}>
        <span className={styles.yuan}>￥</span>
        <span className={styles.money}>{asText(row.user_money)}</span>
        <span className={styles.dw}>{asText(row.worker_money)}</span>
      </span>
    </PlainButton>
  );
}

function Shortcut({
  icon,
  label,
  big,
  onClick,
}: {
  /**
   * The picture's file name without its ending: "5" loads /assets/order/5.svg.
   */
  icon: string;
  label: string;
  /**
   * Changes only the picture's style class; the label and the tap stay the same.
   */
  big?: boolean;
  onClick: () => void;
}) {
  return (
    <PlainButton className={styles.shortcut} onClick={onClick}>
      <img src={`/assets/order/${icon}.svg`} alt="" className={big ? styles.iconBig : styles.icon} />
      <span>{label}</span>
    </PlainButton>
  );
}
