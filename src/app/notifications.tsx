/*
 * Lists the delivery log held by useNotifications, with pull to refresh and a button for more
 * entries. Each entry pairs the raw item, read here for its id, event and state, with display
 * values the hook has already prepared: icon, tone, subtitle and meta.
 */
import { DeliveryState, useNotifications } from '@/admin';
import { BackHeader, Button, Caption, Empty, Group, Row, Screen } from '@/ui';

export default function Notifications() {
  const log = useNotifications();
  // The caption about failures is drawn only along with entries, since it explains their rows. The
  // Load more button sits outside that choice and follows hasMore alone.
  return (
    <Screen refreshing={log.loading} onRefresh={log.refresh}>
      <BackHeader
        title="Notifications"
        subtitle="Email delivery and reminder history"
        fallback="/(app)/dashboard"
      />
      {log.entries.length === 0 ? (
        <Group>
          <Empty
            icon="bell-check-outline"
            title="No delivery activity"
            body="OTP, receipt and expiry emails will appear here."
          />
        </Group>
      ) : (
        <>
          <Group>
            {log.entries.map((entry) => (
              <Row
                key={entry.item.id}
                icon={entry.icon}
                iconTone={entry.iconTone}
                title={entry.item.event}
                subtitle={entry.subtitle}
                trailing={<DeliveryState state={entry.item.state} meta={entry.meta} />}
                // The provider's reason for a failure comes last: it must never be cut off.
                lines={0}
              />
            ))}
          </Group>
          <Caption>Failed deliveries include the provider’s reason under the event.</Caption>
        </>
      )}
      {log.hasMore ? (
        <Button
          label="Load more activity"
          variant="secondary"
          icon="chevron-down"
          onPress={log.loadMore}
        />
      ) : null}
    </Screen>
  );
}
