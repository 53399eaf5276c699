import { useEffect } from "react";
import { useRoute } from "@/nav";
import styles from "./KcPage.module.css";

export const CUT_MS = 4000; // the whole cutting animation

/** The stone-cutting animation: no way out but its own 4-second timer (the route refuses back). */
export function KcPage() {
  const route = useRoute();
  useEffect(() => {
    const timer = setTimeout(() => route.close(), CUT_MS);
    return () => clearTimeout(timer);
  }, [route]);
  return (
    <div data-testid="kc-page" className={styles.page}>
      <img src="/assets/tree/hc.svg" alt="原石切割中" className={styles.picture} />
    </div>
  );
}
