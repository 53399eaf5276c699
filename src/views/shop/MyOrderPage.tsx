/*
 * Shows the seller's orders in tabs and runs the edits a seller can make from a card. The selected
 * tab index is both the key of the paged list and the source of the status sent to the server, and
 * the reply's rows pass through readOrder before they reach a card. sellerAction turns a row's
 * status into a ship button, a delete button or neither. Both buttons go through one edit helper
 * that asks, posts and then refreshes the list, while copying the delivery and opening the chat
 * change no order.
 */
import { Button } from "antd-mobile";
import { useEffect, useState } from "react";
import { apiUrls, isSuccess, type Reply, replyMsg, useApi } from "@/net/api";
import { copyText } from "@/platform/clipboard";
import { pushScreen } from "@/screens";
import { clamp } from "@/ui/numbers";
import { PlainButton } from "@/ui/primitives";
import { usePagedList } from "@/ui/usePagedList";
import { asList } from "@/ui/values";
import { PagedListView } from "@/widgets/PagedListView";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import { OrderCard } from "./OrderCard";
import {
  bottomToast,
  EMPTY_SELLER_TEXT,
  loadSellerOrders,
  type OrderRow,
  orderForms,
  readOrder,
  SELLER_TABS,
  sellerAction,
} from "./orders";
import styles from "./orders.module.css";

interface Props {
  /** The tab shown first: 0 "待发货", 1 "已完成". */
  index?: number;
}

export const SHIPPED_TEXT = "确认发货成功";
export const DELETED_TEXT = "删除订单成功";
const ASK = { title: "系统提示", outsideCloses: false } as const;

/** The orders of the merchant's shop: ship paid ones, delete finished ones, copy the delivery, chat with the buyer. */
export function MyOrderPage({ index = 0 }: Props) {
  const api = useApi();
  const action = useAction(api);
  // The result must be a valid place in SELLER_TABS, because loadPage indexes the array without a
  // check. NaN becomes 0 through the fallback, a fraction is cut and clamp bounds the rest: with a
  // last index of 1, 5 gives 1 and -3 gives 0. The initializer runs on mount only, so a later
  // change of the prop does not move the tab.
  const [tab, setTab] = useState(() => clamp(Math.trunc(Number(index)) || 0, 0, SELLER_TABS.length - 1));
  const list = usePagedList<OrderRow>({
    key: tab,
    loadPage: (page) => loadSellerOrders(api, page, SELLER_TABS[tab].status),
    rows: (reply) => asList(reply.list).map(readOrder),
  });

  useEffect(() => {
    // The effect depends on the flag alone, so rerenders while it stays true add no further marks.
    if (list.loaded) performance.mark("ready:my-order");
  }, [list.loaded]);

  const choose = (i: number) => {
    // Setting the same index again would change neither state nor key, so a tap on the open tab
    // has to ask for the refresh itself.
    if (i === tab) void list.refresh();
    else setTab(i);
  };

  const edit = (fields: Record<string, string>, question: string, fixed: string) =>
    void action.run({
      url: apiUrls.edit_order,
      fields,
      confirm: { ...ASK, content: question },
      noOverlay: true,
      onReply: (reply: Reply) => {
        // The fixed text replaces the server's message on success only; a refusal shows the
        // server's own words.
        bottomToast(isSuccess(reply) ? fixed : replyMsg(reply));
        // Runs after a refusal too, so the card shows the server's present status and not the one
        // the tap was based on.
        void list.refresh();
      },
    });

  const copyDelivery = async (row: OrderRow) => {
    // Name, mobile and address go on separate lines, and the toast waits for the outcome of the
    // copy.
    if (await copyText(`${row.name}\n${row.mobile}\n${row.address}`)) Toast.toast("已复制收货信息");
    else Toast.toast("复制失败");
  };

  // An empty picture lets the chat draw its default.
  const chat = (row: OrderRow) =>
    void pushScreen("ChatPage", {
      uid: row.userId,
      mobile: row.userName,
      rewardId: "1",
      avatar: row.avatar,
    });

  return (
    <div className={styles.screen} data-testid="my-order-page">
      <ScreenHeader title="我的店铺订单" />
      <div className={`${styles.tabs} ${styles.sellerTabs}`} role="tablist">
        {SELLER_TABS.map((t, i) => (
          <PlainButton
            key={t.label}
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? styles.tabOn : styles.tab}
            onClick={() => choose(i)}
          >
            {t.label}
          </PlainButton>
        ))}
      </div>
      <PagedListView
        className={styles.list}
        list={list}
        pullToRefresh={false}
        emptyText={EMPTY_SELLER_TEXT}
        itemKey={(row, i) => `${row.oid}-${i}`}
        renderItem={(row) => {
          // Any result other than "ship" or "delete" leaves the card with the chat button alone.
          const kind = sellerAction(row.status);
          return (
            <OrderCard row={row}>
              <PlainButton className={styles.delivery} onClick={() => void copyDelivery(row)}>
                <span>
                  {row.name} {row.mobile}
                </span>
                <span className={styles.deliveryAddress}>{row.address}</span>
              </PlainButton>
              <div className={styles.actions}>
                <Button size="small" shape="rounded" onClick={() => chat(row)}>
                  联系用户
                </Button>
                {kind === "ship" && (
                  <Button
                    size="small"
                    shape="rounded"
                    color="primary"
                    fill="outline"
                    disabled={action.busy}
                    onClick={() => edit(orderForms.ship(row.oid), "确认发货吗?", SHIPPED_TEXT)}
                  >
                    确定发货
                  </Button>
                )}
                {kind === "delete" && (
                  <Button
                    size="small"
                    shape="rounded"
                    fill="outline"
                    disabled={action.busy}
                    onClick={() => edit(orderForms.remove(row.oid), "确认删除订单吗?", DELETED_TEXT)}
                  >
                    删除订单
                  </Button>
                )}
              </div>
            </OrderCard>
          );
        }}
      />
    </div>
  );
}
