import { useCallback } from "react";
import { ANY_CODE_BUT_ERROR, apiUrls, type Fields, log, postAsync, type ScreenApi } from "@/net/api";
import { type PagedList, usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./DayLedger.module.css";
import { PagedListView } from "./PagedListView";
import { classNames, Ellipsis, PlainButton } from "./primitives";
import { Toast } from "./toast";

/**
 * A balance's ledger from `getMoneyDetail`, page by page: "page", then the ledger's own `fields`.
 * Any page but "error" is appended.
 */
export function useMoneyLedger(api: ScreenApi, fields: Fields): PagedList<Json> {
  return usePagedList<Json>({
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.getMoneyDetail, { page: String(page), ...fields });
      if (reply) log(reply, "111");
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });
}

/** The parts a ledger may draw in its own look; the kit's look otherwise. */
export interface DayLedgerLook {
  day?: string;
  header?: string;
  entry?: string;
  top?: string;
  bottom?: string;
  type?: string;
  amount?: string;
  expense?: string;
}

interface Props {
  list: PagedList<Json>;
  className?: string;
  /** Pass a module-level object: the rows are memoised on it. */
  look?: DayLedgerLook;
}

const KIT_LOOK: Required<DayLedgerLook> = {
  day: "",
  header: styles.header,
  entry: styles.entry,
  top: styles.top,
  bottom: styles.bottom,
  type: styles.type,
  amount: styles.amount,
  expense: styles.expense,
};

/**
 * Day groups (`date`, `list`) under headers pinned while their day scrolls; each entry with its
 * `type` (a tap toasts it whole), the amount ("+" before an income), `time` and the balance after it.
 * No pull-down refresh. Groups are never merged: a day split over two pages shows two sections.
 */
export function DayLedger({ list, className, look }: Props) {
  const renderItem = useCallback(
    (group: Json) => {
      const parts = { ...KIT_LOOK, ...look };
      return (
        <section className={parts.day} data-testid="money-day">
          <h3 className={parts.header} data-testid="day-header">
            {asText(group.date)}
          </h3>
          {asList(group.list).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; their order is the server's
            <Entry key={i} entry={asMap(entry)} parts={parts} />
          ))}
        </section>
      );
    },
    [look],
  );
  return <PagedListView className={className} list={list} pullToRefresh={false} renderItem={renderItem} />;
}

function Entry({ entry, parts }: { entry: Json; parts: Required<DayLedgerLook> }) {
  const type = asText(entry.type);
  const income = asText(entry.do) === "+";
  return (
    <div className={parts.entry} data-testid="bill-entry">
      <div className={parts.top}>
        <PlainButton className={parts.type} onClick={() => Toast.toast(type)}>
          <Ellipsis>{type}</Ellipsis>
        </PlainButton>
        <span className={classNames(parts.amount, !income && parts.expense)}>
          {income ? `+${asText(entry.money)}` : asText(entry.money)}
        </span>
      </div>
      <div className={parts.bottom}>
        <span>{asText(entry.time)}</span>
        <span>{`余额：${asText(entry.current_money)}`}</span>
      </div>
    </div>
  );
}
