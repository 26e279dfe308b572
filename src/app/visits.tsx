/*
 * Shows today's visits under a back header; TodayVisits receives no props from here.
 */
import { TodayVisits } from '@/checkin';
import { BackHeader, Screen } from '@/ui';

export default function Visits() {
  return (
    <Screen>
      <BackHeader title="Today’s visits" subtitle="Newest first" fallback="/(app)/dashboard" />
      <TodayVisits />
    </Screen>
  );
}
