/*
 * Lists the visits that useTodayVisits supplies, ready worded as rows, with a badge for each and a
 * button for more while there are more. A row can be pressed only if it has a member's id to open.
 * An error is shown below the list instead of replacing it, so rows already loaded stay readable.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { C } from '@/theme';
import { Badge, Button, Caption, Empty, Group, Row } from '@/ui';

import { useTodayVisits } from './useTodayVisits';

/** Today's visits, newest first, the waiting ones on top; a row opens the member. */
export function TodayVisits() {
  const router = useRouter();
  const visits = useTodayVisits();
  // The spinner stands in only while there is nothing to show; loading again with rows present
  // keeps them on the screen.
  if (visits.loading && visits.rows.length === 0) {
    return <ActivityIndicator color={C.accent} aria-label="Loading visits" />;
  }
  // A null total leaves the count out, while 0 reads "0 visits today" and 1 reads "1 visit today".
  return (
    <>
      {visits.total !== null ? (
        <Caption>{`${visits.total} visit${visits.total === 1 ? '' : 's'} today`}</Caption>
      ) : null}
      {visits.rows.length === 0 ? (
        <Group>
          <Empty
            icon="door-open"
            title="No visits yet today"
            body="Members checked in at the desk appear here."
          />
        </Group>
      ) : (
        <Group>
          {visits.rows.map((row) => (
            <Row
              key={row.id}
              title={row.title}
              subtitle={row.subtitle}
              trailing={<Badge label={row.badge} tone={row.tone} />}
              onPress={
                row.memberId
                  ? () => router.push({ pathname: '/member/[id]', params: { id: row.memberId! } })
                  : undefined
              }
            />
          ))}
        </Group>
      )}
      {visits.error ? <Caption>{visits.error}</Caption> : null}
      {visits.hasMore ? (
        <Button
          label="Load more visits"
          icon="chevron-down"
          variant="secondary"
          loading={visits.loadingMore}
          onPress={visits.loadMore}
        />
      ) : null}
    </>
  );
}
