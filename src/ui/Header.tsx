/*
 * Lays out a title with an optional subtitle on the left and an optional action on the right.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';

export interface HeaderProps {
  title: string;
  subtitle?: string;
  /** An `IconButton` or `Button` at the right end. */
  action?: ReactNode;
}

/** The large title block at the top of the tab screens. */
export function Header({ title, subtitle, action }: HeaderProps) {
  // The title is exposed as a level 1 heading, so a screen should hold one of these.
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action ? <View>{action}</View> : null}
    </View>
  );
}

/**
 * `titles` takes the width the action leaves, and `minWidth: 0` lets it shrink so long text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0 },
  title: {
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '700',
    letterSpacing: -0.7,
    color: C.text,
  },
  subtitle: { fontSize: 14, lineHeight: 20, color: C.text2, marginTop: 2 },
});
