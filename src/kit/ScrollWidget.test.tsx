/*
 * Checks the marquee's cycle of pause, scroll, pause and jump back by moving a faked clock and
 * reading the line's scroll offset. The layout figures are mocked to leave 300 to scroll (400 wide
 * in a line of 100), so offsets can be compared with elapsed time.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@/test";
import { MARQUEE_PAUSE_MS, MARQUEE_SCROLL_MS, ScrollWidget } from "./ScrollWidget";

// jsdom lays nothing out: give the line a text 300 wider than itself and a real scroll offset.
const offsets = new WeakMap<Element, number>();
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  Object.defineProperty(HTMLElement.prototype, "scrollLeft", {
    configurable: true,
    // Offsets are kept per element, and one never scrolled reads 0.
    get(this: Element) {
      return offsets.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      offsets.set(this, v);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This property was defined by hand, so restoring the mocks does not remove it; deleting it
  // works because it was made configurable.
  delete (HTMLElement.prototype as { scrollLeft?: number }).scrollLeft;
});

const line = () => screen.getByTestId("marquee");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("ScrollWidget", () => {
  it("waits 200 ms, scrolls to the end in 40 s, waits, jumps back and scrolls again", () => {
    render(<ScrollWidget text="一段很长很长的定制说明文字" />);
    expect(line().textContent).toBe("一段很长很长的定制说明文字");
    advance(MARQUEE_PAUSE_MS - 20);
    expect(line().scrollLeft).toBe(0);
    // The 40 ms cross the end of the first pause, and half the scroll then gives about 150 of 300.
    // The range of 140 to 160 leaves room for frame steps.
    advance(40 + MARQUEE_SCROLL_MS / 2);
    expect(line().scrollLeft).toBeGreaterThan(140);
    expect(line().scrollLeft).toBeLessThan(160);
    advance(MARQUEE_SCROLL_MS / 2);
    expect(line().scrollLeft).toBe(300);
    // At the end: still for the pause, then back to the start.
    advance(MARQUEE_PAUSE_MS - 50);
    expect(line().scrollLeft).toBe(300);
    advance(100);
    expect(line().scrollLeft).toBe(0);
    // A quarter of the second scroll comes to about 75, which shows that the cycle repeats.
    advance(MARQUEE_PAUSE_MS + MARQUEE_SCROLL_MS / 4);
    expect(line().scrollLeft).toBeGreaterThan(60);
  });

  it("a drag ends the scroll where it is; 200 ms later it jumps back, 200 ms on it scrolls again", () => {
    render(<ScrollWidget text="长文字" />);
    advance(MARQUEE_PAUSE_MS + MARQUEE_SCROLL_MS / 4);
    fireEvent.pointerDown(line());
    const stopped = line().scrollLeft;
    expect(stopped).toBeGreaterThan(0);
    // Stops 20 ms short of the pause's end, then steps 20 ms past it, to place the jump back at
    // the pause itself.
    advance(MARQUEE_PAUSE_MS - 20);
    expect(line().scrollLeft).toBe(stopped);
    advance(40);
    expect(line().scrollLeft).toBe(0);
    advance(MARQUEE_PAUSE_MS + 1000);
    expect(line().scrollLeft).toBeGreaterThan(0);
  });

  it("unmounting in a pause or in a scroll stops everything", () => {
    const paused = render(<ScrollWidget text="长文字" />);
    advance(50);
    paused.unmount();
    const scrolling = render(<ScrollWidget text="长文字" />);
    advance(MARQUEE_PAUSE_MS + 1000);
    scrolling.unmount();
    // The count covers faked timeouts and animation frames alike, so neither the pause nor the
    // scroll left one pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a missing text shows empty", () => {
    render(<ScrollWidget text={undefined} />);
    expect(line().textContent).toBe("");
  });
});
