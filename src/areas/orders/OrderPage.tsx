/*
 * The buyer's orders are shown by status, and a card's button offers the next step for its order.
 * The order hook supplies the list, the tab and the edit function, while buyerAction maps a status
 * to an action. That mapping is used twice, once to draw the button and once to carry out the tap,
 * so the two agree. Tapping the title refreshes the list.
 */
import { Button } from "antd-mobile";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { pushScreen } from "@/nav/byName";
import { OrderCard } from "./OrderCard";
import { OrderList } from "./OrderList";
import {
  BUYER_TABS,
  buyerAction,
  EMPTY_BUYER_TEXT,
  loadBuyerOrders,
  type OrderRow,
  orderForms,
  wholeNumber,
} from "./orders";
import styles from "./orders.module.css";
import { useOrderList } from "./useOrderList";

interface Props {
  /** The tab shown first, 0 ("全部") to 4. */
  index?: number;
}

export const DELETED_TEXT = "删除订单成功";

/** The buyer's shop orders under five status tabs, each card with the one action its status allows. */
export function OrderPage({ index = 0 }: Props) {
  const orders = useOrderList({ tabs: BUYER_TABS, index, load: loadBuyerOrders, readyMark: "order" });
  const { list, edit } = orders;

  const act = (row: OrderRow) => {
    // A status without an action matches no case and does nothing, just as BuyerButton draws
    // nothing for it.
    switch (buyerAction(row.status)) {
      case "pay": {
        // An order id that wholeNumber turns down gives null, and the tap then opens nothing.
        const orderId = wholeNumber(row.oid);
        // The list is not reloaded on return.
        if (orderId != null) void pushScreen("PurchasePage", { oid: Number(orderId) });
        return;
      }
      case "confirm":
        return edit(orderForms.confirmReceipt(row.oid), "确认收货吗?");
      case "review":
        // The refresh runs whether or not a review was sent, since the push reports nothing that
        // is used here.
        void pushScreen("AddTalkPage", { oid: row.oid }).then(() => list.refresh());
        return;
      case "delete":
        return edit(orderForms.remove(row.oid), "确认删除订单吗?", DELETED_TEXT);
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
      <OrderList
        tabs={BUYER_TABS}
        tab={orders.tab}
        onChoose={orders.choose}
        list={list}
        emptyText={EMPTY_BUYER_TEXT}
        renderItem={(row) => (
          <OrderCard row={row}>
            <BuyerButton row={row} busy={orders.busy} onTap={() => act(row)} />
          </OrderCard>
        )}
      />
    </div>
  );
}

/**
 * The keys are the kinds buyerAction returns. A new kind needs a label here and a case in the
 * switch above.
 */
const LABELS = { pay: "立即支付", confirm: "确认收货", review: "立即评价", delete: "删除订单" } as const;

function BuyerButton({ row, busy, onTap }: { row: OrderRow; busy: boolean; onTap(): void }) {
  const kind = buyerAction(row.status);
  if (!kind) return null;
  // Pay and review only open another screen, so they stay enabled during an edit. Confirm and
  // delete send an edit themselves and are blocked while one is running.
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
