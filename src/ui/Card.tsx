/*
 * Draws its children on a bordered, rounded surface with padding and the theme's shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, R, shadow } from '@/theme';

export interface CardProps {
  children?: ReactNode;
  /** Layout of the card's children, e.g. the gap between them. */
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, style }: CardProps) {
  // The caller's style comes last, so its `padding` or `gap` wins over the card's.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.surface,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    ...shadow,
  },
});
