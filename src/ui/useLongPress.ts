import { type PointerEvent, useCallback, useEffect, useRef } from "react";

const PRESS_MS = 500;
const MOVE_TOLERANCE = 10; // px a finger may drift before it is a swipe

const LIFT_CLICK_MS = 300; // a lift's click follows its pointerup within this

/**
 * Swallows the click that the lift of a long press produces: by then the press has opened a
 * sheet or a dialog under the finger, and that click would land on it (its mask closes it).
 * The next pointerdown ends the watch, so a later tap always counts.
 */
function swallowLiftClick(): void {
  let liftAt: number | null = null;
  const lift = () => {
    liftAt = Date.now();
  };
  const swallow = (e: Event) => {
    if (liftAt == null || Date.now() - liftAt > LIFT_CLICK_MS) return;
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener("pointerup", lift, true);
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  window.addEventListener("pointerup", lift, true);
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
}

/**
 * Long press by pointer events (a finger, a pen or a mouse): `onPress` fires once per press held
 * still for 500 ms; the click of its lift is not a tap. A second finger (a pinch) cancels it, and
 * the browser's own long-press menu is suppressed.
 */
export function useLongPress(onPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const press = useRef(onPress);
  press.current = onPress;
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  }, []);
  const fired = useRef(false);
  const fire = useCallback(() => {
    cancel();
    fired.current = true;
    swallowLiftClick();
    press.current();
  }, [cancel]);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: (e: PointerEvent) => {
      const pinch = start.current != null; // a second finger while the first is down
      cancel();
      fired.current = false;
      if (pinch) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long press (its menu, or a right click) is the press, once per press.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
  };
}
