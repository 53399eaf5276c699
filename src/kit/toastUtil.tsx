/*
 * Builds independent toasts, each with its state and listeners in a closure, and draws them from
 * one layer. `createToastUtil` adds a copy to a module-wide list; `ToastUtilLayer` subscribes to
 * that list and mounts a host per copy, which subscribes to its own copy. A `toast` call replaces
 * the state and notifies the host, then timers take it from shown to fading to gone. With no layer
 * mounted the state still changes but nothing is drawn.
 */
import { type CSSProperties, useSyncExternalStore } from "react";
import { classNames } from "./primitives";
import styles from "./toastUtil.module.css";

export type ToastPostion = "top" | "center" | "bottom";

export interface ToastUtilOptions {
  bgColor?: string;
  pdHorizontal?: number;
  pdVertical?: number;
  position?: ToastPostion;
  /** Milliseconds fully shown before the 400 ms fade. */
  showTime?: number;
  textColor?: string;
  textSize?: number;
}

interface ToastState extends Required<ToastUtilOptions> {
  msg: string;
  showing: boolean;
  startedAt: number;
}

const FADE_MS = 400;

/**
 * A positioned toast that fades out. Each copy keeps its own state, so a toast of one copy
 * never replaces another's.
 */
let copies: ToastUtilCopy[] = [];
const copyListeners = new Set<() => void>();
/**
 * Kept at module level so its identity is stable; a function made during render would have React
 * resubscribe after each one.
 */
const subscribeCopies = (l: () => void) => {
  copyListeners.add(l);
  return () => copyListeners.delete(l);
};

/**
 * `name` becomes the host's React key and part of its test id, so two copies need different names.
 */
export function createToastUtil(name: string) {
  let state: ToastState | null = null;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const l of listeners) l();
  };
  const util = {
    name,
    toast(msg: string, options: ToastUtilOptions = {}): void {
      const startedAt = Date.now();
      const next: ToastState = {
        msg,
        bgColor: options.bgColor ?? "var(--vu-color-black)",
        pdHorizontal: options.pdHorizontal ?? 20,
        pdVertical: options.pdVertical ?? 10,
        position: options.position ?? "center",
        showTime: options.showTime ?? 1000,
        textColor: options.textColor ?? "var(--vu-color-on-accent)",
        textSize: options.textSize ?? 14,
        showing: true,
        startedAt,
      };
      state = next;
      emit();
      setTimeout(() => {
        // Each call has its own timer. With 1000 ms toasts called at 0 and 600, the first timer
        // fires at 1000, finds 400 < 1000 and returns; the second starts the fade at 1600.
        if (!state || Date.now() - state.startedAt < state.showTime) return; // a later call hides it
        state = { ...state, showing: false };
        emit();
        setTimeout(() => {
          state = null;
          emit();
        }, FADE_MS);
      }, next.showTime);
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    snapshot: () => state,
  };
  // A new array, not a push: useSyncExternalStore compares snapshots by identity and would miss a
  // change in place.
  copies = [...copies, util];
  for (const l of copyListeners) l();
  return util;
}

export interface ToastUtilCopy {
  name: string;
  toast(msg: string, options?: ToastUtilOptions): void;
  subscribe(l: () => void): () => void;
  snapshot(): ToastState | null;
}

/** Every copy's toast layer, mounted once above the navigator. */
export function ToastUtilLayer() {
  const all = useSyncExternalStore(subscribeCopies, () => copies);
  return (
    <>
      {all.map((copy) => (
        <ToastUtilHost key={copy.name} util={copy} />
      ))}
    </>
  );
}

function ToastUtilHost({ util }: { util: ToastUtilCopy }) {
  const s = useSyncExternalStore(util.subscribe, util.snapshot);
  if (!s) return null;
  const options = {
    "--toast-bg": s.bgColor,
    "--toast-color": s.textColor,
    "--toast-size": s.textSize,
    "--toast-pad-v": s.pdVertical,
    "--toast-pad-h": s.pdHorizontal,
  } as CSSProperties;
  return (
    <div
      data-testid={`toast-util-${util.name}`}
      className={classNames(styles.layer, styles[s.position], !s.showing && styles.fading)}
    >
      <div role="status" className={styles.card} style={options}>
        {s.msg}
      </div>
    </div>
  );
}
