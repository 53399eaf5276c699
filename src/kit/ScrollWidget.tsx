/*
 * A single timer-driven loop moves the line: `cycle` waits, then either runs `scrollToEnd` frame
 * by frame or sets the offset back to 0, and `next` flips the direction and starts the next wait.
 * The loop's state lives in the effect's closure, so no step renders the component. User input
 * ends a scroll through the same `done` path as reaching the end.
 */
import { useEffect, useRef } from "react";
import { asText } from "@/ui/values";
import { classNames } from "./primitives";
import styles from "./ScrollWidget.module.css";

interface Props {
  /** Shown in its text form. */
  text: unknown;
  className?: string;
}

export const MARQUEE_PAUSE_MS = 200;
export const MARQUEE_SCROLL_MS = 40_000; // the same for every text, so a longer one moves faster

/**
 * One line of small text that, when longer than its box, scrolls slowly to its end, jumps back
 * and scrolls again. A drag by the user ends the running scroll where it is.
 */
export function ScrollWidget({ text, className }: Props) {
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = line.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let stopScroll: (() => void) | null = null;
    let forward = true;
    let alive = true;

    const scrollToEnd = (done: () => void) => {
      const from = el.scrollLeft;
      // Measured on each forward pass, since the effect runs only on mount: a new text or width
      // counts from the next pass.
      const to = Math.max(0, el.scrollWidth - el.clientWidth);
      if (to <= from) {
        done();
        return;
      }
      let start: number | undefined;
      const end = () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = undefined;
        // Cleared before `done`, so a touch that fires both `pointerdown` and `touchstart` cannot
        // start a second loop.
        stopScroll = null;
        done();
      };
      stopScroll = end;
      const step = (now: number) => {
        start ??= now;
        // With `from` 0 and `to` 300, 10,000 ms after the first frame gives 0.25, an offset of 75;
        // the cap stops a late frame overshooting.
        const t = Math.min(1, (now - start) / MARQUEE_SCROLL_MS);
        el.scrollLeft = from + (to - from) * t;
        if (t >= 1) end();
        else frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };

    const cycle = () => {
      timer = setTimeout(() => {
        const next = () => {
          // After cleanup no new timer may be set, as nothing would clear it.
          if (!alive) return;
          forward = !forward;
          cycle();
        };
        if (forward) scrollToEnd(next);
        else {
          el.scrollLeft = 0;
          next();
        }
      }, MARQUEE_PAUSE_MS);
    };

    const interrupt = () => stopScroll?.();
    el.addEventListener("pointerdown", interrupt);
    el.addEventListener("touchstart", interrupt, { passive: true });
    el.addEventListener("wheel", interrupt, { passive: true });
    cycle();
    return () => {
      alive = false;
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      el.removeEventListener("pointerdown", interrupt);
      el.removeEventListener("touchstart", interrupt);
      el.removeEventListener("wheel", interrupt);
    };
  }, []);

  return (
    <div ref={line} className={classNames(styles.line, className)} data-testid="marquee">
      <span className={styles.text}>{asText(text)}</span>
    </div>
  );
}
