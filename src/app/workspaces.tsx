/*
 * Shows pending invitations and the gyms the user belongs to, with a way to accept the former and
 * switch between the latter. Everything comes from useWorkspaces, whose single busy flag disables
 * the accept buttons and the gym rows together, so a second change cannot be started from here
 * while one is running.
 */
import { View } from 'react-native';

import { adminStyles, invitationSubtitle, useWorkspaces } from '@/admin';
import { roleLabel } from '@/rules';
import { BackHeader, Badge, Button, Card, Empty, Group, Row, Screen, SectionTitle } from '@/ui';

export default function WorkspacesPage() {
  // A load error adds a retry card on top but does not replace the sections below it, so the
  // invitations section is still drawn, with its empty text if the list has no entries. The
  // current gym gets the accent icon and the badge but no onPress, because switching to it would
  // change nothing; for the other rows onPress passes the workspace id to switchTo.
  const ws = useWorkspaces();
  return (
    <Screen>
      <BackHeader
        title="Workspaces"
        subtitle="Separate gyms, shared only by invitation"
        fallback="/(app)/more"
      />
      {ws.loadError ? (
        <Group>
          <Empty
            icon="wifi-alert"
            title="Could not load workspaces"
            body={ws.loadError}
            action={<Button label="Retry" variant="secondary" onPress={ws.retry} />}
          />
        </Group>
      ) : null}

      <SectionTitle title="Invitations" />
      {ws.invitations.length === 0 ? (
        <Group>
          <Empty
            icon="email-open-outline"
            title="No pending invitations"
            body="Invitations from other gym owners will appear here."
          />
        </Group>
      ) : (
        ws.invitations.map((invitation) => (
          <Card key={invitation.id} style={adminStyles.invitationCard}>
            <View style={adminStyles.invitationRow}>
              <Row
                icon="email-newsletter"
                title={invitation.gym_name}
                subtitle={invitationSubtitle(invitation)}
              />
            </View>
            <Button
              compact
              label="Accept invitation"
              icon="check"
              disabled={ws.busy}
              onPress={() => ws.accept(invitation.id)}
              style={adminStyles.invitationAction}
            />
          </Card>
        ))
      )}

      <SectionTitle title="My gyms" />
      {/* No frame at all until the list arrives: an empty group draws as a stray line. */}
      {ws.workspaces.length > 0 ? (
        <Group>
          {ws.workspaces.map((workspace) => (
            <Row
              key={workspace.id}
              icon="office-building-outline"
              iconTone={workspace.current ? 'accent' : 'neutral'}
              title={workspace.name}
              subtitle={roleLabel(workspace.role)}
              trailing={workspace.current ? <Badge label="Current" tone="success" /> : undefined}
              onPress={workspace.current ? undefined : () => ws.switchTo(workspace.id)}
              disabled={ws.busy}
            />
          ))}
        </Group>
      ) : null}
    </Screen>
  );
}
