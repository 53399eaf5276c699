import type { Route } from "./navigator";

const EDGE_PX = 24;

/**
 * A finger from the left edge drags a slide page to the right; past a third of its width it goes
 * back. Fingers are followed by touch events, not pointer events: over content that scrolls, the
 * browser takes a pointer for scrolling and cancels it after two moves. A touch that starts at the
 * edge and moves sideways keeps its moves from the browser (a vertical one is let go to scroll).
 * A mouse or pen drags through pointer events.
 */
export function attachEdgeSwipe(el: HTMLElement, route: Route<unknown>): () => void {
  let start: { x: number; y: number; id: number; sideways: boolean } | null = null;
  const follow = (x: number) => {
    if (start) el.style.transform = `translateX(${Math.max(0, x - start.x)}px)`;
  };
  const end = (x: number | null) => {
    const s = start;
    start = null;
    if (!s) return;
    el.style.transform = "";
    if (x !== null && x - s.x > el.clientWidth / 3 && route.navigator?.top === route)
      void route.navigator.back();
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start =
      e.touches.length === 1 && t.clientX <= EDGE_PX
        ? { x: t.clientX, y: t.clientY, id: t.identifier, sideways: false }
        : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = start && [...e.changedTouches].find((c) => c.identifier === start?.id);
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = Math.abs(t.clientY - start.y);
    if (!start.sideways && dy > Math.abs(dx)) {
      start = null;
      el.style.transform = "";
      return;
    }
    start.sideways ||= Math.abs(dx) > dy;
    if (e.cancelable) e.preventDefault();
    follow(t.clientX);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = start && [...e.changedTouches].find((c) => c.identifier === start?.id);
    if (t) end(t.clientX);
  };
  const onTouchCancel = () => end(null);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch") return;
    start = e.clientX <= EDGE_PX ? { x: e.clientX, y: e.clientY, id: e.pointerId, sideways: true } : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start?.id === e.pointerId && e.pointerType !== "touch") follow(e.clientX);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (start?.id === e.pointerId && e.pointerType !== "touch") end(e.clientX);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (start?.id === e.pointerId && e.pointerType !== "touch") end(null);
  };
  const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
    ["touchstart", onTouchStart, { passive: true }],
    // Not passive: a sideways move at the edge keeps the browser from scrolling.
    ["touchmove", onTouchMove, { passive: false }],
    ["touchend", onTouchEnd],
    ["touchcancel", onTouchCancel],
    ["pointerdown", onPointerDown],
    ["pointermove", onPointerMove],
    ["pointerup", onPointerUp],
    ["pointercancel", onPointerCancel],
  ];
  for (const [type, fn, options] of listeners) el.addEventListener(type, fn as EventListener, options);
  return () => {
    for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
  };
}
