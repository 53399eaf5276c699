/*
 * Renders a series as an SVG line chart that reveals itself over time and can show the value of
 * one point. The measured width and the props go through chartGeometry on each render, and the
 * resulting pixel positions feed the line, area, axes, labels and hint alike. A frame loop moves
 * the drawn fraction, which clips the area and sets the dash length of the line. Touches and a
 * single timer write the same touch state, but the hint appears only when hintVisible accepts the
 * current fraction against the last painted one.
 */
import { type PointerEvent, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { buildConfig } from "@/config";
import styles from "./ChartLine.module.css";
import { type ChartPoint, chartGeometry, hintVisible, linePath, touchedIndex, valueLabel } from "./geometry";

export type { ChartPoint } from "./geometry";

/** Where the hint lands 3 s after the chart starts, as if touched there. */
const HINT_POSITION = { x: 99, y: 79 };
/**
 * Counted from mount, not from the end of the drawing: with a duration of 2000 the hint comes
 * about a second after the line is complete.
 */
const HINT_DELAY_MS = 3000;

export interface ChartLineProps {
  /** Preferred drawing size; the width follows the parent where it sets one. */
  size: { width: number; height: number };
  lineWidth: number;
  curved: boolean;
  /**
   * Only the first MAX_POINTS are drawn; later ones do not affect the value axis either.
   */
  points: readonly ChartPoint[];
  /** The area under the line: top colour, bottom colour (CSS colours). */
  fillColors: [string, string];
  lineColor: string;
  axisColor: string;
  showValueLabels: boolean;
  showAxes: boolean;
  showTicks: boolean;
  showHorizontalGrid: boolean;
  showVerticalGrid: boolean;
  showTopBorder: boolean;
  showRightBorder: boolean;
  /**
   * Truncated to a whole number, and anything below 1 counts as 1.
   */
  valueSteps: number;
  /**
   * Gives one decimal on the axis and two in the hint; when false, both are whole numbers.
   */
  showDecimals: boolean;
  /**
   * Also sets the margins around the plot, so a larger font leaves less room for the line.
   */
  fontSize: number;
  fontColor: string;
  /**
   * Takes up room in the layout even when showTicks is false.
   */
  tickLength: number;
  /** Drawing animation, in ms. */
  duration: number;
  animated: boolean;
  /**
   * Runs the drawing forwards and backwards without end; while animated is also set, the hint
   * stays hidden.
   */
  repeatReverse: boolean;
  /**
   * When false, the timed hint is suppressed as well as the pointer handling.
   */
  touchable: boolean;
  showTouchLines: boolean;
  touchPointRadius: number;
  touchLineWidth: number;
  touchLineColor: string;
}

/**
 * An animated, touchable line chart drawn as SVG: the line draws itself from the left over
 * `duration`; a touch marks the point of its column with its value once the drawing is done.
 */
export function ChartLine(props: ChartLineProps) {
  const { size, points, animated, duration, repeatReverse, touchable } = props;
  const box = useRef<HTMLDivElement>(null);
  // The preferred width serves until the box has been measured.
  const [width, setWidth] = useState(size.width);
  const [progress, setProgress] = useState(0);
  const [touch, setTouch] = useState<{ x: number; y: number } | null>(null);
  // A ref, because pressing alone changes nothing on screen and needs no render.
  const pressed = useRef(false);
  // Keeps the gradient and clip ids distinct when several charts share a page, since url(#...)
  // looks ids up in the whole document.
  const id = useId();

  // A layout effect measures before the browser paints, so the chart does not first flash at the
  // preferred width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // A box without layout, such as one inside a hidden parent, reports 0; the last good width
      // is kept then.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Progress comes from elapsed time, so slow frames make the drawing coarser but not longer. A
  // change to any dependency starts the clock again.
  useEffect(() => {
    if (!animated) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // The floor of 1 ms keeps a duration of 0 from dividing by zero.
      const t = (Date.now() - start) / Math.max(1, duration);
      if (t < 1 || repeatReverse) {
        // One cycle is a run forwards and one back. With a duration of 2000, 3000 ms gives t = 1.5
        // and progress 0.5 on the way back; 5000 ms gives t = 2.5, cycle 0.5, and progress 0.5
        // going forwards again.
        const cycle = t % 2;
        setProgress(t < 1 ? t : cycle <= 1 ? cycle : 2 - cycle);
        frame = requestAnimationFrame(step);
      } else {
        setProgress(1);
        if (buildConfig.isDev) console.debug("绘制完成");
      }
    };
    frame = requestAnimationFrame(step);
    // frame is reassigned by every step, so this cancels the latest request and not just the
    // first.
    return () => cancelAnimationFrame(frame);
  }, [animated, duration, repeatReverse]);

  // Runs once per mount and writes the same state as a real touch, so it replaces a point touched
  // earlier.
  useEffect(() => {
    const timer = setTimeout(() => setTouch(HINT_POSITION), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Without animation the progress state is ignored and the whole line stands from the first
  // paint.
  const fraction = animated ? progress : 1;
  // The painter it replaces: the fraction of the last paint.
  const painted = useRef<number | null>(null);
  const drawing = animated && (repeatReverse || progress < 1);
  // The ref still holds the previous paint's fraction here. The render that moves from 0.99 to 1
  // therefore hides the hint, and the next render at 1 can show it.
  const showHint = touchable && hintVisible(painted.current, fraction, touch != null, drawing);
  // No dependency list: it must run after every commit, or the comparison above would use a stale
  // fraction.
  useEffect(() => {
    painted.current = fraction;
  });

  const g = chartGeometry(points, {
    width,
    height: size.height,
    fontSize: props.fontSize,
    tickLength: props.tickLength,
    valueSteps: props.valueSteps,
    showDecimals: props.showDecimals,
  });
  const { left, top, right, bottom } = g.plot;
  const line = linePath(g.points, props.curved);
  const first = g.points[0];
  const last = g.points[g.points.length - 1];
  // Closes the line down to the baseline under its last and first points, giving the filled shape;
  // empty when there are no points.
  const area = first && last ? `${line} L${last.x},${bottom} L${first.x},${bottom} Z` : "";
  const hinted =
    showHint && touch
      ? g.points[
          touchedIndex(
            g.points.map((p) => p.x),
            touch.x,
          )
        ]
      : undefined;

  // Turns viewport coordinates into ones relative to the box. The SVG is drawn at one unit per
  // pixel, so x can be compared directly with the points' positions.
  const track = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    setTouch({ x: e.clientX - rect.left, y: e.clientY - rect.top });
  };
  const text = { fill: props.fontColor, fontSize: props.fontSize };
  const axis = { stroke: props.axisColor, strokeWidth: 1 };

  return (
    <div
      ref={box}
      className={styles.box}
      style={{ height: size.height }}
      data-testid="chart-line"
      data-progress={fraction}
      onPointerDown={
        touchable
          ? (e) => {
              // Moves are followed only between press and release, so a mouse merely passing over
              // the chart does not shift the mark.
              pressed.current = true;
              track(e);
            }
          : undefined
      }
      onPointerMove={touchable ? (e) => pressed.current && track(e) : undefined}
      onPointerUp={() => {
        // The touch state is left alone, so the hint stays on the last point after the finger
        // lifts.
        pressed.current = false;
      }}
      onPointerCancel={() => {
        // The browser sends a cancel instead of an up when it takes the gesture over, for example
        // to scroll; without this, later moves would still count as pressed.
        pressed.current = false;
      }}
    >
      <svg width={width} height={size.height} role="img" aria-label="价格走势">
        <defs>
          <linearGradient id={`${id}fill`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" style={{ stopColor: props.fillColors[0] }} />
            <stop offset="1" style={{ stopColor: props.fillColors[1] }} />
          </linearGradient>
          <clipPath id={`${id}drawn`}>
            <rect x={0} y={0} width={left + (right - left) * fraction} height={size.height} />
          </clipPath>
        </defs>
        {props.showHorizontalGrid &&
          g.levels.map((l) => (
            <line key={`h${l.y}`} x1={left} x2={right} y1={l.y} y2={l.y} {...axis} opacity={0.3} />
          ))}
        {props.showVerticalGrid &&
          g.points.map((p) => (
            <line key={`v${p.x}`} x1={p.x} x2={p.x} y1={top} y2={bottom} {...axis} opacity={0.3} />
          ))}
        {area && <path d={area} fill={`url(#${id}fill)`} clipPath={`url(#${id}drawn)`} />}
        {line && (
          <path
            d={line}
            fill="none"
            style={{ stroke: props.lineColor }}
            strokeWidth={props.lineWidth}
            pathLength={1}
            strokeDasharray={`${fraction} 1`}
            data-testid="chart-path"
          />
        )}
        {props.showAxes && (
          <>
            <line x1={left} x2={right} y1={bottom} y2={bottom} {...axis} />
            <line x1={left} x2={left} y1={top} y2={bottom} {...axis} />
          </>
        )}
        {props.showTopBorder && <line x1={left} x2={right} y1={top} y2={top} {...axis} />}
        {props.showRightBorder && <line x1={right} x2={right} y1={top} y2={bottom} {...axis} />}
        {props.showTicks &&
          g.points.map((p) => (
            <line key={`t${p.x}`} x1={p.x} x2={p.x} y1={bottom} y2={bottom + props.tickLength} {...axis} />
          ))}
        {props.showTicks &&
          g.levels.map((l) => (
            <line key={`l${l.y}`} x1={left - props.tickLength} x2={left} y1={l.y} y2={l.y} {...axis} />
          ))}
        {props.showValueLabels &&
          g.levels.map((l) => (
            <text
              key={`v${l.y}`}
              x={left - props.tickLength - 2}
              y={l.y}
              textAnchor="end"
              dominantBaseline="middle"
              {...text}
            >
              {l.text}
            </text>
          ))}
        {g.points.map((p, i) => (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; points are positions
            key={i}
            x={p.x}
            y={bottom + props.tickLength + props.fontSize + 2}
            textAnchor="middle"
            data-testid="chart-label"
            {...text}
          >
            {p.label}
          </text>
        ))}
        {hinted && (
          <g data-testid="chart-hint">
            {props.showTouchLines && (
              <>
                <line
                  x1={left}
                  x2={right}
                  y1={hinted.y}
                  y2={hinted.y}
                  style={{ stroke: props.touchLineColor }}
                  strokeWidth={props.touchLineWidth}
                />
                <line
                  x1={hinted.x}
                  x2={hinted.x}
                  y1={top}
                  y2={bottom}
                  style={{ stroke: props.touchLineColor }}
                  strokeWidth={props.touchLineWidth}
                />
              </>
            )}
            <circle
              cx={hinted.x}
              cy={hinted.y}
              r={props.touchPointRadius}
              style={{ fill: props.touchLineColor }}
            />
            <text
              x={hinted.x + props.touchPointRadius + 4}
              y={Math.max(top + props.fontSize, hinted.y - props.touchPointRadius - 4)}
              textAnchor={hinted.x > (left + right) / 2 ? "end" : "start"}
              {...text}
            >
              {valueLabel(hinted.value, props.showDecimals ? 2 : 0)}
            </text>
          </g>
        )}
      </svg>
    </div>
  );
}
