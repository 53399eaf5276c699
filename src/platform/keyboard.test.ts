/*
 * Drives the viewport branch of onKeyboardChange through a fake visualViewport whose height the
 * test sets, checking that only flips between open and closed reach the callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onKeyboardChange } from "./keyboard";

describe("onKeyboardChange on the web", () => {
  const original = window.visualViewport;
  afterEach(() => {
    Object.defineProperty(window, "visualViewport", { value: original, configurable: true });
  });

  it("counts the keyboard open while the visual viewport is 120 shorter than the window", () => {
    // Starts at full height, so the subscription begins as closed.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    const seen: boolean[] = [];
    const stop = onKeyboardChange((open) => seen.push(open));
    const resize = (h: number) => {
      viewport.height = h;
      viewport.dispatchEvent(new Event("resize"));
    };
    // A gap of 119 stays closed, 300 opens, 250 changes nothing and 0 closes; the 300 after stop()
    // goes unheard.
    resize(window.innerHeight - 119);
    resize(window.innerHeight - 300);
    resize(window.innerHeight - 250);
    resize(window.innerHeight);
    stop();
    resize(window.innerHeight - 300);
    expect(seen).toEqual([true, false]);
  });
});
