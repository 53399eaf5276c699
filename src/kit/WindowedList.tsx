import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./WindowedList.module.css";

/** Past this many rows only the rows near the viewport are drawn. */
export const WINDOW_FROM = 100;
/** Rows drawn before the rows' height is known (and in a DOM without layout). */
const FIRST_SPAN = 40;
/** Window edges fall on multiples of this, so a grid list's cards keep their columns (1–4, 6). */
const ALIGN = 12;
/**
 * Viewports drawn beyond the one in reach (a viewport past the visible one) on each side: the
 * window moves once per viewport scrolled, not on every step of a scroll.
 */
const SLACK_SCREENS = 1;

export type RenderItem<T> = (item: T, index: number) => ReactNode;
export type ItemKey<T> = (item: T, index: number) => string | number;

export const byIndex = (_: unknown, i: number) => i;

interface RowsProps<T> {
  items: T[];
  /**
   * Draws one row. Pass a stable function (module level or `useCallback`): rows are memoised on
   * their item, index and this function, so a new page draws only its own rows.
   */
  renderItem: RenderItem<T>;
  /** A row's stable key (its id); the index by default. */
  itemKey?: ItemKey<T>;
  /** The element that scrolls the rows (they may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  /**
   * The element right after the rows while the list is short (a list's end): the rows' height is
   * measured from it once, from a page drawn whole.
   */
  after?: RefObject<Element | null>;
  /**
   * A row's height until the rows are measured, px: a long list's end is that far down from the
   * start (a jump to the end lands there); 0 leaves the spacer empty until then.
   */
  estimate?: number;
  /**
   * Rows are cells of a grid the scroller lays out: the top spacer is drawn only once rows above
   * are left out, so the first cell takes the first place; otherwise it is always there (a row
   * may then draw more than one element).
   */
  cells?: boolean;
}

/** The drawn rows of a long list: from `start`; to `end`, or `open` to the end of the list. */
interface Range {
  start: number;
  end: number;
  open: boolean;
}

/**
 * The one windowing of lists. Up to 100 rows every row is drawn in flow. Past it only the rows
 * near the viewport are drawn, between two spacers of the rows' height (measured once). Nothing
 * runs on a scroll frame: the browser reports when a spacer comes within reach (an intersection
 * observer), and only then is the window moved. Rows that go in above the drawn ones (an older
 * page) move the window with them, so the same rows stay drawn.
 */
export function WindowedRows<T>({
  items,
  renderItem,
  itemKey = byIndex,
  scroller,
  after,
  estimate = 0,
  cells = false,
}: RowsProps<T>) {
  const n = items.length;
  const long = n > WINDOW_FROM;
  const topSpace = useRef<HTMLDivElement>(null);
  const bottomSpace = useRef<HTMLDivElement>(null);
  // The height one row adds to the list (a grid's row height over its columns), measured once.
  const rowPx = useRef(0);
  // Rows the window holds: five viewports' worth once the rows' height is known.
  const span = useRef(FIRST_SPAN);
  // Rows one viewport shows: what a page appended at the end draws at once.
  const screenRows = useRef(FIRST_SPAN);
  // The rows of the list while it was last short: all still drawn when it grows long.
  const shortCount = useRef(0);
  // Null until the window first moves: the rows of the short list and a window's worth more.
  const [range, setRange] = useState<Range | null>(null);
  // The key of the first drawn row, to follow it when rows go in above it.
  const firstKey = useRef<{ items: T[]; key: string | number } | null>(null);
  let drawnRange = range;
  if (range && long && firstKey.current && firstKey.current.items !== items) {
    const held = firstKey.current.key;
    if (range.start < n && itemKey(items[range.start], range.start) !== held) {
      const at = items.findIndex((item, i) => i > range.start && itemKey(item, i) === held);
      if (at > range.start) {
        const by = at - range.start;
        drawnRange = { start: range.start + by, end: range.end + by, open: range.open };
        setRange(drawnRange);
      }
    }
  }
  const start = long && drawnRange ? Math.min(drawnRange.start, alignDown(n - 1)) : 0;
  const end = !long
    ? n
    : Math.min(
        n,
        !drawnRange
          ? shortCount.current + span.current
          : drawnRange.open
            ? drawnRange.end + screenRows.current
            : drawnRange.end,
      );
  firstKey.current = n > 0 && start < n ? { items, key: itemKey(items[start], start) } : null;
  const drawnRef = useRef({ start, end, n });
  drawnRef.current = { start, end, n };
  const withTop = long && (!cells || start > 0);

  useLayoutEffect(() => {
    if (long) return;
    shortCount.current = n;
    // A short list again (a refresh): the next long one starts from its top.
    setRange(null);
    // Measured once, from a page drawn whole (after a page, never on a scroll frame), when the
    // browser reports the end's box: that comes right after a layout, so the reading forces none.
    // Read here it would force the whole document's layout inside the page's commit; a list in a
    // tab never shown yet (not laid out) is read when it first is.
    const end = after?.current;
    if (rowPx.current || n === 0 || !end || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => {
      const h = rowsHeight(end, n) / n;
      if (!(h > 0)) return;
      rowPx.current ||= h;
      watch.disconnect();
    });
    watch.observe(end);
    return () => watch.disconnect();
  }, [long, n, after]);

  // Moves the window when a spacer comes within a viewport of the visible rows. One observer per
  // scroller; the spacers are watched afresh after each move or page (a fresh look at them), as
  // they change: before the frame (a layout effect), or once the commit is done when the
  // scroller mounts with the rows (its ref is set only after the rows' layout effects).
  const watcher = useRef<{ root: HTMLElement; watch: IntersectionObserver; spacers: Element[] } | null>(null);
  const rootLate = useRef(false);
  const watchSpacers = (root: HTMLElement) => {
    if (watcher.current?.root !== root) {
      watcher.current?.watch.disconnect();
      const move = (entries: IntersectionObserverEntry[]) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        const measured = rowPx.current;
        const next = windowAt(root, topSpace.current, bottomSpace.current, drawnRef.current, rowPx, {
          span,
          screenRows,
        });
        if (next) setRange((r) => (r && sameRange(r, next) && measured ? r : next));
      };
      const watch = new IntersectionObserver(move, { root, rootMargin: "100% 0px" });
      watcher.current = { root, watch, spacers: [] };
    }
    const w = watcher.current;
    for (const el of w.spacers) w.watch.unobserve(el);
    w.spacers = [topSpace.current, bottomSpace.current].filter((el) => el !== null);
    for (const el of w.spacers) w.watch.observe(el);
  };
  const watching = long && typeof IntersectionObserver !== "undefined";
  // biome-ignore lint/correctness/useExhaustiveDependencies: start, end and n move the spacers
  useLayoutEffect(() => {
    rootLate.current = watching && !scroller.current;
    if (watching && scroller.current) watchSpacers(scroller.current);
    else if (!watching && watcher.current) {
      for (const el of watcher.current.spacers) watcher.current.watch.unobserve(el);
      watcher.current.spacers = [];
    }
  }, [watching, start, end, n, scroller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as the layout effect above
  useEffect(() => {
    if (!rootLate.current || !scroller.current) return;
    rootLate.current = false;
    watchSpacers(scroller.current);
  }, [watching, start, end, n, scroller]);
  useEffect(
    () => () => {
      watcher.current?.watch.disconnect();
      watcher.current = null;
    },
    [],
  );

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    rows.push(<Row key={itemKey(item, i)} item={item} index={i} render={renderItem} />);
  }
  return (
    <>
      {withTop && <div ref={topSpace} className={styles.space} style={{ height: start * rowPx.current }} />}
      {rows}
      {long && (
        <div
          ref={bottomSpace}
          className={styles.space}
          style={{ height: (n - end) * (rowPx.current || estimate) }}
        />
      )}
    </>
  );
}

const alignDown = (i: number) => Math.max(0, Math.floor(i / ALIGN) * ALIGN);
const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end && a.open === b.open;

/**
 * The rows to draw for where the scroller stands, read when the browser reports a spacer in
 * reach (its layout is then up to date). Measures the rows' height the first time; null while
 * the list has no layout (a hidden tab, a test DOM).
 */
function windowAt(
  root: HTMLElement,
  top: HTMLElement | null,
  bottom: HTMLElement | null,
  drawn: { start: number; end: number; n: number },
  rowPx: { current: number },
  sizes: { span: { current: number }; screenRows: { current: number } },
): Range | null {
  if (!bottom) return null;
  const count = drawn.end - drawn.start;
  // Where the first drawn row starts: below the top spacer, or `count` elements before the
  // bottom one (a grid's cells, one element each).
  const rowsTop = top
    ? top.getBoundingClientRect().bottom
    : elementBefore(bottom, count).getBoundingClientRect().top;
  if (!rowPx.current) {
    const h = (bottom.getBoundingClientRect().top - rowsTop) / Math.max(1, count);
    if (!(h > 0)) return null;
    rowPx.current = h;
  }
  const box = root.getBoundingClientRect();
  const seenTop = Math.max(box.top, 0);
  const seenBottom = Math.min(box.bottom, window.innerHeight);
  if (seenBottom <= seenTop) return null;
  const screen = Math.ceil((seenBottom - seenTop) / rowPx.current);
  const side = (1 + SLACK_SCREENS) * screen;
  sizes.span.current = Math.max(ALIGN, 2 * side + screen);
  sizes.screenRows.current = Math.max(ALIGN, screen);
  // Where the first row of the list would be, were every row drawn.
  const listTop = rowsTop - (top ? top.offsetHeight : 0);
  const firstSeen = Math.max(0, Math.floor((seenTop - listTop) / rowPx.current));
  const start = alignDown(Math.min(firstSeen - side, drawn.n - 1));
  const end = Math.ceil((firstSeen + screen + side) / ALIGN) * ALIGN;
  return end >= drawn.n ? { start, end: drawn.n, open: true } : { start, end, open: false };
}

/** The element `count` places before `el` (each row draws one element), or the first one. */
function elementBefore(el: Element, count: number): Element {
  let at = el;
  for (let i = 0; i < count && at.previousElementSibling; i++) at = at.previousElementSibling;
  return at;
}

/** The height of the `count` rows drawn just before `end`. */
function rowsHeight(end: Element, count: number): number {
  return end.getBoundingClientRect().top - elementBefore(end, count).getBoundingClientRect().top;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: RenderItem<T>;
}

// A row draws again only when its item, its index or the screen's render function changes.
const Row = memo(function Row({ item, index, render }: RowProps<unknown>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

interface Props<T> {
  items: T[];
  renderItem: RenderItem<T>;
  itemKey?: ItemKey<T>;
  /** The element that scrolls the rows (they may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height before the rows are measured, px. */
  estimate?: number;
}

/**
 * A list read whole (not paged) inside a screen's own scroller: drawn in flow up to the windowing
 * threshold, past it only the rows near the viewport (a 5,000-row reply must not freeze the screen).
 */
export function WindowedList<T>({ items, renderItem, itemKey, scroller, estimate = 160 }: Props<T>) {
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
  const long = items.length > WINDOW_FROM;
  const lines = useMemo(() => {
    const all: T[][] = [];
    if (long) for (let i = 0; i < items.length; i += columns) all.push(items.slice(i, i + columns));
    return all;
  }, [items, columns, long]);
  const renderLine = useCallback(
    (line: T[], n: number) => (
      <div className={className} style={{ paddingBottom: "var(--vu-gap-m)" }}>
        {line.map((item, k) => renderItem(item, n * columns + k))}
      </div>
    ),
    [className, renderItem, columns],
  );
  if (!long) return <div className={className}>{items.map(renderItem)}</div>;
  return <WindowedRows items={lines} renderItem={renderLine} scroller={scroller} estimate={estimate} />;
}
