/*
 * Lists the buyer's orders by status tab and carries out the action a card offers. The tab index
 * keys the paged list and picks the status to load, as the seller's screen does. buyerAction is
 * read twice for a row: BuyerButton uses it to choose the label and look, and act uses it to
 * decide what the tap does, so the two stay in step. Paying and reviewing open another screen,
 * while confirming receipt and deleting post an edit after a question and then refresh the list.
 */
import { Button } from "antd-mobile";
import { useEffect, useState } from "react";
import { apiUrls, isSuccess, type Reply, replyMsg, useApi } from "@/net/api";
import { pushScreen } from "@/screens";
import { clamp } from "@/ui/numbers";
import { PlainButton } from "@/ui/primitives";
import { usePagedList } from "@/ui/usePagedList";
import { asList } from "@/ui/values";
import { PagedListView } from "@/widgets/PagedListView";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { useAction } from "@/widgets/useAction";
import { OrderCard } from "./OrderCard";
import {
  BUYER_TABS,
  bottomToast,
  buyerAction,
  EMPTY_BUYER_TEXT,
  loadBuyerOrders,
  type OrderRow,
  orderForms,
  readOrder,
  wholeNumber,
} from "./orders";
import styles from "./orders.module.css";

interface Props {
  /** The tab shown first, 0 ("全部") to 4. */
  index?: number;
}

export const DELETED_TEXT = "删除订单成功";
const ASK = { title: "系统提示", outsideCloses: false } as const;

/** The buyer's shop orders under five status tabs, each card with the one action its status allows. */
export function OrderPage({ index = 0 }: Props) {
  const api = useApi();
  const action = useAction(api);
  // Keeps BUYER_TABS[tab] defined for odd input: with five tabs 7 gives 4, 2.8 gives 2, and NaN or
  // a negative number gives 0.
  const [tab, setTab] = useState(() => clamp(Math.trunc(Number(index)) || 0, 0, BUYER_TABS.length - 1));
  const list = usePagedList<OrderRow>({
    key: tab,
    loadPage: (page) => loadBuyerOrders(api, page, BUYER_TABS[tab].status),
    rows: (reply) => asList(reply.list).map(readOrder),
  });

  useEffect(() => {
    if (list.loaded) performance.mark("ready:order");
  }, [list.loaded]);

  const choose = (i: number) => {
    if (i === tab) void list.refresh();
    else setTab(i);
  };

  // The caller supplies only the message step, because confirming and deleting word their result
  // differently; the refresh after it is shared.
  const edit = (fields: Record<string, string>, question: string, onReply: (reply: Reply) => void) =>
    void action.run({
      url: apiUrls.edit_order,
      fields,
      confirm: { ...ASK, content: question },
      noOverlay: true,
      onReply: (reply) => {
        onReply(reply);
        void list.refresh();
      },
    });

  const act = (row: OrderRow) => {
    // A status without an action matches no case, so the call does nothing.
    switch (buyerAction(row.status)) {
      case "pay": {
        // PurchasePage takes a numeric id while the row's id goes through wholeNumber first; when
        // that yields null, no screen is opened.
        const orderId = wholeNumber(row.oid);
        // The list is not reloaded on return.
        if (orderId != null) void pushScreen("PurchasePage", { oid: Number(orderId) });
        return;
      }
      case "confirm":
        // The server's message is shown for success and refusal alike, unlike deletion, which has
        // its own success text.
        return edit(orderForms.confirmReceipt(row.oid), "确认收货吗?", (r) => bottomToast(replyMsg(r)));
      case "review":
        // The refresh waits for the pushed screen's promise, so the list is read again after the
        // review screen and not while it is opening.
        void pushScreen("AddTalkPage", { oid: row.oid }).then(() => list.refresh());
        return;
      case "delete":
        return edit(orderForms.remove(row.oid), "确认删除订单吗?", (r) =>
          bottomToast(isSuccess(r) ? DELETED_TEXT : replyMsg(r)),
        );
    }
  };

  return (
    <div className={styles.screen} data-testid="order-page">
      <ScreenHeader
        title={
          <PlainButton className={styles.titleBox} onClick={() => void list.refresh()}>
            我的订单
          </PlainButton>
        }
      />
      <div className={styles.tabs} role="tablist">
        {BUYER_TABS.map((t, i) => (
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
        emptyText={EMPTY_BUYER_TEXT}
        itemKey={(row, i) => `${row.oid}-${i}`}
        renderItem={(row) => (
          <OrderCard row={row}>
            <BuyerButton row={row} busy={action.busy} onTap={() => act(row)} />
          </OrderCard>
        )}
      />
    </div>
  );
}

/**
 * Keyed by the results of buyerAction, so a new kind needs a label here and a case in act.
 */
const LABELS = { pay: "立即支付", confirm: "确认收货", review: "立即评价", delete: "删除订单" } as const;

function BuyerButton({ row, busy, onTap }: { row: OrderRow; busy: boolean; onTap(): void }) {
  const kind = buyerAction(row.status);
  if (!kind) return null;
  // The filled kinds only open a screen, so they stay tappable while an edit is running. The
  // outlined ones, confirm and delete, post an edit and are disabled for as long as action is
  // busy.
  const filled = kind === "pay" || kind === "review";
  return (
    <div className={styles.actions}>
      <Button
        size="small"
        shape="rounded"
        color="primary"
        fill={filled ? "solid" : "outline"}
        disabled={busy && !filled}
        onClick={onTap}
      >
        {LABELS[kind]}
      </Button>
    </div>
  );
}
