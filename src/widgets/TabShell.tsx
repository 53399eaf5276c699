import { TabBar } from "antd-mobile";
import { createContext, type ReactNode, useContext, useRef, useState } from "react";
import { useBackHandler } from "@/nav";
import { exitApp } from "@/platform/system";
import type { ToastUtilCopy } from "./toastUtil";
import "./TabShell.css";

export const EXIT_HINT = "再按一次退出程序";
export const BACK_WINDOW_MS = 1000;

/** What a back press on a shell does, from the last hinted press (0: none yet). */
export function backPressAction(lastBackTime: number, now: number): "exit" | "hint" {
  return lastBackTime !== 0 && now - lastBackTime <= BACK_WINDOW_MS ? "exit" : "hint";
}

export interface ShellTab {
  label: string;
  icon: string;
  iconSelected: string;
  page: ReactNode;
  /** Built with the shell rather than on its first visit (a tab whose first requests must go out at once). */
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
 * A tab shell: a page is built on its first visit (or with the shell when `eager`) and then
 * stays alive beside the others, so a switch reloads nothing. Back twice within 1000 ms ends the app.
 */
export function TabShell({ tabs, index, toastUtil, barBackground, testId }: Props) {
  const [current, setCurrent] = useState(index);
  const [built, setBuilt] = useState(() => new Set([index, ...tabs.flatMap((t, i) => (t.eager ? [i] : []))]));
  const show = (i: number) => {
    setCurrent(i);
    if (!built.has(i)) setBuilt(new Set(built).add(i));
  };
  const lastBackTime = useRef(0);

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
            data-testid={`${testId}-page-${i}`}
            aria-hidden={i !== current || undefined}
            // A hidden tab's content is skipped by style, layout and paint, its state kept.
            className="vu-shell-page"
          >
            <TabShowing.Provider value={i === current}>{built.has(i) && tab.page}</TabShowing.Provider>
          </div>
        ))}
      </div>
      <TabBar
        activeKey={String(current)}
        onChange={(key) => show(Number(key))}
        safeArea
        className="vu-tab-bar"
        style={barBackground ? { background: barBackground } : undefined}
      >
        {tabs.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            icon={(active: boolean) => <TabIcon tab={tab} active={active} />}
            title={null}
          />
        ))}
      </TabBar>
    </div>
  );
}

// The label is drawn inside the icon, under the picture.
function TabIcon({ tab, active }: { tab: ShellTab; active: boolean }) {
  return (
    <span className="vu-tab-icon">
      <img src={active ? tab.iconSelected : tab.icon} alt="" className="vu-tab-picture" />
      <span className="vu-tab-label" data-active={active || undefined}>
        {tab.label}
      </span>
    </span>
  );
}

/** The page of a tab whose screens have not landed yet. */
export function EmptyTab() {
  return <div className="vu-empty-tab" />;
}
