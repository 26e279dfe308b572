import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui';
import type { TeamAction } from './team';

export interface TeamActionsProps {
  name: string;
  actions: TeamAction[];
  busy: boolean;
  onAction: (action: TeamAction) => void;
}

/** The owner's buttons under a team entry: change role, disable or enable, remove. */
export function TeamActions({ actions, busy, onAction }: TeamActionsProps) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Button
          key={action.key}
          compact
          variant={action.key === 'remove' ? 'danger' : 'secondary'}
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
