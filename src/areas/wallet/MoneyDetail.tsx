import { useEffect } from "react";
import { DayLedger, useMoneyLedger } from "@/kit/DayLedger";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { apiUrls, useApi } from "@/net/api";
import styles from "./MoneyDetail.module.css";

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
  const groups = useMoneyLedger(api, { type, desc: desc ?? "null" });

  useEffect(() => {
    if (groups.loaded) performance.mark("ready:moneyDetail");
  }, [groups.loaded]);

  const convert = () =>
    void run({
      url: apiUrls.change_fh_to_bi,
      noOverlay: true,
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
      <DayLedger className={styles.list} list={groups} />
    </div>
  );
}
