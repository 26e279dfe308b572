/*
 * Shows a payment's amount, formatted from paise, over a badge whose colour follows the status
 * text.
 */
import { StyleSheet, View } from 'react-native';

import { money } from '@/rules';
import { C, Text, statusTone } from '@/theme';
import { Badge } from '@/ui';

export interface AmountStatusProps {
  amountPaise: number;
  status: string;
}

/** A payment row's right end: the amount in bold tabular digits above its status badge. */
export function AmountStatus({ amountPaise, status }: AmountStatusProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.amount} numberOfLines={1}>
        {money(amountPaise)}
      </Text>
      <Badge label={status} tone={statusTone(status)} />
    </View>
  );
}

/**
 * With flexShrink 0 the column keeps its width beside a long name, and tabular digits are equally
 * wide, so amounts line up from row to row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 4, flexShrink: 0 },
  amount: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '700',
    color: C.text,
    fontVariant: ['tabular-nums'],
  },
});
