import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui';
import type { ConfirmedChange } from './team';

export interface TeamActionsProps {
  name: string;
  actions: ConfirmedChange[];
  busy: boolean;
  onAction: (action: ConfirmedChange) => void;
}

/**
 * The owner's buttons under an entry of a list (change role, disable or enable, remove; withdraw;
 * retire or bring back); the ones that delete look dangerous.
 */
export function TeamActions({ actions, busy, onAction }: TeamActionsProps) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Button
          key={action.key}
          compact
          variant={action.method === 'DELETE' ? 'danger' : 'secondary'}
          label={action.label}
          disabled={busy}
          onPress={() => onAction(action)}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  button: { flex: 1 },
});
