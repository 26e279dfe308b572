const MIN_TAB_BOTTOM = 10;
const TAB_CONTENT_INSET = 32;

/** Bottom spacing of the tab bar: the system inset, but never tighter than 10. */
export function tabBottomInset(systemInset: number): number {
  if (!Number.isFinite(systemInset)) return MIN_TAB_BOTTOM;
  return Math.max(systemInset, MIN_TAB_BOTTOM);
}

/** Space left below the scrolling content of the tab screens. */
export function tabContentInset(): number {
  return TAB_CONTENT_INSET;
}
