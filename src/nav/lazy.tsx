import { type ComponentType, useCallback, useEffect, useState } from "react";
import { reportFailure } from "@/platform/crash";
import styles from "./lazy.module.css";
import { useOptionalRoute } from "./NavHost";

type StateView = ComponentType<{ failed: boolean; onRetry(): void }>;

// The loading and failed view is the kit's, a chunk of its own (it draws with antd-mobile), fetched
// with the first screens, so the entry carries none of antd-mobile. Its loader is handed over.
let stateView: StateView | null = null;
let stateViewPending: Promise<StateView> | null = null;
let stateViewSource: (() => Promise<{ ChunkState: StateView }>) | null = null;

/** Hands over the loader of the kit's chunk-state view (routes.tsx; the test setup). */
export function provideChunkState(load: () => Promise<{ ChunkState: StateView }>): void {
  stateViewSource = load;
}

/** Fetches the view a lazy screen shows while its chunk loads or after it failed. */
export function loadChunkState(): Promise<StateView> {
  const source = stateViewSource;
  if (!source) return Promise.reject(new Error("No chunk-state view was provided"));
  stateViewPending ??= source().then(
    (m) => {
      stateView = m.ChunkState;
      return stateView;
    },
    (error: unknown) => {
      stateViewPending = null;
      throw error;
    },
  );
  return stateViewPending;
}

const prefetchers = new WeakMap<object, () => Promise<unknown>>();

/** Fetches a lazy screen's chunk ahead of its first showing; a failure is left to the showing. */
export function prefetchScreen(screen: unknown): Promise<void> {
  const fetchChunk = typeof screen === "function" ? prefetchers.get(screen) : undefined;
  return fetchChunk
    ? fetchChunk().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * A pushed screen as a lazy chunk, so the first load carries only the start screen. `key` names
 * the module's export; its props are the screen's own. A chunk that fails to load (offline)
 * shows the failed state with a retry and a back arrow.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, key: K): M[K] {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  const fetchChunk = () => {
    pending ??= load().then(
      (m) => {
        loaded = m[key] as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per lazy screen, made once at module load
  function LazyScreen(props: object) {
    const [screen, setScreen] = useState<{ C: ComponentType<object> | null; failed: boolean }>({
      C: loaded,
      failed: false,
    });
    const [View, setView] = useState<StateView | null>(() => stateView);
    const start = useCallback(() => {
      let live = true;
      setScreen({ C: null, failed: false });
      fetchChunk().then(
        (C) => live && setScreen({ C, failed: false }),
        (error: unknown) => {
          reportFailure(error, `chunk ${key}`);
          if (live) setScreen({ C: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => (loaded ? undefined : start()), [start]);
    const waiting = !screen.C;
    useEffect(() => {
      if (!waiting || View) return;
      let live = true;
      loadChunkState().then(
        (v) => live && setView(() => v),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [waiting, View]);
    if (screen.C) return <screen.C {...props} />;
    if (View) return <View failed={screen.failed} onRetry={start} />;
    return <PlainChunkState failed={screen.failed} onRetry={start} />;
  }
  LazyScreen.displayName = `Lazy(${key})`;
  prefetchers.set(LazyScreen, fetchChunk);
  return LazyScreen as M[K];
}

/**
 * Until the state view has arrived (or when it cannot, offline from the start): a blank, or back
 * and retry. Drawn plainly: the screens' header (and its icon set) would weigh on the entry.
 */
function PlainChunkState({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  const route = useOptionalRoute();
  return (
    <div className={styles.chunk} data-testid={failed ? "load-state-failed" : "load-state-loading"}>
      {failed && (
        <>
          <div className={styles.bar}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => route?.close()}>
              ‹
            </button>
          </div>
          <div className={styles.plain}>
            <span>加载失败</span>
            <button type="button" className={styles.retry} onClick={onRetry}>
              重新加载
            </button>
          </div>
        </>
      )}
    </div>
  );
}
