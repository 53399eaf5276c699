import {
  Component,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { reportFailure } from "@/platform/crash";
import { onBackButton } from "@/platform/system";
import { ENTRANCE_MS, type Navigator, type Route } from "./navigator";
import "./nav.css";

const RouteContext = createContext<Route<unknown> | null>(null);

/** The route the calling screen lives in. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** The screen handles the back key itself while it is the top route: answer true to let it pop. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    route.backHandler = () => latest.current();
    return () => {
      route.backHandler = null;
    };
  }, [route]);
}

/** The route, or null outside the navigator (tests rendering a bare view). */
export function useOptionalRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

const NO_ROUTES: readonly Route<unknown>[] = [];
const subscribeNone = () => () => undefined;
const noRoutes = () => NO_ROUTES;

/** Whether a page (not a popup) lies above the calling screen's route; false outside the navigator. */
export function useRouteCovered(): boolean {
  const route = useContext(RouteContext);
  const nav = route?.navigator;
  const routes = useSyncExternalStore(nav?.subscribe ?? subscribeNone, nav?.getSnapshot ?? noRoutes);
  const at = route ? routes.indexOf(route) : -1;
  return at >= 0 && routes.slice(at + 1).some((r) => r.kind !== "pop");
}

export function useRoutes(navigator: Navigator): readonly Route<unknown>[] {
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
}

/** Renders the stack. Routes beneath the top stay mounted and keep their state. */
export function NavHost({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator);
  useBackKeys(navigator);
  const exitShield = useExitShield(routes);
  const lastOpaque = findLastIndex(routes, (r) => r.kind !== "pop");
  return (
    <div className="nav-host">
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} covered={i < lastOpaque} main={i === lastOpaque} />
      ))}
      {exitShield && (
        <div
          key={exitShield.n}
          className="nav-shield nav-exit-shield"
          data-testid="exit-shield"
          aria-hidden
          style={exitShield.at}
        />
      )}
    </div>
  );
}

/** Where and when a popup's route was last touched. */
const touchedAt = new WeakMap<Route<unknown>, { t: number; left: number; top: number }>();
// A popup that closes this soon after a touch on it closed because of that touch.
const CLOSING_TOUCH_MS = 1000;

/**
 * A popup closed by a tap (its confirm, its barrier) takes the rest of that tap with it: for the
 * shield's 300 ms nothing beneath the spot of the tap answers, so the second tap of a double tap
 * on "确定" does not open the card that lay under the button. Taps elsewhere go through.
 */
function useExitShield(routes: readonly Route<unknown>[]) {
  const [shield, setShield] = useState<{ n: number; at: { left: number; top: number } }>();
  const before = useRef(routes);
  useEffect(() => {
    for (const r of before.current) {
      const touch = routes.includes(r) ? undefined : touchedAt.get(r);
      if (touch && Date.now() - touch.t < CLOSING_TOUCH_MS)
        setShield((s) => ({ n: (s?.n ?? 0) + 1, at: { left: touch.left, top: touch.top } }));
    }
    before.current = routes;
  }, [routes]);
  return shield;
}

/** `main`: the top opaque route, the page's main landmark (popups over it are dialogs of their own). */
function RouteLayer({ route, covered, main }: { route: Route<unknown>; covered: boolean; main: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useEdgeSwipe(route, layer);
  // Covered routes keep their state but take no taps or focus.
  useEffect(() => {
    if (layer.current) layer.current.inert = covered;
  }, [covered]);
  useEffect(() => {
    route.layer = layer.current;
    return () => {
      route.layer = null;
    };
  }, [route]);
  const shownAt = useRef(Date.now());
  const onBarrier = (e: { target: unknown; currentTarget: unknown }) => {
    // The second tap of a double tap on the button that opened a popup lands on its barrier:
    // taps during the popup's 300 ms entrance do not dismiss it.
    if (Date.now() - shownAt.current < ENTRANCE_MS) return;
    if (route.kind === "pop" && route.options.barrierDismissible !== false && e.target === e.currentTarget) {
      route.close();
    }
  };
  return (
    <div
      className={`nav-route nav-${route.kind}${covered ? " nav-covered" : ""}`}
      aria-hidden={covered || undefined}
      role={main ? "main" : undefined}
      ref={layer}
      onClick={onBarrier}
      onPointerDownCapture={
        route.kind === "pop"
          ? (e) => touchedAt.set(route, { t: Date.now(), left: e.clientX, top: e.clientY })
          : undefined
      }
    >
      <RouteContext.Provider value={route}>
        <RouteBoundary>{route.element}</RouteBoundary>
      </RouteContext.Provider>
      {/* Taps during the entrance land here: the second tap of a double tap on an opener does
          not type a key of the keypad or confirm the dialog it just opened. Hidden by its own
          CSS animation once the entrance is over. */}
      <div className="nav-shield" data-testid="entrance-shield" aria-hidden />
    </div>
  );
}

/** A screen that fails while drawing is reported and drawn empty; the rest of the app keeps running. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    reportFailure(error, "render");
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The edge swipe of a slide page; its code loads with the first one (it is no part of the start). */
function useEdgeSwipe(route: Route<unknown>, layer: RefObject<HTMLDivElement>) {
  useEffect(() => {
    const el = layer.current;
    if (!el || route.kind !== "slide") return;
    let off: (() => void) | null = null;
    let gone = false;
    void import("./edgeSwipe").then((m) => {
      if (!gone) off = m.attachEdgeSwipe(el, route);
    });
    return () => {
      gone = true;
      off?.();
    };
  }, [route, layer]);
}

/** Android back (Capacitor) and browser back (popstate) reach one handler. */
function useBackKeys(navigator: Navigator) {
  useEffect(() => {
    // One guard entry in the history: every browser back lands here and is turned into a back press.
    history.pushState({ navGuard: true }, "");
    const onPop = () => {
      history.pushState({ navGuard: true }, "");
      void navigator.back();
    };
    window.addEventListener("popstate", onPop);
    const offNative = onBackButton(() => void navigator.back());
    return () => {
      window.removeEventListener("popstate", onPop);
      offNative();
    };
  }, [navigator]);
}

function findLastIndex<T>(list: readonly T[], test: (t: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}
