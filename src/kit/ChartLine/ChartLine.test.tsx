/*
 * Renders the real chart under fake time and reads its state from the DOM: the drawn fraction from
 * data-progress, the hint from its test id. Each case moves the clock in steps through the 2 s
 * drawing and the 3 s hint timer, so the sums of the advances matter.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartLine, type ChartLineProps } from "@/kit/ChartLine";

/**
 * Eight points, one more than the chart draws, with values 1.0 to 1.7.
 */
const POINTS = Array.from({ length: 8 }, (_, i) => ({ label: `12-${10 + i}`, value: 1 + i / 10 }));

const props: ChartLineProps = {
  size: { width: 375, height: 160 },
  lineWidth: 2,
  curved: true,
  points: POINTS,
  fillColors: ["black", "grey"],
  lineColor: "white",
  axisColor: "white",
  showValueLabels: true,
  showAxes: true,
  showTicks: true,
  showHorizontalGrid: false,
  showVerticalGrid: false,
  showTopBorder: false,
  showRightBorder: false,
  valueSteps: 5,
  showDecimals: true,
  fontSize: 12,
  fontColor: "white",
  tickLength: 4,
  duration: 2000,
  animated: true,
  repeatReverse: false,
  touchable: true,
  showTouchLines: true,
  touchPointRadius: 4,
  touchLineWidth: 1,
  touchLineColor: "white",
};

const progress = () => Number(screen.getByTestId("chart-line").dataset.progress);
const hint = () => screen.queryByTestId("chart-hint");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("ChartLine", () => {
  beforeEach(() => {
    // Date has to be faked with the frames, since the chart works out its progress from Date.now()
    // and not from a frame count.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("draws seven of eight points over 2 s, then marks the point at x = 99 after 3 s", () => {
    render(<ChartLine {...props} />);
    expect(screen.getAllByTestId("chart-label").map((l) => l.textContent)).toEqual(
      POINTS.slice(0, 7).map((p) => p.label),
    );
    expect(progress()).toBe(0);
    advance(1000);
    expect(progress()).toBeGreaterThan(0.4);
    expect(progress()).toBeLessThan(0.6);
    // 2100 ms in total: the extra 100 ms leaves room for the frame that lands after 2000 ms and
    // sets progress to 1.
    advance(1100);
    expect(progress()).toBe(1);
    expect(hint()).toBeNull();
    advance(900);
    // x = 99 falls in the second point's column on a 375-wide chart.
    expect(hint()?.textContent).toBe("1.10");
  });

  it("a touch while the line is drawn shows nothing until the drawing is done", () => {
    render(<ChartLine {...props} />);
    const box = screen.getByTestId("chart-line");
    advance(500);
    fireEvent.pointerDown(box, { clientX: 360, clientY: 50 });
    expect(hint()).toBeNull();
    advance(1000);
    expect(hint()).toBeNull();
    // Now at 2200 ms. The earlier touch is still stored, but the last paint changed the fraction,
    // so the hint needs one more render, which the second touch brings.
    advance(700);
    fireEvent.pointerDown(box, { clientX: 360, clientY: 50 });
    // x = 360 lies right of the plot, so the last drawn point answers: the seventh, 1.6, not the
    // eighth.
    expect(hint()?.textContent).toBe("1.60");
  });

  it("unanimated: the whole line at the first paint, the hint still after 3 s", () => {
    render(<ChartLine {...props} animated={false} />);
    expect(progress()).toBe(1);
    expect(hint()).toBeNull();
    advance(3000);
    expect(hint()).not.toBeNull();
  });

  // At 500 ms both an animation frame and the hint timer are still pending, so both cleanups are
  // needed to reach zero.
  it("leaves no timer or frame behind when removed early", () => {
    const { unmount } = render(<ChartLine {...props} />);
    advance(500);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
