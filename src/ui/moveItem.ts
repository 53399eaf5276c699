/**
 * Moves a row as a drag reports it: `to` is the insertion position counted before the row is
 * taken out (the row count = after the last row).
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to > next.length) return next;
  const [row] = next.splice(from, 1);
  next.splice(to - (to > from ? 1 : 0), 0, row);
  return next;
}
