/*
 * Draws a row with the gym's logo, its name above its branch, and an optional action at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, Text } from '@/theme';
import { Picture } from '@/ui';

/**
 * Loaded with a fixed path so that the image is bundled with the app and needs no network.
 */
const MARK = require('../../assets/brand/korvane-mark.png');

export interface GymHeadingProps {
  name: string;
  branch: string;
  /** Empty shows the brand mark. */
  logoUrl: string;
  /** At the right end: the notifications button. */
  action?: ReactNode;
}

/** The dashboard's top row: which gym this is. */
export function GymHeading({ name, branch, logoUrl, action }: GymHeadingProps) {
  // An empty logoUrl is falsy and so selects the bundled mark.
  return (
    <View style={styles.row}>
      <View style={styles.logo}>
        <Picture
          source={logoUrl ? { uri: logoUrl } : MARK}
          contentFit="contain"
          cachePolicy="memory-disk"
          alt="Gym logo"
          style={styles.picture}
        />
      </View>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.branch} numberOfLines={1}>
          {branch}
        </Text>
      </View>
      {action}
    </View>
  );
}

/**
 * The names take the width left over and may shrink, so a long gym name is cut to one line instead
 * of pushing the action off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
    overflow: 'hidden',
    padding: 4,
  },
  picture: { width: '100%', height: '100%' },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: C.text },
  branch: { fontSize: 13, lineHeight: 18, color: C.text2 },
});
