/*
 * Draws a labelled button on top of `Press`. The variant picks a box style and one content colour
 * from `LOOK`, and `compact` picks the height and side padding. `Press` receives the handler, the
 * combined disabled state, the busy flag and the label, which it gets even while the spinner hides
 * the visible text. No state is kept here, so a caller showing progress has to hold `loading`
 * itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C, R, Text } from '@/theme';
import type { IconName } from '@/ui/iconName';
import { Press } from '@/ui/Press';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  /** Busy: a spinner replaces icon and label and taps are ignored. */
  loading?: boolean;
  disabled?: boolean;
  /** Height 44 and narrower padding, for secondary actions beside others. */
  compact?: boolean;
  /** Overrides the default stretch, e.g. `{ flex: 1 }` for two buttons side by side. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by the whole `ButtonVariant` union, so a new variant does not compile until it has an
 * entry. `content` colours the spinner, the icon and the label alike.
 */
const LOOK: Record<ButtonVariant, { box: ViewStyle; content: string }> = {
  primary: { box: { backgroundColor: C.accent }, content: C.onInk },
  secondary: {
    box: { backgroundColor: C.surface, borderWidth: 1, borderColor: C.lineStrong },
    content: C.text,
  },
  danger: { box: { backgroundColor: C.dangerSoft }, content: C.danger },
  ghost: { box: { backgroundColor: 'transparent' }, content: C.accent },
};

export function Button({
  label,
  onPress,
  icon,
  variant = 'primary',
  loading = false,
  disabled = false,
  compact = false,
  style,
}: ButtonProps) {
  // Either flag alone disables the press. `loading` is also passed on as `busy`, while a button
  // that is only disabled keeps its icon, label and colours.
  const enabled = !loading && !disabled;
  const look = LOOK[variant];
  // In the style array later entries win, so the caller's `style` can override the size, the
  // variant's look and the base stretch.
  return (
    <Press
      onPress={onPress}
      disabled={!enabled}
      busy={loading}
      accessibilityLabel={label}
      style={[styles.base, compact ? styles.compact : styles.regular, look.box, style]}
    >
      {loading ? (
        <ActivityIndicator color={look.content} />
      ) : (
        <>
          {icon ? <MaterialCommunityIcons name={icon} size={20} color={look.content} /> : null}
          <Text style={[styles.label, { color: look.content }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: R.md,
  },
  regular: { minHeight: 52, paddingHorizontal: 20 },
  compact: { minHeight: 44, paddingHorizontal: 14 },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
