/*
 * Lists cash ledger entries under a header with the current cash balance and two direction
 * filters. useLedger supplies the list and the function that changes its direction, and
 * PagedListView draws the rows. The header is handed to the list view instead of being placed
 * above it, so the list decides where it goes.
 */
import { useEffect } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { LedgerRow } from "./LedgerRow";
import styles from "./ledger.module.css";
import { CASH_LEDGER } from "./requests";
import { useLedger } from "./useLedger";

/** "元明细": the older set's cash ledger; a row's description shows whole in a toast. */
export function YuEMingXiPage() {
  const api = useApi();
  // The buttons in the header pass "0" for income and "1" for spending.
  const { list, setDirection } = useLedger(api, CASH_LEDGER);
  // Selects the balance as text, so the header renders again when that text changes and not on
  // every change to the user record.
  const money = useUserModel((s) => asText(s.user.money));

  // The ready mark waits for the list to report itself loaded, unlike screens that set it on
  // mount.
  useEffect(() => {
    if (list.loaded) performance.mark("ready:yuEMingXi");
  }, [list.loaded]);

  const header = (
    <div className={styles.band}>
      <img className={styles.bandPicture} src="/assets/job/ds_bg.svg" alt="" />
      <ScreenHeader title="元明细" transparent light className={styles.bandHeader} />
      <div className={styles.value}>
        <span className={styles.valueLabel}>我的元</span>
        <span className={styles.valueAmount}>{money}</span>
      </div>
      <div className={styles.filters}>
        <PlainButton className={styles.filter} onClick={() => setDirection("0")}>
          收入
        </PlainButton>
        <span className={styles.filterDivider} />
        <PlainButton className={styles.filter} onClick={() => setDirection("1")}>
          支出
        </PlainButton>
      </div>
    </div>
  );

  return (
    <div className={styles.screen} data-testid="yuemingxi-page">
      <PagedListView
        className={classNames(styles.list, styles.white)}
        list={list}
        pullToRefresh={false}
        header={header}
        renderItem={(row) => (
          <LedgerRow
            row={row}
            title={(text) => (
              <PlainButton className={styles.rowTap} onClick={() => Toast.toast(asText(row.type))}>
                {text}
              </PlainButton>
            )}
          />
        )}
      />
    </div>
  );
}
