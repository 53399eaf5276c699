import { type ComponentType, useCallback, useEffect, useState } from "react";
import { reportFailure } from "@/platform/crash";
import { LoadState } from "@/widgets/LoadState";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import styles from "./lazy.module.css";

/**
 * A pushed screen as a lazy chunk, so the first load carries only start, login and the shells.
 * `key` names the module's export; its props are the screen's own. A chunk that fails to load
 * (offline) shows the failed state with a retry and a back arrow.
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
    if (screen.C) return <screen.C {...props} />;
    return (
      <div className={styles.chunk}>
        {screen.failed && <ScreenHeader title="" />}
        <LoadState status={screen.failed ? "failed" : "loading"} onRetry={start} className={styles.state} />
      </div>
    );
  }
  LazyScreen.displayName = `Lazy(${key})`;
  return LazyScreen as M[K];
}
