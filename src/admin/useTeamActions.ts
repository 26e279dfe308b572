import { useCallback } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import type { ConfirmedChange } from './team';
import { SUBMIT_FALLBACK } from './useSubmit';

/**
 * Runs an owner's change from a list (team access, invitations, packages) after one
 * confirmation: sent through the store, which refreshes the shell that holds those lists; a
 * failure is shown in a dialog like the other admin forms.
 */
export function useTeamActions() {
  const { mutate, refresh } = useGym();
  const { busy, run } = useOneAtATime();

  const send = useCallback(
    (action: ConfirmedChange) =>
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
    (action: ConfirmedChange) =>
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
