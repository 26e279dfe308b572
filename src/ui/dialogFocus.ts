import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard handling of an in-app dialog. Phones show the system dialog, which handles focus
 * itself; the web twin takes focus, keeps Tab inside and closes on Escape.
 */
export function useDialogFocus(
  _dialog: RefObject<View | null>,
  _openId: number | null,
  _onEscape: () => void,
): void {}
