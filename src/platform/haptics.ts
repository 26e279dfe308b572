import * as Haptics from 'expo-haptics';

/** A light selection tick; devices without haptics simply stay silent. */
export function selectionPulse(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
