import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { Fragment, memo, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import styles from "./WindowedList.module.css";

/** Past this many rows only the rows near the viewport are drawn. */
export const WINDOW_FROM = 100;
const OVERSCAN = 6;

type RenderItem<T> = (item: T, index: number) => ReactNode;
type ItemKey<T> = (item: T, index: number) => string | number;

interface Props<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** The element that scrolls the rows (they may sit below other content in it). */
  scroller: RefObject<HTMLDivElement | null>;
  /** A row's height before it is measured, px. */
  estimate?: number;
}

const byIndex = (_: unknown, i: number) => i;

/**
 * A list read whole (not paged) inside a screen's own scroller: drawn in flow up to the windowing
 * threshold, past it only the rows near the viewport (a 5,000-row reply must not freeze the screen).
 */
export function WindowedList<T>({
  items,
  renderItem,
  itemKey = byIndex,
  scroller,
  estimate = 160,
}: Props<T>) {
  if (items.length <= WINDOW_FROM)
    return (
      <>
        {items.map((item, i) => (
          <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
        ))}
      </>
    );
  return (
    <WindowedRows
      items={items}
      renderItem={renderItem}
      itemKey={itemKey}
      scroller={scroller}
      estimate={estimate}
    />
  );
}

interface GridProps<T> extends Omit<Props<T>, "itemKey"> {
  /** Cells a line of the grid holds. */
  columns: number;
  /** The grid's own class: each windowed line is drawn as a grid of its own. */
  className?: string;
}

/**
 * A grid read whole, as `WindowedList`: one grid up to the threshold, past it only the lines of
 * `columns` cells near the viewport.
 */
export function WindowedGrid<T>({
  items,
  renderItem,
  columns,
  scroller,
  estimate = 200,
  className,
}: GridProps<T>) {
  if (items.length <= WINDOW_FROM) return <div className={className}>{items.map(renderItem)}</div>;
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += columns) lines.push(items.slice(i, i + columns));
  return (
    <WindowedRows
      items={lines}
      itemKey={byIndex}
      scroller={scroller}
      estimate={estimate}
      renderItem={(line, n) => (
        <div className={className} style={{ paddingBottom: "var(--vu-gap-m)" }}>
          {line.map((item, k) => renderItem(item, n * columns + k))}
        </div>
      )}
    />
  );
}

interface WindowedProps<T> {
  items: T[];
  renderItem: RenderItem<T>;
  itemKey: ItemKey<T>;
  scroller: RefObject<HTMLDivElement | null>;
  estimate: number;
}

// A scroller not laid out yet (or never, in a test DOM) counts as one screen high, so its first
// rows are drawn rather than none.
function observeRectOrScreen(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/** The rows near the viewport of the scroller, each measured once drawn. */
function WindowedRows<T>({ items, renderItem, itemKey, scroller, estimate }: WindowedProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start inside the scroller (below the header).
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    const outer = scroller.current;
    if (!el || !outer) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !el.parentElement) return;
    const watch = new ResizeObserver(measure);
    watch.observe(el.parentElement);
    return () => watch.disconnect();
  }, [scroller]);

  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: offset,
    getItemKey: (i) => itemKey(items[i], i),
    observeElementRect: observeRectOrScreen,
    // A row not laid out (no height yet) keeps its estimate.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimate,
  });
  return (
    <div ref={box} className={styles.window} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={rows.measureElement}
          className={styles.windowRow}
          style={{ transform: `translateY(${v.start - offset}px)` }}
        >
          <Row item={items[v.index]} index={v.index} render={renderItem} />
        </div>
      ))}
    </div>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  render: RenderItem<T>;
}

// Memoised on the item and the render function, so a new page does not redraw the old rows.
const Row = memo(function Row({ item, index, render }: RowProps<unknown>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;
