/*
 * Renders the carousel on both sides of its windowing threshold and reads the result back from
 * antd-mobile's DOM classes. Each slide's text carries its list index, so the drawn text shows
 * which entries the track positions were mapped to. The dot window's arithmetic is checked apart,
 * without rendering.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dotWindowStart, WindowedSwiper } from "./WindowedSwiper";

const slides = (n: number) => Array.from({ length: n }, (_, i) => `第${i}张`);
const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll(".adm-swiper-item")].map((el) => el.textContent);
const dots = (root: HTMLElement) => root.querySelectorAll(".adm-page-indicator-dot").length;

describe("WindowedSwiper", () => {
  it.each([
    { n: 5, loop: true, slides: 5, dots: 5 },
    { n: 100, loop: false, slides: 100, dots: 100 },
    // Past the threshold: the slides beside the current one, and the one before the first when it wraps.
    { n: 5000, loop: true, slides: 5, dots: 9 },
    { n: 5000, loop: false, slides: 3, dots: 9 },
  ])("$n slides, loop $loop: draws $slides slides and $dots dots", ({ n, loop, ...want }) => {
    const { container } = render(<WindowedSwiper items={slides(n)} loop={loop} renderItem={(s) => s} />);
    // At slide 0 a track that does not loop has nothing to its left, so 3 slides are drawn, not 5.
    expect(drawn(container)).toHaveLength(want.slides);
    expect(dots(container)).toBe(want.dots);
  });

  it("a long looping list starts at its first slide with its last one beside it", () => {
    const { container } = render(<WindowedSwiper items={slides(5000)} loop renderItem={(s) => s} />);
    // With 5000 slides the middle copy starts at track position 10000, so positions 9998 to 10002
    // are drawn and map back to 4998, 4999, 0, 1 and 2.
    expect(drawn(container)).toEqual(["第4998张", "第4999张", "第0张", "第1张", "第2张"]);
    expect(container.querySelector(".adm-swiper-slide-active")?.textContent).toBe("第0张");
  });

  // Where the track wraps, antd draws no slide before the current one: the line leaving vanishes.
  it.each([13, 5000])(
    "a looping window of %i slides starts over an hour of turns from its track's start",
    (n) => {
      const { container } = render(
        <WindowedSwiper items={slides(n)} loop windowFrom={5} renderItem={(s) => s} />,
      );
      const before = container.querySelector<HTMLElement>(".adm-swiper-slide-placeholder")?.style.width;
      const hourOfTurns = 3600 / 5;
      // The placeholder's width is a percentage, 100 for each undrawn slide before the window. For
      // 13 slides the start is ceil(10000 / 13) * 13 = 10010, far beyond the 720 turns an hour
      // holds at five seconds each. A missing placeholder counts as 0 and fails.
      expect(Number.parseFloat(before ?? "0") / 100).toBeGreaterThan(hourOfTurns);
      expect(container.querySelector(".adm-swiper-slide-active")?.textContent).toBe("第0张");
    },
  );

  it("hands the renderer the list's own index", () => {
    const seen = vi.fn((s: string, i: number) => `${s}@${i}`);
    const { container } = render(<WindowedSwiper items={slides(500)} loop renderItem={seen} />);
    expect(drawn(container)).toContain("第499张@499");
    // `every` would pass on no calls at all; the check above rules that out by finding a rendered
    // slide.
    expect(seen.mock.calls.every(([s, i]) => s === `第${i}张`)).toBe(true);
  });

  it.each([
    [0, 5000, 0],
    [4, 5000, 0],
    [5, 5000, 1],
    [4999, 5000, 4991],
    [3, 5, 0],
  ])("the dot window for slide %i of %i starts at %i", (current, total, start) => {
    // Slide 5 gives min(5 - 4, 4991) = 1, slide 4999 is held at 5000 - 9 = 4991, and a total below
    // nine goes negative and is raised to 0.
    expect(dotWindowStart(current, total)).toBe(start);
  });
});
