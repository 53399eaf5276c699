import { LoadState } from "@/widgets/LoadState";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import styles from "./lazy.module.css";

/** A lazy screen's chunk loading, or failed with a retry and a back arrow. */
export function ChunkState({ failed, onRetry }: { failed: boolean; onRetry(): void }) {
  return (
    <div className={styles.chunk}>
      {failed && <ScreenHeader title="" />}
      <LoadState status={failed ? "failed" : "loading"} onRetry={onRetry} className={styles.state} />
    </div>
  );
}
