import { StyleSheet, View } from 'react-native';

import { R, Text, statusTone, tone as toneColours, type ToneName } from '@/theme';

export interface BadgeProps {
  label: string;
  /** When absent the label's status word picks the tone. */
  tone?: ToneName;
}

export function Badge({ label, tone }: BadgeProps) {
  const colours = toneColours(tone ?? statusTone(label));
  return (
    // The row wrapper keeps the pill as wide as its text in a column without pinning it to
    // the top of a row the way `alignSelf` would.
    <View style={styles.wrap}>
      <View style={[styles.pill, { backgroundColor: colours.bg }]}>
        <Text style={[styles.label, { color: colours.fg }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
  },
  pill: {
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
  },
});
