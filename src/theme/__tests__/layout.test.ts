/*
 * Pins the tab bar's bottom inset, with 10 as its floor and as the answer to NaN, and the fixed 32
 * below tab content.
 */
import { tabBottomInset, tabContentInset } from '@/theme';

describe('tabBottomInset', () => {
  it.each([
    [0, 10],
    [4, 10],
    [10, 10],
    [10.5, 10.5],
    [34, 34],
    [-3, 10],
    [Number.NaN, 10],
  ])('inset %p gives %p', (inset, expected) => {
    expect(tabBottomInset(inset)).toBe(expected);
  });
});

describe('tabContentInset', () => {
  it('leaves 32 below tab content', () => {
    expect(tabContentInset()).toBe(32);
  });
});
