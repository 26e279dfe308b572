import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, select, a[href]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * While a dialog is open: focus moves into it, Tab and Shift+Tab go round its buttons, Escape
 * closes it; once it closes, focus goes back to what had it before.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  openId: number | null,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  // What had focus before the first of a run of dialogs: the next dialog may follow at once.
  const before = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (openId === null) {
      const back = before.current;
      before.current = null;
      if (back?.isConnected) back.focus();
      return;
    }
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return;
    if (before.current === null) {
      const active = document.activeElement;
      before.current = active instanceof HTMLElement && !root.contains(active) ? active : null;
    }
    (focusablesIn(root)[0] ?? root).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at === -1 || at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]!.focus();
    };
    // Focus that wanders out (a click on the dimmed page) comes back to the dialog.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) {
        (focusablesIn(root)[0] ?? root).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [dialog, openId]);
}
