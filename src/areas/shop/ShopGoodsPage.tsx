/*
 * Shows one shop's goods under two tabs and lets the owner manage them. The tab index travels
 * through the whole page: it is the type sent to the server, the argument of each load and the
 * position of the tab's count. A tab change, a retry, an edit and a deletion all end in load,
 * which fetches the list again and does not patch the rows in place. Whether the viewer owns the
 * shop decides which buttons appear, and adding goods also needs an opened shop.
 */
import { DeleteOutline, EditSOutline, FileOutline, ShopbagOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { EndMarker, LoadState } from "@/kit/LoadState";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, replyMsg, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, type Json, sameId } from "@/ui/values";
import { openChat, openDetails, openGoodsEditor, openSellerOrders } from "./requests";
import styles from "./ShopGoodsPage.module.css";

interface Props {
  /** The shop record: `id` (the owner), `avatar`, `userName`, `description`. */
  shop: Json;
}

/**
 * The order is part of the request: index 0 is sent as type "0" and index 1 as type "1". The
 * counts are stored in the same order.
 */
const TABS = ["全部", "推荐"] as const;

/**
 * One shared empty list, so the fallback keeps the same identity from render to render.
 */
const NO_GOODS: Json[] = [];

/** One shop's goods in two tabs; the user's own shop adds, edits and deletes them. */
export function ShopGoodsPage({ shop }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  // The shop may also be the user's own record: the 我的店铺 button pushes this page again with it,
  // and the ids then match.
  const record = asMap(shop);
  const userId = useUserModel((s) => s.user.id);
  const isOpenShop = useUserModel((s) => asText(s.user.is_open_shop) === "1");
  // The empty check keeps a shop without an id from counting as the user's own while no user id is
  // known either.
  const own = sameId(record.id, userId) && asText(record.id) !== "";
  const [tab, setTab] = useState(0);
  const remove = useAction(api);

  // Every load (a tab, a retry, after an edit) starts from the spinner; only the latest answer applies.
  const loaded = useLoad<{ goods: Json[]; counts: string[] | null }, number>(async (index = 0) => {
    // The page number is fixed, so a tab is filled from a single reply. Leaving out the index
    // loads the first tab.
    const reply = await postAsync(api, apiUrls.hot_all_goods_list, {
      page: "1",
      type: String(index),
      partner_id: asText(record.id),
    });
    // No reply at all gives null, which is kept apart from a reply with the code "error". The
    // latter still counts as an answer: it shows an empty list and carries no counts.
    if (!reply) return null;
    performance.mark("ready:shopGoods");
    if (reply.code === "error") return { goods: NO_GOODS, counts: null };
    return {
      goods: asList(reply.list).map(asMap),
      counts: [asText(reply.total_num) || "0", asText(reply.tj_num) || "0"],
    };
  });
  // Renames "loaded" to "ready" and passes the other states through for the branches of the list
  // area.
  const state = loaded.status === "loaded" ? "ready" : loaded.status;
  const goods = loaded.record?.goods ?? NO_GOODS;
  // Uses retry where the purchase page uses reload: the old goods should not stay on screen under
  // a newly picked tab.
  const load = (index: number) => loaded.retry(index);
  // An "error" page keeps the counts of the last page that had them.
  const [counts, setCounts] = useState(["0", "0"]);
  // Remembers which record the counts were taken from. With counts of 12 and 3, an "error" answer
  // for the second tab empties the list while the tabs go on reading 12 and 3.
  const [countsOf, setCountsOf] = useState(loaded.record);
  // State is set during render on purpose, so the new counts appear together with their goods.
  // Storing the record first makes the comparison fail on the next pass; without that the
  // component would render forever.
  if (loaded.record !== countsOf) {
    setCountsOf(loaded.record);
    if (loaded.record?.counts) setCounts(loaded.record.counts);
  }

  // The index is passed on directly because tab still holds the old value in this closure;
  // load(tab) would fetch the tab being left.
  const pickTab = (i: number) => {
    setTab(i);
    void load(i);
  };

  // Waits for the editor and then reloads whatever came of it, so the row may be unchanged. The
  // tab is the one that was open when the button was tapped.
  const edit = async (row: Json) => {
    await openGoodsEditor("编辑商品", row);
    void load(tab);
  };

  const del = (row: Json) =>
    remove.run({
      url: apiUrls.delete_product,
      fields: { id: asText(row.id) },
      confirm: { title: "系统提示", content: "确认删除此产品吗?" },
      // The list is fetched again after a refusal too, so what is shown follows the server and not
      // the hoped-for result.
      onReply: (reply) => {
        Toast.toast(replyMsg(reply));
        void load(tab);
      },
    });

  return (
    <div data-testid="shop-goods-page" className={styles.screen}>
      <ScreenHeader
        title=""
        right={
          own ? (
            <PlainButton className={styles.barAction} onClick={() => void openSellerOrders()}>
              <FileOutline /> 店铺订单
            </PlainButton>
          ) : (
            <PlainButton
              className={styles.barAction}
              onClick={() => pushScreen("ShopGoodsPage", { shop: asMap(useUserModel.getState().user) })}
            >
              <ShopbagOutline /> 我的店铺
            </PlainButton>
          )
        }
      />
      <div className={styles.header}>
        <PlainButton className={styles.owner} onClick={() => void openChat(record.id, record.avatar)}>
          <Picture alt="" src={record.avatar} fit="cover" className={styles.avatar} />
          <span className={styles.ownerText}>
            <Ellipsis className={styles.shopName}>{asText(record.userName)}</Ellipsis>
            <Ellipsis className={styles.shopDesc}>{asText(record.description)}</Ellipsis>
          </span>
        </PlainButton>
        {own && isOpenShop && (
          <PlainButton className={styles.addGoods} onClick={() => void openGoodsEditor("添加新商品")}>
            添加商品
          </PlainButton>
        )}
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((name, i) => (
          <PlainButton
            key={name}
            role="tab"
            aria-selected={tab === i}
            className={classNames(styles.tab, tab === i && styles.tabOn)}
            onClick={() => pickTab(i)}
          >
            {name} {counts[i]}
          </PlainButton>
        ))}
      </div>
      <div className={styles.area} ref={scroller}>
        {state === "loading" ? (
          <LoadState status="loading" />
        ) : state === "failed" ? (
          <LoadState status="failed" onRetry={() => void load(tab)} />
        ) : goods.length === 0 ? (
          <EndMarker />
        ) : (
          <div className={styles.grid}>
            {
              <WindowedList
                items={goods}
                scroller={scroller}
                renderItem={(row, i) => {
                  // Price and sales are read from size, not from the row itself. The card's key
                  // joins the id with the index, so it stays unique even if an id repeats.
                  const size = asMap(row.size);
                  return (
                    <div key={`${asText(row.id)}-${i}`} className={styles.card} data-testid="shop-goods-card">
                      <PlainButton className={styles.cardTap} onClick={() => openDetails(row.id)}>
                        <Picture alt={asText(row.name)} src={row.pic} fit="cover" className={styles.pic} />
                        <Ellipsis className={styles.name}>{asText(row.name)}</Ellipsis>
                        <span className={styles.priceLine}>
                          <span className={styles.price}>￥{asText(size.user_money)}</span>
                          <span className={styles.sold}>已售{asText(size.sale_num)}</span>
                        </span>
                      </PlainButton>
                      {own && (
                        <span className={styles.tools}>
                          <PlainButton aria-label="编辑" onClick={() => void edit(row)}>
                            <EditSOutline />
                          </PlainButton>
                          <PlainButton aria-label="删除" onClick={() => void del(row)}>
                            <DeleteOutline />
                          </PlainButton>
                        </span>
                      )}
                    </div>
                  );
                }}
              />
            }
          </div>
        )}
      </div>
    </div>
  );
}
