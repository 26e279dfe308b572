/*
 * Draws an icon beside a block of text on a tinted panel, with one tone setting both the panel's
 * background and the icon's colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, Text, tone as toneColours, type ToneName } from '@/theme';
import type { IconName } from '@/ui/iconName';

export interface NoticeProps {
  children?: ReactNode;
  icon?: IconName;
  tone?: ToneName;
}

export function Notice({ children, icon = 'information-outline', tone = 'accent' }: NoticeProps) {
  // The tone never colours the text: it stays `C.text2` for neutral and `C.text` for every other
  // tone.
  const colours = toneColours(tone);
  return (
    <View style={[styles.row, { backgroundColor: colours.bg }]}>
      <MaterialCommunityIcons name={icon} size={18} color={colours.fg} style={styles.icon} />
      <Text style={[styles.text, { color: tone === 'neutral' ? C.text2 : C.text }]}>
        {children}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes long content wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: R.md,
  },
  icon: {
    marginTop: 1,
  },
  text: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
  },
});
