import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { useBackHandler } from "@/nav";
import { CallerShows } from "@/net/useApi";
import { whenIdle } from "@/platform/idle";
import { exitApp } from "@/platform/system";
import type { ToastUtilCopy } from "./toastUtil";
import "./TabShell.css";

export const EXIT_HINT = "再按一次退出程序";
export const BACK_WINDOW_MS = 1000;
// A later tab's build waits for an idle slot at most this long: its render yields to frames
// anyway, and a busy start has few idle slots.
const NEXT_BUILD_MS = 100;

/** What a back press on a shell does, from the last hinted press (0: none yet). */
export function backPressAction(lastBackTime: number, now: number): "exit" | "hint" {
  return lastBackTime !== 0 && now - lastBackTime <= BACK_WINDOW_MS ? "exit" : "hint";
}

export interface ShellTab {
  label: string;
  /** The bar's picture (one of `TAB_GLYPHS`), drawn in the item's colour. */
  glyph: ReactNode;
  page: ReactNode;
  /** Built with the shell (its Part starts it when the shell opens), not in a later idle slot. */
  eager?: boolean;
}

const TabShowing = createContext(true);

/** Whether the calling tab is the one showing (true outside a shell), e.g. to pause a carousel. */
export function useTabShowing(): boolean {
  return useContext(TabShowing);
}

interface Props {
  tabs: ShellTab[];
  index: number;
  /** The copy of the positioned toast that shows this shell's exit hint. */
  toastUtil: ToastUtilCopy;
  barBackground?: string;
  testId: string;
}

/**
 * A tab shell. The tab shown first is built right after the shell, the eager ones after it, the
 * others one per idle slot; once built a page stays alive beside the others, so a switch reloads
 * nothing. The switch itself changes attributes only (no render before its frame is painted):
 * a page once shown keeps its layout and its painted layer, and the switch moves the two layers.
 * Back twice within 1000 ms ends the app.
 */
export function TabShell({ tabs, index, toastUtil, barBackground, testId }: Props) {
  // Which tab the DOM shows is owned by `show` from the first render on: React writes these
  // attributes once (their values never change between renders) and never puts them back.
  const [first] = useState(index);
  const shown = useRef(first);
  // Which tab the pages are told is showing; follows the switch right after its frame.
  const [current, setCurrent] = useState(first);
  // Tabs built so far; none with the shell's own render (see the effect below).
  const [built, setBuilt] = useState(() => new Set<number>());
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const lastBackTime = useRef(0);
  // Per tab, whether it is the one on screen now: a hidden tab's failed requests toast nothing.
  const showsOf = useRef<(() => boolean)[]>([]);
  const shows = (i: number) => {
    showsOf.current[i] ??= () => shown.current === i;
    return showsOf.current[i];
  };

  // Every tab is built in a render of its own that yields to frames (a transition), committed
  // alone, so no tab's build holds the main thread for long: the first one at once, then, right
  // after a frame, the eager tabs and the first one's neighbour (the likeliest next tap), in bar
  // order, then the rest one per idle slot. A tab's carousels, gestures and pictures would
  // otherwise make the shell's mount one long task. A hidden tab is built but neither laid out
  // nor painted until its first showing (see `data-unseen`).
  useEffect(() => {
    const build = (i: number) => startTransition(() => setBuilt((b) => new Set(b).add(i)));
    if (!built.has(first)) {
      build(first);
      return undefined;
    }
    const eager = tabs.findIndex((t, i) => (t.eager || i === first + 1) && !built.has(i));
    if (eager >= 0) {
      const frame = requestAnimationFrame(() => build(eager));
      return () => cancelAnimationFrame(frame);
    }
    const next = tabs.findIndex((_, i) => !built.has(i));
    if (next < 0) return undefined;
    return whenIdle(() => build(next), NEXT_BUILD_MS);
  }, [built, tabs, first]);

  const show = (i: number) => {
    const was = shown.current;
    if (i === was) return;
    shown.current = i;
    setShown(pages.current[was], items.current[was], false);
    setShown(pages.current[i], items.current[i], true);
    if (!built.has(i)) {
      // Not built yet (a tap before its idle slot): it has to be in this frame.
      setBuilt((b) => new Set(b).add(i));
      setCurrent(i);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => setCurrent(shown.current)));
  };

  useBackHandler(() => {
    const now = Date.now();
    if (backPressAction(lastBackTime.current, now) === "exit") {
      // A browser cannot end its page: there the press does nothing further.
      exitApp();
      return false;
    }
    toastUtil.toast(EXIT_HINT, { position: "bottom" });
    lastBackTime.current = now;
    return false;
  });

  return (
    <div data-testid={testId} className="vu-shell">
      <div className="vu-shell-pages">
        {tabs.map((tab, i) => (
          <div
            key={tab.label}
            ref={(el) => {
              pages.current[i] = el;
            }}
            data-testid={`${testId}-page-${i}`}
            aria-hidden={i !== first || undefined}
            data-unseen={i !== first || undefined}
            className="vu-shell-page"
          >
            <CallerShows.Provider value={shows(i)}>
              <TabShowing.Provider value={i === current}>{built.has(i) && tab.page}</TabShowing.Provider>
            </CallerShows.Provider>
          </div>
        ))}
      </div>
      <div
        role="tablist"
        className="vu-tab-bar"
        style={barBackground ? { background: barBackground } : undefined}
      >
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            ref={(el) => {
              items.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === first}
            className="vu-tab-item"
            onClick={() => show(i)}
          >
            <TabIcon tab={tab} />
          </button>
        ))}
      </div>
    </div>
  );
}

function setShown(page: HTMLElement | null | undefined, item: HTMLElement | null | undefined, on: boolean) {
  if (page) {
    if (on) page.removeAttribute("aria-hidden");
    else page.setAttribute("aria-hidden", "true");
    if (on) page.removeAttribute("data-unseen");
  }
  item?.setAttribute("aria-selected", String(on));
}

// The label is drawn inside the icon, under the picture; the bar item's selection colours both.
function TabIcon({ tab }: { tab: ShellTab }) {
  return (
    <span className="vu-tab-icon">
      <span className="vu-tab-picture">{tab.glyph}</span>
      <span className="vu-tab-label">{tab.label}</span>
    </span>
  );
}

/** The page of a tab whose screens have not landed yet. */
export function EmptyTab() {
  return <div className="vu-empty-tab" />;
}
