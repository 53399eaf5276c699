/*
 * A merchant works through the shop's orders here. The shared order hook owns the tab, the list
 * and the busy flag, and this page supplies the seller's tabs and loader along with the contents
 * of each card. Shipping and deleting go through the hook's edit function with a prepared form and
 * a question to confirm. Copying the delivery details and opening the chat bypass that function
 * and do not depend on the busy flag.
 */
import { Button } from "antd-mobile";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { pushScreen } from "@/nav/byName";
import { copyText } from "@/platform/clipboard";
import { OrderCard } from "./OrderCard";
import { OrderList } from "./OrderList";
import {
  EMPTY_SELLER_TEXT,
  loadSellerOrders,
  type OrderRow,
  orderForms,
  SELLER_TABS,
  sellerAction,
} from "./orders";
import styles from "./orders.module.css";
import { useOrderList } from "./useOrderList";

interface Props {
  /** The tab shown first: 0 "待发货", 1 "已完成". */
  index?: number;
}

export const SHIPPED_TEXT = "确认发货成功";
export const DELETED_TEXT = "删除订单成功";

/** The orders of the merchant's shop: ship paid ones, delete finished ones, copy the delivery, chat with the buyer. */
export function MyOrderPage({ index = 0 }: Props) {
  // The buyer's page uses the same hook with its own tabs and loader. The tabs given here must be
  // the ones handed to the list below, because the chosen tab is a position in that array.
  const orders = useOrderList({ tabs: SELLER_TABS, index, load: loadSellerOrders, readyMark: "my-order" });

  const copyDelivery = async (row: OrderRow) => {
    // Name, mobile and address go on three separate lines, so they paste as a block. The copy
    // reports its outcome as a truthy or falsy result, and either way the user gets a toast.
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
      <OrderList
        tabs={SELLER_TABS}
        tab={orders.tab}
        onChoose={orders.choose}
        list={orders.list}
        tabsClassName={styles.sellerTabs}
        emptyText={EMPTY_SELLER_TEXT}
        renderItem={(row) => {
          // The status decides which extra button appears: ship, delete or none. The contact
          // button does not depend on it. The busy flag belongs to the page and not to a row, so
          // one edit under way disables the ship and delete buttons on every card.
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
                    disabled={orders.busy}
                    onClick={() => orders.edit(orderForms.ship(row.oid), "确认发货吗?", SHIPPED_TEXT)}
                  >
                    确定发货
                  </Button>
                )}
                {kind === "delete" && (
                  <Button
                    size="small"
                    shape="rounded"
                    fill="outline"
                    disabled={orders.busy}
                    onClick={() => orders.edit(orderForms.remove(row.oid), "确认删除订单吗?", DELETED_TEXT)}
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
