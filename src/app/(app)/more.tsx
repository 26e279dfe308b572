/*
 * Lays out the More tab from what useMore returns: the staff card, the menu rows, sign-out and the
 * version line.
 */
import { StaffCard, useMore } from '@/admin';
import { Button, Caption, Group, Header, Row, Screen } from '@/ui';

export default function More() {
  const more = useMore();
  // Rows are keyed by title, so titles in the menu must be unique. The sign-out button opens a
  // confirmation and does not end the session itself.
  return (
    <Screen>
      <Header title="More" />
      <StaffCard
        name={more.name}
        avatarName={more.avatarName}
        email={more.email}
        photoUrl={more.photoUrl}
        roleLabel={more.roleLabel}
      />
      <Group>
        {more.rows.map((row) => (
          <Row
            key={row.title}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            onPress={row.open}
          />
        ))}
      </Group>
      <Button label="Sign out" variant="danger" icon="logout" onPress={more.signOut} />
      <Caption>{more.version}</Caption>
    </Screen>
  );
}
