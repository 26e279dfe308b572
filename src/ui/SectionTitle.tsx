/*
 * Draws a level-two heading with an optional element beside it, which `space-between` pushes to
 * the right end of the row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';

export interface SectionTitleProps {
  title: string;
  /** Sits at the right end, typically a `Link`. */
  aside?: ReactNode;
}

export function SectionTitle({ title, aside }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {aside}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap in the space left over instead of pushing the aside out of
 * the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: -0.2,
    color: C.text,
  },
});
