import { Fragment, type ReactNode, type RefObject } from "react";
import { WINDOW_FROM, WindowedRows } from "./PagedListView";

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
