/*
 * Stands in for a member's page when there is no member to draw, with either a spinner or a notice
 * that leads back to the list.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { C } from '@/theme';
import { Button, Empty, Group } from '@/ui';

import type { MemberRecordState } from '@/store';

export interface MemberUnavailableProps {
  state: MemberRecordState;
  onBack: () => void;
}

/** What a member's screen shows before the member is known, or when there is no such member. */
export function MemberUnavailable({ state, onBack }: MemberUnavailableProps) {
  // Every state other than 'loading' falls through to the notice, so the caller should render this
  // only while it holds no member.
  if (state === 'loading') {
    return <ActivityIndicator color={C.accent} aria-label="Loading member" style={styles.wait} />;
  }
  return (
    <Group>
      <Empty
        icon="account-search-outline"
        title="This member is unavailable"
        body="Return to Members and refresh the list to find their profile."
        action={<Button label="Back to members" variant="secondary" onPress={onBack} />}
      />
    </Group>
  );
}

const styles = StyleSheet.create({ wait: { marginTop: 40 } });
