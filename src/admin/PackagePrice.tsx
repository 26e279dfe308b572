import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';
import { Badge } from '@/ui';

/** The price at the right of a package row, with "Inactive" under it when it is not offered. */
export function PackagePrice({ price, inactive }: { price: string; inactive: boolean }) {
  return (
    <View style={styles.column}>
      <Text style={styles.price}>{price}</Text>
      {inactive ? <Badge label="Inactive" tone="neutral" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 4 },
  price: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: '700',
    color: C.text,
    fontVariant: ['tabular-nums'],
  },
});
