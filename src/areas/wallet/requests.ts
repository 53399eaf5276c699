import { apiUrls, log, postAsync, type Reply, type ScreenApi } from "@/net/api";
import { asList, asMap, type Json } from "@/ui/values";

/** A balance: its user-record key, its overview label, its ledger title and ledger type code. */
export interface BalanceKind {
  key: string;
  label: string;
  icon: string;
  /** The ledger screen's title; none for the fragments, which open fragment composing. */
  title?: string;
  ledgerType?: string;
}

/** The asset overview's rows, in order. */
export const BALANCE_KINDS: readonly BalanceKind[] = [
  { key: "money", label: "余额", icon: "/assets/order/a.svg", title: "余额", ledgerType: "1" },
  { key: "dw", label: "DW", icon: "/assets/order/c.svg", title: "DW", ledgerType: "5" },
  { key: "bi", label: "RT肉", icon: "/assets/order/b.svg", title: "RT", ledgerType: "0" },
  { key: "store_money", label: "DT", icon: "/assets/order/d.svg", title: "DT", ledgerType: "3" },
  { key: "fh", label: "RTs", icon: "/assets/order/e.svg", title: "RTs", ledgerType: "7" },
  { key: "sui_num", label: "碎片", icon: "/assets/order/f.svg" },
];

/** Ledger type codes of the balances that have no overview row. */
export const PROSPERITY_LEDGER = "4";
export const CASH_LEDGER = "1";

/** The direction filter sent as "desc": all movements, income, expense. */
export type Direction = "" | "0" | "1";

/** One page of a balance's ledger (`getMoneyDetailV2`); null when the request failed. */
export async function loadLedgerPage(
  api: Pick<ScreenApi, "post">,
  ledgerType: string,
  desc: Direction,
  page: number,
): Promise<Reply | null> {
  const reply = await postAsync(api, apiUrls.getMoneyDetailV2, {
    page: String(page),
    type: ledgerType,
    desc,
  });
  if (reply) log(reply, "111");
  return reply;
}

export const ledgerRows = (reply: Reply): Json[] => asList(reply.list).map(asMap);

/** The packaged picture shown where a user has no avatar. */
export const LOGO = "/assets/my/logo.svg";
