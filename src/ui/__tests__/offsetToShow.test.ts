/*
 * Checks the scroll offset that brings a chip into view in a horizontal row. A null result means
 * no scrolling is needed; otherwise the nearer edge is aligned, with the margin kept beside the
 * chip.
 */
import { offsetToShow } from '@/ui/offsetToShow';

// A 390 wide row with 20 beside each chip, as on a phone.
const VIEW = 390;
const MARGIN = 20;

describe('offsetToShow', () => {
  // Past the right edge: 400 + 120 + 20 - 390 = 150. Past the left edge: 20 - 20 = 0. A chip wider
  // than the view aligns its start, 500 - 20 = 480, and is then left alone.
  it.each([
    { case: 'whole in view', item: { x: 20, width: 60 }, offset: 0, to: null },
    { case: 'just fits at the right', item: { x: 290, width: 80 }, offset: 0, to: null },
    { case: 'past the right edge', item: { x: 400, width: 120 }, offset: 0, to: 150 },
    { case: 'cut by the right edge', item: { x: 330, width: 60 }, offset: 0, to: 20 },
    { case: 'past the left edge', item: { x: 20, width: 60 }, offset: 200, to: 0 },
    { case: 'cut by the left edge', item: { x: 220, width: 60 }, offset: 210, to: 200 },
    { case: 'wider than the view', item: { x: 500, width: 400 }, offset: 0, to: 480 },
    { case: 'wider than the view, in it', item: { x: 500, width: 400 }, offset: 480, to: null },
  ])('$case', ({ item, offset, to }) => {
    expect(offsetToShow(item, offset, VIEW, MARGIN)).toBe(to);
  });
});
