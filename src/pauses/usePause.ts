/*
 * Holds the pause form, derives its preview on each render and sends it as one operation. A save
 * checks the form, picks a key, posts, refreshes the core data and then reports by alert; a
 * failure is shown and the form keeps its values.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import type { MutationResult } from '@/model';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { indiaToday } from '@/rules';
import { useGym } from '@/store';
import { closeTo } from '@/ui';

import { keyFor, type KeptKey } from './keptKey';
import {
  pauseDetails,
  pauseFormFor,
  pausePath,
  pausePreview,
  pauseProblem,
  pausedMessage,
  type PauseForm,
} from './pauseForm';
import { useMemberPauses } from './useMemberPauses';

/** The pause screen of member `id`: its form, preview and the one operation that sends it. */
export function usePause(id: string | undefined) {
  const router = useRouter();
  const { mutate, refresh } = useGym();
  const today = indiaToday();
  const { answer, error } = useMemberPauses(id);
  const [form, setForm] = useState<PauseForm>(() => pauseFormFor(today));
  const { busy: saving, run } = useOneAtATime();
  // A ref, so the key outlives renders without causing one.
  const last = useRef<KeptKey | null>(null);
  const preview = pausePreview(form, answer?.expiryDate);
  const change = (fields: Partial<PauseForm>) => setForm((now) => ({ ...now, ...fields }));

  const save = () =>
    run(async () => {
      const membershipId = answer?.membershipId;
      if (!membershipId || !id) return;
      // Reads the day afresh, since the form may have stayed open past midnight.
      const problem = pauseProblem(form, indiaToday());
      if (problem || !preview) {
        showAlert('Check pause', problem ?? 'Check the start date and the days.');
        return;
      }
      const details = pauseDetails(form);
      // The details are already trimmed here, so an extra space around the reason does not count
      // as a different pause.
      const kept = keyFor(last.current, 'pause', JSON.stringify({ membershipId, ...details }));
      // Kept before sending, so that a failed attempt leaves its key for the retry.
      last.current = kept;
      try {
        const sent = await mutate<{ result?: MutationResult }>(pausePath(membershipId), {
          ...details,
          idempotencyKey: kept.key,
        });
        await refresh('core');
        showAlert(
          'Membership paused',
          pausedMessage(preview, details.startDate, sent?.result?.expiry_date),
          [
            {
              text: 'Done',
              // Leaving waits for the press, so the new dates can be read first.
              onPress: () => closeTo(router, { pathname: '/member/[id]', params: { id } }),
            },
          ],
        );
      } catch (failure) {
        showAlert('Could not pause membership', failureMessage(failure, 'Try again.'));
      }
    });

  return {
    answer,
    error,
    form,
    change,
    preview,
    today,
    saving,
    canSubmit: answer?.membershipId != null && preview !== null && !saving,
    save,
  };
}
