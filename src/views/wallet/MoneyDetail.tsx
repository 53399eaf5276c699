/*
 * Loads one kind of ledger page by page and draws it as day sections with their entries. The kind
 * is turned into a server type that goes out with each page request, and the reply's list becomes
 * the day groups that PagedListView draws, with a DetailRow for each entry. For one kind the
 * header also offers a conversion, which runs through useAction and refreshes the user's data on
 * success.
 */
import { useEffect } from "react";
import { useUserModel } from "@/models/user";
import { ANY_CODE_BUT_ERROR, apiUrls, log, postAsync, useApi } from "@/net/api";
import { classNames, Ellipsis, PlainButton } from "@/ui/primitives";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { PagedListView } from "@/widgets/PagedListView";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import styles from "./MoneyDetail.module.css";

/**
 * The numbers are not consecutive: no kind maps to "3". The lookup accepts own keys only, so a
 * kind such as "constructor" falls back to "0" instead of finding an inherited member.
 */
const TYPES: Record<string, string> = {
  QB: "0",
  元: "1",
  交易值: "2",
  繁荣值: "4",
  贝壳: "5",
  打赏收益: "6",
};

/** The ledger type of a kind; "0" for any other kind ("VIP分红", "合伙人分红" …). */
export const ledgerTypeOf = (kind: string): string => (Object.hasOwn(TYPES, kind) ? TYPES[kind] : "0");

/** The kind whose ledger offers the daily conversion. */
const DAILY_KIND = "贝壳";

interface Props {
  kind: string;
  /** The direction filter; no opener gives one, and the server's contract is then the text "null". */
  desc?: string;
}

/** "<kind>明细": the older set's ledger, grouped by day under pinned headers. */
export function MoneyDetail({ kind, desc }: Props) {
  const api = useApi();
  const { run, busy } = useAction(api);
  const type = ledgerTypeOf(kind);
  const groups = usePagedList<Json>({
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.getMoneyDetail, {
        page: String(page),
        type,
        desc: desc ?? "null",
      });
      // The log is skipped for an empty reply, but the reply is returned either way, so the paged
      // list decides what it means.
      if (reply) log(reply, "111");
      return reply;
    },
    // An item of this list is a whole day, not a single entry: it holds a date and its own nested
    // list.
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });

  // Depends on `loaded` alone, so later pages that leave it true set no further mark.
  useEffect(() => {
    if (groups.loaded) performance.mark("ready:moneyDetail");
  }, [groups.loaded]);

  const convert = () =>
    void run({
      url: apiUrls.change_fh_to_bi,
      noOverlay: true,
      // getState() reads the store when the conversion succeeds, without subscribing this screen
      // to user changes.
      onSuccess: () => useUserModel.getState().getUserInfo(),
    });

  return (
    <div className={styles.screen} data-testid="money-detail">
      <ScreenHeader
        title={`${kind}明细`}
        right={
          kind === DAILY_KIND ? (
            <PlainButton className={styles.daily} disabled={busy} onClick={convert}>
              每日转换
            </PlainButton>
          ) : undefined
        }
      />
      <PagedListView
        className={styles.list}
        list={groups}
        pullToRefresh={false}
        renderItem={(group) => (
          <section className={styles.group} data-testid="money-day">
            <h3 className={styles.date}>{asText(group.date)}</h3>
            {asList(group.list).map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a day have no id
              <DetailRow key={i} row={asMap(row)} />
            ))}
          </section>
        )}
      />
    </div>
  );
}

/**
 * The type may be cut off by the ellipsis, so tapping it shows the full text in a toast.
 */
function DetailRow({ row }: { row: Json }) {
  const type = asText(row.type);
  // Only an exact "+" counts as income: money 5 is then shown as "+5". With any other value the
  // amount is shown as it came, in the expense style.
  const income = asText(row.do) === "+";
  return (
    <div className={styles.row}>
      <div className={styles.rowTop}>
        <PlainButton className={styles.type} onClick={() => Toast.toast(type)}>
          <Ellipsis>{type}</Ellipsis>
        </PlainButton>
        <span className={classNames(styles.amount, !income && styles.expense)}>
          {income ? `+${asText(row.money)}` : asText(row.money)}
        </span>
      </div>
      <div className={styles.rowBottom}>
        <span>{asText(row.time)}</span>
        <span>{`余额：${asText(row.current_money)}`}</span>
      </div>
    </div>
  );
}
