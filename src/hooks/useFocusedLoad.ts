import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Runs `load` each time the screen gains focus, and again when `load` changes while it has focus.
 * The load is handed a check that turns false once the screen loses focus or a newer load
 * starts, so a slow answer can never overwrite a newer state.
 */
export function useFocusedLoad(load: (isCurrent: () => boolean) => void): void {
  useFocusEffect(
    useCallback(() => {
      let current = true;
      load(() => current);
      return () => {
        current = false;
      };
    }, [load]),
  );
}
