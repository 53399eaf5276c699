import { SpinLoading } from "antd-mobile";
import { type ComponentType, lazy, Suspense } from "react";

/** A pushed screen as a lazy chunk, so the first load carries only start, login and the shells. */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<P> {
  // biome-ignore lint/suspicious/noExplicitAny: the loaded module's props are the caller's P
  const Lazy = lazy(async () => ({ default: (await load())[exportName] as ComponentType<any> }));
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per lazy screen, made once at module load
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ChunkLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

function ChunkLoading() {
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", background: "#fff" }}
    >
      <SpinLoading color="primary" />
    </div>
  );
}
