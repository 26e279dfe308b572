import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, Text, tone, type ToneName } from '@/theme';

export interface KeyValueProps {
  label: string;
  value?: string;
  /** Colours the value, e.g. "danger" for an expired date or an amount due. */
  valueTone?: ToneName;
  /** A view (a `Badge`) drawn at the right in place of the text value. */
  children?: ReactNode;
}

export function KeyValue({ label, value, valueTone, children }: KeyValueProps) {
  const valueColor = valueTone ? tone(valueTone).fg : C.text;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children != null ? (
        <View style={styles.aside}>{children}</View>
      ) : (
        <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
      )}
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
  aside: {
    flex: 1,
    alignItems: 'flex-end',
  },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
  },
});
