import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Caption } from '@/ui/Caption';
import { IconButton } from '@/ui/IconButton';

export interface WhatsAppButtonProps {
  onPress: () => void;
  /** Why the member cannot be reached; the action is then disabled and this is said instead. */
  unavailable: string | null;
  label?: string;
  /** A line under the button, such as when the member was last reminded. */
  note?: string | null;
  /** The icon alone, for a row; the reason is then its spoken label. */
  compact?: boolean;
  loading?: boolean;
}

/** "Share on WhatsApp": disabled with the reason when the member has no mobile to write to. */
export function WhatsAppButton({
  onPress,
  unavailable,
  label = 'Share on WhatsApp',
  note,
  compact = false,
  loading = false,
}: WhatsAppButtonProps) {
  if (compact) {
    return (
      <IconButton
        icon="whatsapp"
        variant="soft"
        size={36}
        accessibilityLabel={unavailable ? `${label}: ${unavailable}` : label}
        disabled={unavailable !== null || loading}
        onPress={onPress}
      />
    );
  }
  return (
    <View style={styles.block}>
      <Button
        label={label}
        icon="whatsapp"
        variant="secondary"
        disabled={unavailable !== null}
        loading={loading}
        onPress={onPress}
      />
      {unavailable ? <Caption>{unavailable}</Caption> : null}
      {note ? <Caption>{note}</Caption> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
});
