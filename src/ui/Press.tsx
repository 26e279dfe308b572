import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type LayoutChangeEvent,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { selectionPulse } from '@/platform/haptics';
import { useMotionPreference } from '@/theme';
import { selectionState } from '@/ui/selectionState';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESSED_SCALE = 0.98;
const SPRING = { damping: 22, stiffness: 460, reduceMotion: ReduceMotion.System };

export interface PressProps {
  children?: ReactNode;
  onPress?: () => void;
  /** No touch handling at all; drawn at half opacity. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /**
   * The label only says the texts the control shows, in their order. The web then names the
   * control from those texts itself: checkers and speech input compare label and texts word for
   * word, and the texts run together there, so no label with pauses between them would match.
   */
  labelShown?: boolean;
  accessibilityHint?: string;
  accessibilityRole?: Role;
  /** Reported to assistive technology when set (tabs, chips, options). */
  selected?: boolean;
  /** Reported as busy, e.g. while a button's request runs. */
  busy?: boolean;
  /** Selection haptic on a completed tap. */
  haptic?: boolean;
  /** Layout of the outer block, which is also the block that scales. */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/** The pressable surface under every tappable control: scale, opacity, haptic and a11y state. */
export function Press({
  children,
  onPress,
  disabled = false,
  accessibilityLabel,
  labelShown = false,
  accessibilityHint,
  accessibilityRole = 'button',
  selected,
  busy,
  haptic = true,
  style,
  onLayout,
  testID,
}: PressProps) {
  const reduceMotion = useMotionPreference();
  const scale = useSharedValue(1);
  const [pressed, setPressed] = useState(false);

  // A control that becomes disabled mid-press must not stay shrunk.
  useEffect(() => {
    if (disabled) scale.set(1);
  }, [disabled, scale]);

  const pressIn = useCallback(() => {
    if (disabled) return;
    setPressed(true);
    scale.set(reduceMotion ? 1 : withSpring(PRESSED_SCALE, SPRING));
  }, [disabled, reduceMotion, scale]);

  const pressOut = useCallback(() => {
    setPressed(false);
    scale.set(reduceMotion ? 1 : withSpring(1, SPRING));
  }, [reduceMotion, scale]);

  const handlePress = useCallback(() => {
    if (disabled) return;
    if (haptic) {
      try {
        selectionPulse();
      } catch {
        // A device without haptics still takes the tap.
      }
    }
    onPress?.();
  }, [disabled, haptic, onPress]);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <AnimatedPressable
      testID={testID}
      disabled={disabled}
      onPress={handlePress}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onLayout={onLayout}
      role={accessibilityRole}
      aria-label={labelShown && Platform.OS === 'web' ? undefined : accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      {...selectionState(accessibilityRole, selected)}
      aria-busy={busy}
      style={[style, { opacity: disabled ? 0.5 : pressed ? 0.8 : 1 }, scaleStyle]}
    >
      {children}
    </AnimatedPressable>
  );
}
