/*
 * Draws a square button holding a single icon, on top of `Press`. The variant picks three colours
 * from `LOOK`, and `iconButtonMetrics` derives the corner radius and glyph size from the side, so
 * the proportions hold at different sizes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { C } from '@/theme';
import type { IconName } from '@/ui/iconName';
import { Press } from '@/ui/Press';

export type IconButtonVariant = 'surface' | 'accent' | 'soft';

export interface IconButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** The spoken name; there is no visible text. */
  accessibilityLabel?: string;
  variant?: IconButtonVariant;
  /** Side of the square. */
  size?: number;
  disabled?: boolean;
}

/**
 * `accent` and `soft` repeat the background as the border colour, so the border blends in while
 * its width stays the same across variants.
 */
const LOOK: Record<IconButtonVariant, { background: string; border: string; icon: string }> = {
  surface: { background: C.surface, border: C.line, icon: C.text },
  accent: { background: C.accent, border: C.accent, icon: C.onInk },
  soft: { background: C.accentSoft, border: C.accentSoft, icon: C.accent },
};

/** Corner radius and glyph size of a square icon button of the given side. */
export function iconButtonMetrics(size: number): { radius: number; iconSize: number } {
  // A side of 44 gives a radius of 14.08 and a glyph of 22. Only the glyph is rounded to a whole
  // number: 45 gives 22.5, drawn at 23.
  return { radius: size * 0.32, iconSize: Math.round(size * 0.5) };
}

export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  variant = 'surface',
  size = 44,
  disabled = false,
}: IconButtonProps) {
  const look = LOOK[variant];
  const { radius, iconSize } = iconButtonMetrics(size);
  return (
    <Press
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: look.background,
          borderColor: look.border,
        },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color={look.icon} />
    </Press>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
