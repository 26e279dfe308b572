import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { C, R, Text, useMotionPreference } from '@/theme';
import { useShownWhenSelected } from '@/ui/ChipRow';
import { Press } from '@/ui/Press';

const FILL_MS = 160;

export interface ChipProps {
  /** The text and the spoken label. */
  label: string;
  selected?: boolean;
  onPress?: () => void;
}

/** A pill used as a filter or a single choice; the ink fill fades in when selected. */
export function Chip({ label, selected = false, onPress }: ChipProps) {
  const reduceMotion = useMotionPreference();
  // The first draw shows the initial state at once; only later changes animate.
  const fill = useSharedValue(selected ? 1 : 0);

  useEffect(() => {
    fill.set(
      withTiming(selected ? 1 : 0, {
        duration: reduceMotion ? 0 : FILL_MS,
        reduceMotion: ReduceMotion.System,
      }),
    );
  }, [selected, reduceMotion, fill]);

  const inkStyle = useAnimatedStyle(() => ({ opacity: fill.get() }));
  const onLayout = useShownWhenSelected(selected);

  return (
    <Press
      accessibilityLabel={label}
      selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      style={styles.chip}
    >
      <Animated.View pointerEvents="none" style={[styles.ink, inkStyle]} />
      <Text numberOfLines={1} style={[styles.label, { color: selected ? C.onInk : C.text2 }]}>
        {label}
      </Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
  },
  // Reaches over the border so the selected chip is one solid ink pill.
  ink: {
    position: 'absolute',
    top: -1,
    left: -1,
    right: -1,
    bottom: -1,
    borderRadius: R.pill,
    backgroundColor: C.ink,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
