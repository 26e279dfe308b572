/** A stretch along a scroll axis: where it starts and how long it is. */
export interface Span {
  x: number;
  width: number;
}

/**
 * The scroll offset that shows `item` whole inside a view `viewport` wide, with `margin` beside
 * it, moving as little as it can; null when it shows already. An item wider than the view shows
 * its start.
 */
export function offsetToShow(
  item: Span,
  offset: number,
  viewport: number,
  margin: number,
): number | null {
  const start = Math.max(0, item.x - margin);
  const end = item.x + item.width + margin - viewport;
  if (start < offset) return start;
  const target = Math.min(start, end);
  return target > offset ? target : null;
}
