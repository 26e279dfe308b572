// The add-member screen once the member exists and only the portrait is left to send.
import { StyleSheet, View } from 'react-native';

import { Button, Notice } from '@/ui';

/** Where the portrait stands: still uploading, or failed and waiting for a retry. */
export function CreatedMemberNotice({ uploading }: { uploading: boolean }) {
  return uploading ? (
    <Notice tone="accent" icon="progress-upload">
      The membership is saved. Finishing the profile photo…
    </Notice>
  ) : (
    <Notice tone="warning" icon="alert-circle-outline">
      The membership is saved, but the photo did not finish uploading. Retry below without creating
      a second member.
    </Notice>
  );
}

export interface PhotoRetryActionsProps {
  saving: boolean;
  hasPortrait: boolean;
  onRetry: () => void;
  onFinish: () => void;
}

export function PhotoRetryActions({
  saving,
  hasPortrait,
  onRetry,
  onFinish,
}: PhotoRetryActionsProps) {
  return (
    <View style={styles.actions}>
      <Button
        label="Retry photo upload"
        icon="refresh"
        loading={saving}
        disabled={!hasPortrait}
        onPress={onRetry}
      />
      <Button
        label="Finish without photo"
        variant="secondary"
        disabled={saving}
        onPress={onFinish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
});
