/** The rows of a list to draw: `first` up to (not including) `end`. */
export interface ListWindow {
  readonly first: number;
  readonly end: number;
}

/**
 * The rows that can be in view of a list scrolled `scrollTop` down, `viewHeight` tall, with `overscan` rows more
 * on each side. `rowHeight` is the least height of a row: rows above the window are counted at it, so a guess
 * that errs draws rows too many, never a gap in view. A scroll offset past the list's end (the list has just got
 * shorter) is taken as scrolled to its end.
 */
export function listWindow(
  count: number,
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  overscan: number,
): ListWindow {
  const top = Math.max(0, Math.min(scrollTop, count * rowHeight - viewHeight));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}
