/*
 * Draws a pressable row with a toned icon at one end and a count at the other.
 */
import { StyleSheet } from 'react-native';

import { C, Text, type ToneName } from '@/theme';
import { Row, type IconName } from '@/ui';

export interface AttentionRowProps {
  title: string;
  icon: IconName;
  tone: ToneName;
  count: number;
  onPress: () => void;
}

/** A "Needs attention" entry: always shown, whatever its count, and opens the filtered list. */
export function AttentionRow({ title, icon, tone, count, onPress }: AttentionRowProps) {
  // The accessibility label joins title and count, so a title of "Expired" with 3 is announced as
  // "Expired, 3" rather than by its title alone.
  return (
    <Row
      title={title}
      icon={icon}
      iconTone={tone}
      onPress={onPress}
      accessibilityLabel={`${title}, ${count}`}
      trailing={<Text style={styles.count}>{count}</Text>}
      chevron
    />
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: C.text },
});
