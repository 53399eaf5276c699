/*
 * The tab row and the paged rows of an order screen are drawn here without any state of their own.
 * The parent passes the chosen tab and the list, and a tap on a tab only reports its position back
 * through the callback.
 */
import type { ReactNode } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { PlainButton } from "@/kit/primitives";
import type { PagedList } from "@/ui/usePagedList";
import type { OrderRow } from "./orders";
import styles from "./orders.module.css";

interface Props {
  /**
   * The label also serves as the React key, so labels must differ within one set.
   */
  tabs: readonly { label: string }[];
  tab: number;
  /**
   * It is called for a tap on the tab already chosen as well, so the parent must cope with that.
   */
  onChoose(i: number): void;
  list: PagedList<OrderRow>;
  emptyText: string;
  renderItem(row: OrderRow): ReactNode;
  /** Extra class of the tab row (the seller's two tabs are wider). */
  tabsClassName?: string;
}

/** The status tabs of an order list and its rows below them. */
export function OrderList({ tabs, tab, onChoose, list, emptyText, renderItem, tabsClassName }: Props) {
  return (
    <>
      <div className={tabsClassName ? `${styles.tabs} ${tabsClassName}` : styles.tabs} role="tablist">
        {tabs.map((t, i) => (
          <PlainButton
            key={t.label}
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? styles.tabOn : styles.tab}
            onClick={() => onChoose(i)}
          >
            {t.label}
          </PlainButton>
        ))}
      </div>
      <PagedListView
        className={styles.list}
        list={list}
        pullToRefresh={false}
        emptyText={emptyText}
        itemKey={(row, i) => `${row.oid}-${i}`}
        renderItem={renderItem}
      />
    </>
  );
}
