/*
 * Lists the user's own orders for one status and gives each row a single action. The parent holds
 * the chosen status; it serves as the list's key and as a request field, so picking another status
 * loads that list. A tap on a row's button goes to `act`, which either cancels the order or opens
 * its detail, and both ways end in a refresh of the list.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useAction } from "@/kit/useAction";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, type ScreenApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./MallPage.module.css";
import { flag, packPictureOf } from "./market";

/**
 * The position is the status number sent to the server: 进行中 is 1 and goes out as "1". Reordering
 * the labels would change what each tab asks for.
 */
export const ORDER_STATUSES = ["已发布", "进行中", "已完成", "已取消"] as const;

interface Props {
  api: ScreenApi;
  /** The market's header and tab bar, which scroll with the list. */
  header: ReactNode;
  packs: Json[];
  status: number;
  onStatus: (status: number) => void;
  /** Pull-to-refresh also refreshes the settings and the figures. */
  onRefresh: () => void;
}

/** 订单: the user's coin orders of one status; built anew (from page 1) each time the tab is entered. */
export function OrdersTab({ api, header, packs, status, onStatus, onRefresh }: Props) {
  const { run } = useAction(api);
  const orders = usePagedList<Json>({
    key: status,
    loadPage: (page) => postAsync(api, apiUrls.order_list, { page: String(page), status: String(status) }),
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // Status 0 is tested first, so such an order is offered for cancelling whatever its
  // `is_can_click` says. The comparison is on text, which lets both 0 and "0" match. With any
  // other status, a flag that is not exactly true makes the tap do nothing.
  const act = (order: Json) => {
    if (asText(order.status) === "0") {
      void run({
        url: apiUrls.cancel_order,
        fields: { oid: asText(order.id) },
        confirm: { title: "系统提示", content: "确认取消买单吗？" },
        onSuccess: () => void orders.refresh(),
      });
    } else if (flag(order.is_can_click)) {
      // However the detail closes, the list starts again from page 1.
      void pushScreen("OrderDetail", { data: order }, { kind: "page" }).then(() => {
        // The detail may close after the market screen itself has gone, and then there is no list
        // left to refresh.
        if (api.alive()) void orders.refresh();
      });
    }
  };

  // Row keys join id and position, so an order that turns up twice, say at 0 and 5, gets "7-0" and
  // "7-5" instead of a duplicate key. A tap on the status already chosen is ignored.
  return (
    <PagedListView
      className={styles.scroller}
      list={{
        ...orders,
        // Only `refresh` is replaced, the rest of the list passes through. The settings are asked
        // for without waiting, so the pull ends with the orders' own reload.
        refresh: async () => {
          onRefresh();
          await orders.refresh();
        },
      }}
      header={
        <>
          {header}
          <div className={styles.statusBar} role="tablist">
            {ORDER_STATUSES.map((label, i) => (
              <PlainButton
                key={label}
                role="tab"
                aria-selected={i === status}
                className={classNames(styles.statusTab, i === status && styles.statusOn)}
                onClick={() => i !== status && onStatus(i)}
              >
                {label}
              </PlainButton>
            ))}
          </div>
        </>
      }
      itemKey={(row, i) => `${asText(row.id)}-${i}`}
      renderItem={(row) => (
        <OrderRow order={row} pic={packPictureOf(packs, row.num)} onAction={() => act(row)} />
      )}
    />
  );
}

/**
 * Only the button with the status text calls `onAction`; the arrow is decoration. An empty `pic`
 * means no pack matches the order's amount, and a plain block keeps the picture's place.
 */
function OrderRow({ order, pic, onAction }: { order: Json; pic: string; onAction: () => void }) {
  return (
    <div className={styles.orderRow} data-testid="order-row">
      <div className={styles.orderTop}>
        <Ellipsis className={styles.orderNum}>{asText(order.order_num)}</Ellipsis>
        <span className={styles.orderDate}>{asText(order.date)}</span>
        <RightOutline className={styles.orderArrow} />
      </div>
      <div className={styles.orderBody}>
        {pic ? (
          <ServerImage alt="" src={pic} fit="cover" className={styles.orderPic} />
        ) : (
          <div className={styles.orderPic} data-testid="order-pic-none" />
        )}
        <div className={styles.orderInfo}>
          <Ellipsis>{asText(asMap(order.user).mobile)}</Ellipsis>
          <span>数量: {asText(order.num)}个</span>
          <span>单价: {asText(order.money)}元/个</span>
          <span>手续费: {asText(order.lv)}</span>
          <span>
            共计 <strong className={styles.orderTotal}>￥{asText(order.total_money)}</strong>
          </span>
        </div>
        <div className={styles.orderSide}>
          <div className={styles.payMarks}>
            <img src="/assets/mall/c.svg" alt="银行卡" />
            <img src="/assets/mall/w.svg" alt="支付宝" />
          </div>
          <PlainButton className={styles.orderButton} onClick={onAction}>
            {asText(order.status_text)}
          </PlainButton>
        </div>
      </div>
    </div>
  );
}
