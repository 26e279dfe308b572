/*
 * Draws a status badge beside a phone button, holding no state of its own and leaving the call
 * itself to the handler it is given.
 */
import { StyleSheet, View } from 'react-native';

import { Badge, IconButton } from '@/ui';

export interface TrainerActionsProps {
  name: string;
  availability: string;
  /**
   * When false the button is still drawn, only disabled.
   */
  canCall: boolean;
  onCall: () => void;
}

/** Availability and the call button at the right of a trainer row. */
export function TrainerActions({ name, availability, canCall, onCall }: TrainerActionsProps) {
  return (
    <View style={styles.row}>
      <Badge label={availability} />
      <IconButton
        icon="phone-outline"
        variant="soft"
        size={40}
        accessibilityLabel={`Call ${name}`}
        disabled={!canCall}
        onPress={onCall}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
