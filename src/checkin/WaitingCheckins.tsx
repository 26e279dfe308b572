/*
 * Lists the check-ins that useWaitingCheckins reports, under a title with their number and with
 * each row keyed by its idempotency key; with none waiting it draws nothing at all, so no empty
 * section is left behind.
 */
import { visitTime } from '@/rules';
import { Badge, Group, Row, SectionTitle } from '@/ui';

import { useWaitingCheckins } from './useWaitingCheckins';

/** Check-ins kept on this device until the service answers again, oldest first. */
export function WaitingCheckins() {
  const { waiting } = useWaitingCheckins();
  if (waiting.length === 0) return null;
  return (
    <>
      <SectionTitle title={`Waiting to be sent (${waiting.length})`} />
      <Group>
        {waiting.map((item) => (
          <Row
            key={item.idempotencyKey}
            title={item.label}
            subtitle={visitTime(item.checkedInAt)}
            icon="cloud-upload-outline"
            iconTone="warning"
            trailing={<Badge label="Waiting" tone="warning" />}
          />
        ))}
      </Group>
    </>
  );
}
