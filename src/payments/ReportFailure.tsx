import { StyleSheet } from 'react-native';

import { C, Text } from '@/theme';
import { Button, Card } from '@/ui';

/** Why the report did not load, announced, with a way to ask again. */
export function ReportFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card style={styles.error}>
      <Text role="alert" style={styles.errorText}>
        {message}
      </Text>
      <Button label="Retry report" variant="secondary" compact onPress={onRetry} />
    </Card>
  );
}

const styles = StyleSheet.create({
  error: { gap: 12 },
  errorText: { fontSize: 14, lineHeight: 20, color: C.danger },
});
