import type { ReactNode } from "react";
import { navigatorKey } from "@/net/global";
import { exitApp } from "@/platform/system";

export type RouteKind = "slide" | "page" | "pop";

export interface RouteOptions {
  /** Named route ("login", "home", "splash"), if any. */
  name?: string;
  /** Asked before a back press pops the route: false keeps it (forced screens, shells). */
  onBack?: () => boolean | Promise<boolean>;
  /** Popup routes close on a tap outside their child unless this is false. */
  barrierDismissible?: boolean;
}

let nextId = 1;

/** How long a pushed route takes to come in; taps meant for what was beneath are ignored meanwhile. */
export const ENTRANCE_MS = 300;

// The user input events an opener runs in (a tap's click, a key on a focused button).
const TAP_EVENTS = ["click", "keydown"];
let tapInFlight: Event | null = null;

// The tap being dispatched now: set before any handler of the page runs, cleared after the last.
// (React's development build pins `window.event`, so it cannot tell one tap from the next.)
if (typeof window !== "undefined") {
  for (const type of TAP_EVENTS) {
    window.addEventListener(
      type,
      (e) => {
        tapInFlight = e;
        setTimeout(() => {
          if (tapInFlight === e) tapInFlight = null;
        });
      },
      true,
    );
    window.addEventListener(type, (e) => {
      if (tapInFlight === e) tapInFlight = null;
    });
  }
}

/** One entry of the navigation stack. Close it by identity with `close()`. */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly options: RouteOptions;
  private resolve!: (value: unknown) => void;
  /** Resolves with the popped value however the route closes. */
  readonly closed: Promise<T | undefined>;
  navigator: Navigator | null = null;
  isOpen = false;
  /** Set by the screen inside (the shells' double back press); wins over `options.onBack`. */
  backHandler: (() => boolean | Promise<boolean>) | null = null;
  /** @internal The element the route is drawn in (set by the host). */
  layer: Element | null = null;

  constructor(kind: RouteKind, element: ReactNode, options: RouteOptions = {}) {
    this.kind = kind;
    this.element = element;
    this.options = options;
    this.closed = new Promise<T | undefined>((r) => {
      this.resolve = r as (value: unknown) => void;
    });
  }

  /** Closes this route only; a no-op once it is gone. */
  close(value?: T): void {
    this.navigator?.remove(this, value);
  }

  /** @internal */
  settle(value: unknown): void {
    this.isOpen = false;
    this.resolve(value);
  }
}

/** A page that slides in from the right and allows the edge swipe back. */
export const SlidePage = <T = unknown>(element: ReactNode, options?: RouteOptions) =>
  new Route<T>("slide", element, options);
/** The standard page route. */
export const Page = <T = unknown>(element: ReactNode, options?: RouteOptions) =>
  new Route<T>("page", element, options);
/** Transparent popup route: draws nothing of its own, closes on a tap outside its child. */
export const PopRoute = <T = unknown>(element: ReactNode, options?: RouteOptions) =>
  new Route<T>("pop", element, { barrierDismissible: true, ...options });

type Listener = () => void;

export class Navigator {
  private stack: Route<unknown>[] = [];
  private listeners = new Set<Listener>();
  private named = new Map<string, () => Route<unknown>>();
  /** The route a tap pushed, while it comes in. */
  private opening: { route: Route<unknown>; tap: Event; at: number } | null = null;

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route<unknown>[] => this.stack;

  /** Registers the builders of the named routes. */
  define(name: string, build: () => Route<unknown>): void {
    this.named.set(name, build);
  }

  build(name: string): Route<unknown> {
    const build = this.named.get(name);
    if (!build) throw new Error(`No route named ${name}`);
    return build();
  }

  /**
   * Pushes `route`. A tap that lands on the screens beneath a route that another tap has just
   * pushed (a double tap on its opener) opens nothing until that route has come in: the push is
   * ignored and its promise never settles. Pushes outside a tap (replies, forced screens) and
   * taps anywhere else (the new route, its portals) always go through.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const tap = tapInFlight;
    if (tap && this.isSecondTap(tap)) return new Promise<T | undefined>(() => undefined);
    if (tap) this.opening = { route: route as Route<unknown>, tap, at: Date.now() };
    this.attach(route);
    this.set([...this.stack, route as Route<unknown>]);
    return route.closed;
  }

  private isSecondTap(tap: Event): boolean {
    const opening = this.opening;
    if (!opening || opening.tap === tap) return false;
    if (!opening.route.isOpen || Date.now() - opening.at >= ENTRANCE_MS) {
      this.opening = null;
      return false;
    }
    // Only a tap on a screen beneath it: the opened route's own parts (portals too) are its own.
    const target = tap.target;
    if (!(target instanceof Node)) return false;
    const beneath = this.stack.slice(0, this.stack.indexOf(opening.route));
    return beneath.some((r) => r.layer?.contains(target));
  }

  pushNamed(name: string): Promise<unknown> {
    return this.push(this.build(name));
  }

  /** Replaces `old` (the caller's own route) in place, wherever it stands. */
  replace<T>(old: Route<unknown>, route: Route<T>): Promise<T | undefined> {
    const at = this.stack.indexOf(old);
    if (at < 0) return this.push(route);
    this.attach(route);
    const next = [...this.stack];
    next[at] = route as Route<unknown>;
    this.set(next);
    old.settle(undefined);
    return route.closed;
  }

  /** The stack becomes this one route. */
  resetTo<T>(route: Route<T>): Promise<T | undefined> {
    const old = this.stack;
    this.attach(route);
    this.set([route as Route<unknown>]);
    for (const r of old) r.settle(undefined);
    return route.closed;
  }

  remove<T>(route: Route<T>, value?: T): void {
    const at = this.stack.indexOf(route as Route<unknown>);
    if (at < 0) return;
    this.set(this.stack.filter((r) => r !== route));
    route.settle(value);
  }

  /**
   * Runs `fn` once `route` is the top route (at once when it is). For popups a screen opens on
   * its own: they never cover a forced screen (the login popup) above it. Answers the cancel.
   */
  whenTop(route: Route<unknown>, fn: () => void): () => void {
    if (this.top === route) {
      fn();
      return () => undefined;
    }
    const off = this.subscribe(() => {
      if (!this.stack.includes(route)) off();
      else if (this.top === route) {
        off();
        fn();
      }
    });
    return off;
  }

  /** The back key and browser back: asks the top route, then pops it. */
  async back(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const guard = top.backHandler ?? top.options.onBack;
    if (guard && !(await guard())) return;
    // Back on the last route leaves the app (a browser stays on it); the stack is never emptied.
    if (this.stack.length <= 1) {
      exitApp();
      return;
    }
    top.close();
  }

  private attach<T>(route: Route<T>): void {
    route.navigator = this;
    route.isOpen = true;
  }

  private set(next: Route<unknown>[]): void {
    this.stack = next;
    for (const l of this.listeners) l();
  }
}

// The app's one stack, reachable through the handle of net/global.
navigatorKey.current = new Navigator();
