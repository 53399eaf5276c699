/*
 * Shows one balance's movements as a paged list whose header carries the balance, two direction
 * filters and a card with an optional action. The props pick the data: the ledger type goes to the
 * request hook, the balance key selects the headline figure in the user store, and the title
 * selects the card. The hook owns the list and the direction, so this component keeps no state of
 * its own.
 */
import { useEffect } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { LedgerRow } from "./LedgerRow";
import styles from "./ledger.module.css";
import { useLedger } from "./useLedger";

/**
 * The screens a card's button may open. A new target has to be added here before CARDS can name
 * it.
 */
type Opens = "CashPage" | "BkToQb" | "QbToBkPage";

/** The card under each balance's filter bar, by ledger title. */
const CARDS: Record<string, { label: string; key: string; unit: string; button?: [string, Opens] }> = {
  余额: { label: "余额可提现", key: "money", unit: "元", button: ["提现", "CashPage"] },
  DW: { label: "DW可转换", key: "dw", unit: "币", button: ["转换RT", "BkToQb"] },
  RT: { label: "RT可转换", key: "bi", unit: "币", button: ["转换DW", "QbToBkPage"] },
  DT: { label: "DT当前余额", key: "store_money", unit: "币" },
  RTs: { label: "RTs当前余额", key: "fh", unit: "币" },
};

/**
 * The three values are passed separately and are not checked against each other. The card reads
 * its own key from CARDS, so headline and card show the same balance only when balanceKey matches
 * that entry.
 */
interface Props {
  /** The ledger title: "余额", "DW", "RT", "DT" or "RTs". */
  type: string;
  /** Sent as the ledger request's "type". */
  ledgerType: string;
  /** The user-record key of the balance in the header. */
  balanceKey: string;
}

/** One balance's ledger: its value, the income/expense filter, its action card and its movements. */
export function DaShangRecord({ type, ledgerType, balanceKey }: Props) {
  const api = useApi();
  // The first load has no direction and lists income and expense together. Each filter tap starts
  // again from page 1, even when the same filter is tapped twice.
  const { list, setDirection } = useLedger(api, ledgerType);
  const balance = useUserModel((s) => asText(s.user[balanceKey]));
  // Read for every ledger but shown only when balanceKey is "bi".
  const frozen = useUserModel((s) => asText(s.user.ice_bi));
  // Undefined for a title that CARDS does not list; the header then leaves the card out and the
  // ledger still works.
  const card = CARDS[type];
  // The test for a missing card sits inside the selector because the hook itself must run on every
  // render.
  const cardValue = useUserModel((s) => (card ? asText(s.user[card.key]) : ""));

  useEffect(() => {
    if (list.loaded) performance.mark("ready:ledger");
  }, [list.loaded]);

  const header = (
    <>
      <div className={`${styles.band} ${styles.bandShort}`}>
        <img className={styles.bandPicture} src="/assets/order/bg.svg" alt="" />
        <ScreenHeader title={type} transparent light className={styles.bandHeader} />
        <div className={styles.value}>
          <span className={styles.valueAmount}>{balance}</span>
          <span className={styles.valueNote}>{balanceKey === "bi" ? `不可流转:${frozen}` : ""}</span>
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
        {card && (
          <div className={styles.card} data-testid="ledger-card">
            <div className={styles.cardText}>
              <span className={styles.cardLabel}>{card.label}</span>
              <span className={styles.cardValue}>
                {cardValue}
                {card.unit}
              </span>
            </div>
            {card.button && <CardButton button={card.button} />}
          </div>
        )}
      </div>
      <div className={styles.panel} />
    </>
  );

  return (
    <div className={styles.screen} data-testid="ledger-page">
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

/**
 * Takes the [label, target] pair of a CARDS entry apart. The promise of pushScreen is dropped, so
 * nothing is reloaded here afterwards; the balances follow the user store by themselves.
 */
function CardButton({ button: [label, screen] }: { button: [string, Opens] }) {
  return (
    <PlainButton className={styles.cardButton} onClick={() => void pushScreen(screen)}>
      {label}
    </PlainButton>
  );
}
