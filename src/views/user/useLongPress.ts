import { type PointerEvent, useCallback, useEffect, useRef } from "react";

const PRESS_MS = 500;
const MOVE_TOLERANCE = 10; // px a finger may drift before it is a swipe

/**
 * Long press by pointer events: `onPress` fires once per press held still for 500 ms. The
 * browser's own picture menu (its context menu) is suppressed.
 */
export function useLongPress(onPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const press = useRef(onPress);
  press.current = onPress;
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        press.current();
      }, PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
