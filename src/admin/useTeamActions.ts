import { useCallback } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import type { TeamAction } from './team';
import { SUBMIT_FALLBACK } from './useSubmit';

/**
 * Runs a team action after one confirmation: sent through the store (which refreshes the
 * shell, and with it the team list), a failure shown in a dialog like the other admin forms.
 */
export function useTeamActions() {
  const { mutate, refresh } = useGym();
  const { busy, run } = useOneAtATime();

  const send = useCallback(
    (action: TeamAction) =>
      run(async () => {
        try {
          await mutate(action.path, action.body, action.method);
          await refresh('shell');
        } catch (failure) {
          showAlert(action.failureTitle, failureMessage(failure, SUBMIT_FALLBACK));
        }
      }),
    [mutate, refresh, run],
  );

  const ask = useCallback(
    (action: TeamAction) =>
      showAlert(action.confirmTitle, action.confirmMessage, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: action.confirmLabel,
          style: action.destructive ? 'destructive' : 'default',
          onPress: () => void send(action),
        },
      ]),
    [send],
  );

  return { busy, ask };
}
