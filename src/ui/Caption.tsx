/*
 * Draws its children as small, muted text in one fixed style, which the props give no way to
 * change.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { C, Text } from '@/theme';

export interface CaptionProps {
  children?: ReactNode;
}

export function Caption({ children }: CaptionProps) {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    fontSize: 12,
    lineHeight: 17,
    color: C.text3,
  },
});
