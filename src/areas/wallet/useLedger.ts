import { useState } from "react";
import { ANY_CODE_BUT_ERROR, type ScreenApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import type { Json } from "@/ui/values";
import { type Direction, ledgerRows, loadLedgerPage } from "./requests";

/**
 * A balance ledger from page 1, load-more only. Every filter tap (the same one again too)
 * starts the list afresh; replies from before the tap are dropped.
 */
export function useLedger(api: Pick<ScreenApi, "post">, ledgerType: string) {
  const [filter, setFilter] = useState<{ desc: Direction; tap: number }>({ desc: "", tap: 0 });
  const list = usePagedList<Json>({
    key: `${filter.desc}:${filter.tap}`,
    loadPage: (page) => loadLedgerPage(api, ledgerType, filter.desc, page),
    rows: ledgerRows,
    accept: ANY_CODE_BUT_ERROR,
  });
  const setDirection = (desc: Direction) => setFilter((f) => ({ desc, tap: f.tap + 1 }));
  return { list, desc: filter.desc, setDirection };
}
