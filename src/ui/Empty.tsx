/*
 * Draws a centred placeholder: an icon tile, a title, then a body line and an action when given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, Text } from '@/theme';
import type { IconName } from '@/ui/iconName';

export interface EmptyProps {
  title: string;
  body?: string;
  icon?: IconName;
  /** Typically a `Button`; stretched to the full width. */
  action?: ReactNode;
}

/**
 * An empty `body` counts as absent: no text is drawn and the column's gap is not spent on it. The
 * tile is hidden from screen readers, so the title has to carry the meaning.
 */
export function Empty({ title, body, icon = 'inbox-outline', action }: EmptyProps) {
  return (
    <View style={styles.column}>
      <View aria-hidden style={styles.tile}>
        <MaterialCommunityIcons name={icon} size={26} color={C.accent} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * Margins add to the column's gap of 8: the title sits 8 + 4 = 12 below the tile, the action 8 + 8
 * = 16 below the text.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  tile: {
    width: 54,
    height: 54,
    borderRadius: R.md,
    backgroundColor: C.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '600',
    color: C.text,
    textAlign: 'center',
  },
  body: {
    maxWidth: 280,
    fontSize: 13,
    lineHeight: 19,
    color: C.text2,
    textAlign: 'center',
  },
  action: {
    alignSelf: 'stretch',
    marginTop: 8,
  },
});
