import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import type { WorkspaceSwitchRequest, WorkspacesResponse } from '@/model';
import { api, failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import { closeTo } from '@/ui';
import { pendingInvitations } from './workspaces';

const WORKSPACES_PATH = '/api/workspaces';
export const LOAD_FALLBACK = 'Please retry.';

/**
 * The signed-in person's gyms and invitations, loaded by the screen itself, and the switch to
 * another gym, after which the store loads that gym from scratch.
 */
export function useWorkspaces() {
  const { data, clearWorkspace, refresh } = useGym();
  // The list marks the current gym: a switch (here, or elsewhere) reads it again.
  const gymId = data?.gym?.id;
  const router = useRouter();
  const [result, setResult] = useState<Partial<WorkspacesResponse> | null>(null);
  const [loadError, setLoadError] = useState('');
  const { busy, run } = useOneAtATime();
  // Only the latest load may set the result: a slow first answer must not replace a retry's.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(() => {
    const ticket = ++latestLoad.current;
    const current = () => mounted.current && ticket === latestLoad.current;
    api<Partial<WorkspacesResponse>>(WORKSPACES_PATH).then(
      (answer) => {
        if (!current()) return;
        setResult(answer);
        setLoadError('');
      },
      (failure: unknown) => {
        if (current()) setLoadError(failureMessage(failure, LOAD_FALLBACK));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (gymId) load();
  }, [gymId, load]);

  const choose = useCallback(
    (body: WorkspaceSwitchRequest) =>
      run(async () => {
        try {
          await api(WORKSPACES_PATH, { method: 'POST', body: JSON.stringify(body) });
        } catch (failure) {
          showAlert('Could not open workspace', failureMessage(failure, LOAD_FALLBACK));
          return;
        }
        clearWorkspace();
        // A failed load is the store's to show: the dashboard has its banner and retry.
        await refresh('core');
        closeTo(router, '/(app)/dashboard');
      }),
    [clearWorkspace, refresh, router, run],
  );

  return {
    workspaces: result?.workspaces ?? [],
    invitations: pendingInvitations(result),
    loadError,
    busy,
    retry: load,
    switchTo: (gymId: string) => void choose({ gymId }),
    accept: (invitationId: string) => void choose({ invitationId }),
  };
}
