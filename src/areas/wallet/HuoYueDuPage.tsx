/*
 * Shows the prosperity balance from the user store above a paged ledger with two direction tabs.
 * Two states are involved: the highlighted tab is kept here, while the direction and the list
 * belong to the ledger hook. A tap updates both, and that is the only place where they are brought
 * together.
 */
import { useEffect, useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { LedgerRow } from "./LedgerRow";
import styles from "./ledger.module.css";
import { type Direction, PROSPERITY_LEDGER } from "./requests";
import { useLedger } from "./useLedger";

/**
 * The second item is the direction code sent with the request. It also serves as the React key, so
 * the codes must stay distinct.
 */
const TABS: [label: string, desc: Direction][] = [
  ["收入", "0"],
  ["支出", "1"],
];

/** "繁荣值": the prosperity points and their movements. "收入" shows highlighted before any tap. */
export function HuoYueDuPage() {
  const api = useApi();
  const { list, setDirection } = useLedger(api, PROSPERITY_LEDGER);
  // An index into TABS that drives the highlight only. The hook is given no direction at the
  // start, so the first list is unfiltered until a tab is tapped.
  const [tab, setTab] = useState(0);
  const value = useUserModel((s) => asText(s.user.active_num));

  useEffect(() => {
    if (list.loaded) performance.mark("ready:huoYueDu");
  }, [list.loaded]);

  const header = (
    <div className={styles.band}>
      <img className={styles.bandPicture} src="/assets/order/bg.svg" alt="" />
      <ScreenHeader title="繁荣值" transparent light className={styles.bandHeader} />
      <div className={styles.value}>
        <span className={styles.valueLabel}>我的繁荣值</span>
        <span className={styles.valueAmount}>{value}</span>
      </div>
      <div className={styles.filters} role="tablist">
        {TABS.map(([label, desc], i) => (
          <PlainButton
            key={desc}
            role="tab"
            aria-selected={i === tab}
            className={classNames(styles.tab, i === tab && styles.tabOn)}
            onClick={() => {
              setTab(i);
              // Called even when the tapped tab is already highlighted: setTab then changes
              // nothing, but the list is reloaded from page 1.
              setDirection(desc);
            }}
          >
            {label}
          </PlainButton>
        ))}
      </div>
    </div>
  );

  return (
    <div className={styles.screen} data-testid="huoyuedu-page">
      <PagedListView
        className={classNames(styles.list, styles.white)}
        list={list}
        pullToRefresh={false}
        header={header}
        renderItem={(row) => <LedgerRow row={row} />}
      />
    </div>
  );
}
