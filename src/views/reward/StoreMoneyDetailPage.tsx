/*
 * Pages through the store balance's bill, where each list row is a day group holding its own
 * entries. The hook loads groups page by page, and the render step unpacks each group's inner list
 * into entry lines. Nothing here changes the data, so there is no reload key and pull-to-refresh
 * is off.
 */
import { useEffect } from "react";
import { ANY_CODE_BUT_ERROR, apiUrls, log, postAsync, useApi } from "@/net/api";
import { classNames, Ellipsis, PlainButton } from "@/ui/primitives";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { PagedListView } from "@/widgets/PagedListView";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import styles from "./publisher.module.css";

/** "账单明细": the store balance's entries, day by day, under day headers pinned while they scroll. */
export function StoreMoneyDetailPage() {
  const api = useApi();
  const list = usePagedList<Json>({
    loadPage: async (page) => {
      // Only the page number varies between requests; type stays "3" for all of them.
      const reply = await postAsync(api, apiUrls.getMoneyDetail, { page: String(page), type: "3" });
      if (reply) log(reply, "111");
      return reply;
    },
    // Rows are days, not entries, so one page may bring many more lines than it has rows.
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });

  useEffect(() => {
    if (list.loaded) performance.mark("ready:storeMoneyDetail");
  }, [list.loaded]);

  return (
    <div data-testid="store-money-detail" className={styles.page}>
      <ScreenHeader title="账单明细" />
      <PagedListView
        className={styles.list}
        list={list}
        pullToRefresh={false}
        renderItem={(group) => (
          // Groups are never merged: a day split over two pages shows two sections.
          <section className={styles.day}>
            <div className={styles.dayHeader} data-testid="day-header">
              {asText(group.date)}
            </div>
            {asList(group.list)
              .map(asMap)
              .map((entry, i) => {
                // Only an exact "+" counts as income. With money "3.00" it reads "+3.00"; any
                // other value, a missing one included, shows "3.00" as it came, in the expense
                // style.
                const income = asText(entry.do) === "+";
                // Read once for two uses: the label may be cut by the ellipsis, and tapping it
                // shows the full text in a toast.
                const type = asText(entry.type);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; their order is the server's
                  <div key={i} className={styles.entry} data-testid="bill-entry">
                    <div className={styles.lineBetween}>
                      <PlainButton className={styles.entryType} onClick={() => Toast.toast(type)}>
                        <Ellipsis>{type}</Ellipsis>
                      </PlainButton>
                      <span className={classNames(styles.entryMoney, !income && styles.expense)}>
                        {income ? `+${asText(entry.money)}` : asText(entry.money)}
                      </span>
                    </div>
                    <div className={classNames(styles.lineBetween, styles.grey)}>
                      <span>{asText(entry.time)}</span>
                      <span>{`余额：${asText(entry.current_money)}`}</span>
                    </div>
                  </div>
                );
              })}
          </section>
        )}
      />
    </div>
  );
}
