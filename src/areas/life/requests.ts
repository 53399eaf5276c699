import { useCallback, useEffect, useRef, useState } from "react";
import type { LoadStatus } from "@/kit/LoadState";
import { ANY_CODE, apiUrls, loadRecord, log, type Reply, replyCode, type ScreenApi } from "@/net/api";
import { asList, asMap, asText, type Json } from "@/ui/values";

/** The kinds of the exhibit catalogue, sent as `type`. */
export const ZP_KIND = {
  physical: "实物展品",
  treasure: "稀世珍宝",
  ordinary: "普通展品",
  custom: "展品定制",
} as const;
export type ZpKind = (typeof ZP_KIND)[keyof typeof ZP_KIND];

export interface ZpReply {
  /** The reply's code is "error": the kind has nothing to show. */
  nothing: boolean;
  records: Json[];
  /** The reply as it came (for the developer log). */
  reply?: Reply;
}

/** The exhibit catalogue of one kind: one field, `type`; null when no reply reached the screen. */
export async function getZp(api: Pick<ScreenApi, "post">, type: ZpKind): Promise<ZpReply | null> {
  const reply = await loadRecord(api, apiUrls.get_zp, { type }, ANY_CODE);
  if (!reply) return null;
  return { nothing: replyCode(reply) === "error", records: recordsOf(reply), reply };
}

/** The maps of a reply's `list`; anything else in it is dropped. */
export function recordsOf(reply: Reply): Json[] {
  return asList(reply.list)
    .filter((r) => r != null && typeof r === "object" && !Array.isArray(r))
    .map(asMap);
}

/** A red-packet treasure: its `days` in text form is "0" (so the number 0 too). */
export const isRedPacket = (days: unknown): boolean => asText(days) === "0";

/** Writes a reply to the developer log (development builds only; credentials left out). */
export const logReply = (reply: Reply | undefined): void => log(reply);

/**
 * One list a screen loads on opening, again whenever `key` changes (a tab) and on `reload`: its
 * status and rows. A reply of an older load is dropped. `reload(true)` keeps the rows shown until
 * the new ones arrive, and keeps them when that reload fails or finds nothing.
 */
export function useListLoad(load: () => Promise<ZpReply | null>, key: unknown = null) {
  const [state, setState] = useState<{ status: LoadStatus; rows: Json[] }>({ status: "loading", rows: [] });
  const generation = useRef(0);
  const latest = useRef(load);
  latest.current = load;
  const reload = useCallback((quiet = false) => {
    const mine = ++generation.current;
    if (!quiet) setState({ status: "loading", rows: [] });
    void latest.current().then((result) => {
      if (mine !== generation.current) return;
      if (quiet && (!result || result.nothing)) return;
      if (!result) setState({ status: "failed", rows: [] });
      else setState({ status: result.records.length ? "ready" : "empty", rows: result.records });
    });
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is a new list
  useEffect(() => {
    reload();
    return () => {
      generation.current++;
    };
  }, [reload, key]);
  return { ...state, reload };
}
