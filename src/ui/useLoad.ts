import { useCallback, useEffect, useRef, useState } from "react";
import { reportFailure } from "@/platform/crash";

/**
 * Runs `effect` once for the mounted screen, however often React runs its mount effects (twice in
 * development): a request it starts must never go twice.
 */
export function useRunOnce(effect: () => void): void {
  const ran = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}

export type LoadStatus = "loading" | "failed" | "loaded";

export interface Load<T, K = undefined> {
  status: LoadStatus;
  /** The record of the last load that answered with one; kept through a later load and its failure. */
  record: T | null;
  /** The failed state's retry: back to "loading" with no record, as on opening, then loads again. */
  retry(key?: K): Promise<void>;
  /** Loads again quietly (after an action): the status and the record stay until the answer. */
  reload(key?: K): Promise<void>;
}

/**
 * A screen's record: `load` runs once when the screen opens and answers the record, or null when
 * none came (a failed reply or request, already toasted where its request says so). Only the newest
 * load's answer counts, and none after the screen has closed. `key` (a tab, say) goes to `load` from
 * a retry or a reload; the first load has none.
 */
export function useLoad<T, K = undefined>(load: (key?: K) => Promise<T | null | undefined>): Load<T, K> {
  const [state, setState] = useState<{ status: LoadStatus; record: T | null }>({
    status: "loading",
    record: null,
  });
  const latest = useRef(load);
  latest.current = load;
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback((key?: K) => {
    const mine = ++generation.current;
    const settle = (record: T | null | undefined) => {
      if (!alive.current || mine !== generation.current) return;
      setState((s) => (record == null ? { ...s, status: "failed" } : { status: "loaded", record }));
    };
    return latest.current(key).then(settle, (error: unknown) => {
      reportFailure(error, "useLoad");
      settle(null);
    });
  }, []);

  const retry = useCallback(
    (key?: K) => {
      setState({ status: "loading", record: null });
      return run(key);
    },
    [run],
  );
  useRunOnce(() => void run());
  return { ...state, retry, reload: run };
}
