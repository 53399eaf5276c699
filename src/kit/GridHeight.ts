export interface GridSpec {
  /** The grid's width. */
  width: number;
  /** Columns. */
  crossAxisCount: number;
  /** Gap between columns. */
  crossAxisSpacing: number;
  /** Gap between rows. */
  mainAxisSpacing: number;
  /** Cell width divided by cell height. */
  childAspectRatio: number;
  /** Number of cells. */
  dataLength: number;
}

/** Total height of a grid that does not scroll by itself, for placing it in a scrolling page. */
export function getGridViewHeight({
  width,
  crossAxisCount,
  crossAxisSpacing,
  mainAxisSpacing,
  childAspectRatio,
  dataLength,
}: GridSpec): number {
  // An empty grid takes no room (the formula alone would give minus one row gap).
  if (dataLength <= 0 || crossAxisCount <= 0) return 0;
  const rows = Math.ceil(dataLength / crossAxisCount);
  const cellWidth = (width - (crossAxisCount - 1) * crossAxisSpacing) / crossAxisCount;
  const cellHeight = cellWidth / childAspectRatio;
  return (cellHeight + mainAxisSpacing) * rows - mainAxisSpacing;
}

export const GridHeight = { getGridViewHeight };
