import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

const MotionContext = createContext(false);

export interface MotionProviderProps {
  children?: ReactNode;
}

/** Holds the system's reduce-motion setting and follows its changes while the app runs. */
export function MotionProvider({ children }: MotionProviderProps) {
  // The animation kit reads the setting synchronously at start-up; the accessibility service
  // answers later and then keeps us informed.
  const initial = useReducedMotion();
  const [reduce, setReduce] = useState<boolean>(initial);

  useEffect(() => {
    let alive = true;
    // A change event is newer than the first answer; a late answer must not overwrite it.
    let changed = false;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive && !changed) setReduce(!!value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      setReduce(!!value);
    });
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);

  return <MotionContext.Provider value={reduce}>{children}</MotionContext.Provider>;
}

/** True when motion is to be reduced. Outside `MotionProvider` it reads false. */
export function useMotionPreference(): boolean {
  return useContext(MotionContext);
}
