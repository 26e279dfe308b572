import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui';

export interface PhotoSaveFooterProps {
  saveLabel: string;
  saving: boolean;
  /** The save button is disabled (no photo held yet, or nowhere to send it). */
  disabled: boolean;
  onSave: () => void;
  /** The ghost button that leaves without saving ("Skip for now", "Cancel"); none when absent. */
  leaveLabel?: string;
  onLeave: () => void;
}

/** The footer of the photo screens: save, and under it a way out that sends nothing. */
export function PhotoSaveFooter({
  saveLabel,
  saving,
  disabled,
  onSave,
  leaveLabel,
  onLeave,
}: PhotoSaveFooterProps) {
  return (
    <View style={styles.footer}>
      <Button
        label={saveLabel}
        icon="check"
        loading={saving}
        disabled={disabled}
        onPress={onSave}
      />
      {leaveLabel ? (
        <Button label={leaveLabel} variant="ghost" compact disabled={saving} onPress={onLeave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 6 },
});
