import { StyleSheet, View } from 'react-native';

import { C, Text, tone, type ToneName } from '@/theme';

export interface KeyValueProps {
  label: string;
  value: string;
  /** Colours the value, e.g. "danger" for an expired date or an amount due. */
  valueTone?: ToneName;
}

export function KeyValue({ label, value, valueTone }: KeyValueProps) {
  const valueColor = valueTone ? tone(valueTone).fg : C.text;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
    color: C.text2,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
  },
});
