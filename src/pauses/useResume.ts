import { useRef } from 'react';

import { useOneAtATime } from '@/hooks';
import type { MutationResult } from '@/model';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';

import { keyFor, type KeptKey } from './keptKey';
import { resumePath, resumedMessage } from './pauseForm';

/** "Resume": ends the running pause (or calls off the next one); a retry repeats its key. */
export function useResume(membershipId: string | null | undefined) {
  const { mutate, refresh } = useGym();
  const { busy, run } = useOneAtATime();
  const last = useRef<KeptKey | null>(null);

  const resume = () =>
    run(async () => {
      if (!membershipId) return;
      const kept = keyFor(last.current, 'resume', JSON.stringify({ membershipId }));
      last.current = kept;
      try {
        const sent = await mutate<{ result?: MutationResult }>(resumePath(membershipId), {
          idempotencyKey: kept.key,
        });
        // Done: a later resume is another operation with a key of its own.
        last.current = null;
        await refresh('core');
        showAlert('Membership resumed', resumedMessage(sent?.result?.expiry_date));
      } catch (failure) {
        showAlert('Could not resume membership', failureMessage(failure, 'Try again.'));
      }
    });

  return { resuming: busy, resume };
}
