import styles from "./ChunkState.module.css";
import { LoadState } from "./LoadState";
import { ScreenHeader } from "./ScreenHeader";

/** A lazy screen's chunk loading, or failed with a retry and a back arrow. */
export function ChunkState({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  return (
    <div className={styles.chunk}>
      {failed && <ScreenHeader title="" />}
      <LoadState status={failed ? "failed" : "loading"} onRetry={onRetry} className={styles.state} />
    </div>
  );
}
