/*
 * Draws a horizontal bar whose fill animates to a given share of the track. The clamped share
 * feeds both the animation and the spoken percentage, so assistive technology gets the final value
 * at once while the fill is still moving.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { C, R, useMotionPreference } from '@/theme';

export interface ProgressBarProps {
  /** Share done, 0 to 1; anything outside is clamped. */
  value: number;
  label?: string;
  color?: string;
  track?: string;
}

const GROW_MS = 480;

/**
 * NaN needs its own check because `Math.min` and `Math.max` would pass it on to the width.
 * Otherwise 1.4 becomes 1 and -0.2 becomes 0.
 */
export function clampProgress(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ProgressBar({ value, label, color = C.accent, track = C.bg2 }: ProgressBarProps) {
  const reduceMotion = useMotionPreference();
  const target = clampProgress(value);
  // Starts empty so the bar grows to its value when first shown.
  const level = useSharedValue(0);

  // A changed target animates from the level drawn at that moment, not from empty again; a
  // duration of 0 makes the fill jump.
  useEffect(() => {
    level.value = withTiming(target, {
      duration: reduceMotion ? 0 : GROW_MS,
      reduceMotion: ReduceMotion.System,
    });
  }, [level, target, reduceMotion]);

  // A level of 0.25 gives a width of `25%` of the track.
  const fillStyle = useAnimatedStyle(() => ({ width: `${level.value * 100}%` }));

  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      style={[styles.track, { backgroundColor: track }]}
    >
      <Animated.View
        testID="progress-fill"
        style={[styles.fill, { backgroundColor: color }, fillStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: R.pill,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: R.pill,
  },
});
