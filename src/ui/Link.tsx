/*
 * Draws a short accent-coloured text that acts as a button: `Press` handles the tap, and the one
 * `label` serves as both visible text and spoken name, so they cannot differ.
 */
import { StyleSheet } from 'react-native';

import { C, Text } from '@/theme';
import { Press } from '@/ui/Press';

export interface LinkProps {
  label: string;
  onPress: () => void;
}

export function Link({ label, onPress }: LinkProps) {
  return (
    <Press onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {/* The padding gives the short text line a finger-sized touch height. */}
      <Text style={styles.label}>{label}</Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  label: {
    paddingVertical: 6,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    color: C.accent,
  },
});
