/*
 * Reads the pending invitations from the gym store, turns them into rows and lists them with their
 * actions. The owner check feeds into each row's actions, and pressing one goes to the ask
 * function of useTeamActions.
 */
import { View } from 'react-native';

import { isOwner } from '@/rules';
import { useGym } from '@/store';
import { Badge, Group, Row, SectionTitle } from '@/ui';

import { invitationRow } from './team';
import { TeamActions } from './TeamActions';
import { useTeamActions } from './useTeamActions';

/** Invitations to this gym nobody has accepted yet, under Team; owners may withdraw one. */
export function TeamInvitations() {
  const { data } = useGym();
  // One busy flag serves the whole list, so a running action disables the buttons of every row.
  const { busy, ask } = useTeamActions();
  const owner = isOwner(data?.profile);
  const rows = (data?.pendingInvitations ?? []).map((entry) => invitationRow(entry, owner));
  // Covers both missing data and an empty list, so no title stands over an empty group.
  if (rows.length === 0) return null;
  return (
    <>
      <SectionTitle title="Pending invitations" />
      <Group>
        {rows.map((row) => (
          <View key={row.id}>
            <Row
              icon="email-fast-outline"
              iconTone="neutral"
              title={row.title}
              subtitle={row.subtitle}
              trailing={<Badge label="Pending" tone="warning" />}
            />
            <TeamActions name={row.title} actions={row.actions} busy={busy} onAction={ask} />
          </View>
        ))}
      </Group>
    </>
  );
}
