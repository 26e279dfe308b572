import { useRouter } from 'expo-router';

import { Press, Stat } from '@/ui';

/** Home's figure of today's visits; it opens the list of them. */
export function CheckedInToday({ count }: { count: number }) {
  const router = useRouter();
  return (
    // Named by the texts it shows, as the figure reads.
    <Press onPress={() => router.push('/visits')}>
      <Stat
        label="Checked in today"
        value={String(count)}
        note="See today’s visits"
        icon="door-open"
        tone="accent"
      />
    </Press>
  );
}
