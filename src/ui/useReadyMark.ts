import { useEffect, useRef } from "react";

/** Marks `ready:<name>` once, the first time `shown` is true (for start-up benchmarks). */
export function useReadyMark(name: string, shown = true): void {
  const marked = useRef(false);
  useEffect(() => {
    if (!shown || marked.current) return;
    marked.current = true;
    performance.mark(`ready:${name}`);
  }, [name, shown]);
}
