import { useMemo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown, ReduceMotion } from 'react-native-reanimated';

import { useMotionPreference } from '@/theme';

const DURATION = 300;

export interface RevealProps {
  children?: ReactNode;
  /** Milliseconds after the block first shows before it starts to enter. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** Fades a block in with a short downward slide, once, when it first shows. */
export function Reveal({ children, delay = 0, style }: RevealProps) {
  const reduceMotion = useMotionPreference();
  // Entering animations run on mount only, so later renders never replay it.
  const entering = useMemo(
    () =>
      reduceMotion
        ? undefined
        : FadeInDown.duration(DURATION).delay(delay).reduceMotion(ReduceMotion.System),
    [reduceMotion, delay],
  );
  return (
    <Animated.View entering={entering} style={style}>
      {children}
    </Animated.View>
  );
}
