import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';
import { Badge } from '@/ui';

/** The state badge of a delivery attempt over its date and number of tries. */
export function DeliveryState({ state, meta }: { state: string; meta: string }) {
  return (
    <View style={styles.column}>
      <Badge label={state} />
      <Text style={styles.meta}>{meta}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 4, maxWidth: 140 },
  meta: { fontSize: 11, lineHeight: 15, color: C.text3, textAlign: 'right' },
});
