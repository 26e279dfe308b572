/*
 * Draws the settings page from the one object that useSettings returns: profile, gym facts, team,
 * security notes and connection details. The page holds no state itself; its rows and links call
 * functions on that object, and the next render shows what changed. Owners get extra ways in,
 * namely the logo row and the Edit and Add access links, while the team list is drawn for everyone
 * with the actions each member object carries.
 */
import { View } from 'react-native';

import {
  ConnectionDetails,
  SecurityNotes,
  TeamActions,
  TeamInvitations,
  adminStyles,
  useSettings,
} from '@/admin';
import {
  Avatar,
  BackHeader,
  Badge,
  Button,
  Card,
  Group,
  KeyValue,
  Link,
  Row,
  Screen,
  SectionTitle,
} from '@/ui';

/**
 * The owner flag here decides which links are drawn. The edit and invite screens wrap their forms
 * in OwnerOnly themselves, so a route opened without these links still passes through that
 * wrapper.
 */
export default function Settings() {
  // A single teamBusy value goes to every member's TeamActions, so one running action marks the
  // whole list as busy. detailsOpen sets the button's label, its icon and the panel together,
  // which keeps the three in step. Each gym line uses its label as the React key, so labels must
  // be unique.
  const s = useSettings();
  return (
    <Screen>
      <BackHeader title="Settings & team" fallback="/(app)/more" />
      <Group>
        <Row
          leading={<Avatar name={s.profileName || 'You'} uri={s.photoUrl} size={40} />}
          title="Profile photo"
          subtitle={s.profileName}
          onPress={s.open.profilePhoto}
        />
        <Row
          icon="office-building-outline"
          title="Workspaces & invitations"
          subtitle="Switch gyms or accept an invite"
          onPress={s.open.workspaces}
        />
        {s.owner ? (
          <Row
            icon="image-outline"
            title="Gym logo"
            subtitle="Shown on the dashboard"
            onPress={s.open.gymLogo}
          />
        ) : null}
      </Group>

      <SectionTitle
        title="Gym profile"
        aside={s.owner ? <Link label="Edit" onPress={s.open.editGym} /> : undefined}
      />
      <Card style={adminStyles.factsCard}>
        {s.gymLines.map((line) => (
          <KeyValue key={line.label} label={line.label} value={line.value} />
        ))}
        <KeyValue label="GST">
          <Badge label={s.gst.label} tone={s.gst.tone} />
        </KeyValue>
      </Card>

      <SectionTitle
        title="Team"
        aside={s.owner ? <Link label="Add access" onPress={s.open.invite} /> : undefined}
      />
      <Group>
        {s.team.map((member) => (
          <View key={member.id}>
            <Row
              leading={<Avatar name={member.name} size={40} />}
              title={member.name}
              subtitle={member.subtitle}
              trailing={<Badge label={member.badge} />}
            />
            <TeamActions
              name={member.name}
              actions={member.actions}
              busy={s.teamBusy}
              onAction={s.askTeamAction}
            />
          </View>
        ))}
      </Group>
      <TeamInvitations />

      <SectionTitle title="Security" />
      <SecurityNotes />

      <Button
        compact
        variant="ghost"
        label={s.detailsOpen ? 'Hide connection details' : 'Connection details'}
        icon={s.detailsOpen ? 'chevron-up' : 'chevron-down'}
        onPress={s.toggleDetails}
      />
      {s.detailsOpen ? (
        <ConnectionDetails region={s.region} cachedAt={s.cachedAt} traces={s.traces} />
      ) : null}
    </Screen>
  );
}
