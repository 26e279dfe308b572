/*
 * Loads a member's pauses and keeps them together with the member they belong to. The gym's
 * members list serves as a reload signal: a new list makes a new load callback, which
 * useFocusedLoad then runs.
 */
import { useCallback, useState } from 'react';

import { useFocusedLoad } from '@/hooks';
import type { MemberPausesResponse } from '@/model';
import { api, failureMessage } from '@/net';
import { useGym } from '@/store';

import { memberPausesPath } from './pauseForm';

export interface MemberPauses {
  /** Null until the service has answered. */
  answer: MemberPausesResponse | null;
  /**
   * Empty while nothing has failed; an earlier answer can stand beside it.
   */
  error: string;
}

/**
 * The pauses of a member's current membership, read each time the screen comes into view and
 * whenever the gym's members change (a pause or resume refreshes them).
 */
export function useMemberPauses(memberId: string | undefined): MemberPauses {
  const { data } = useGym();
  const reloadToken = data?.members;
  const [state, setState] = useState<MemberPauses & { key?: string }>({ answer: null, error: '' });

  const load = useCallback(
    (isCurrent: () => boolean) => {
      // Undefined members mean the gym's data is not there yet; its arrival changes the token and
      // loads again.
      if (!memberId || reloadToken === undefined) return;
      api<Partial<MemberPausesResponse>>(memberPausesPath(memberId)).then(
        (body) => {
          if (!isCurrent()) return;
          setState({
            key: memberId,
            answer: {
              membershipId: body?.membershipId ?? null,
              startDate: body?.startDate ?? null,
              expiryDate: body?.expiryDate ?? null,
              membershipStatus: body?.membershipStatus ?? null,
              pauses: Array.isArray(body?.pauses) ? body.pauses : [],
              pausesLeft: body?.pausesLeft ?? 0,
              daysLeft: body?.daysLeft ?? 0,
            },
            error: '',
          });
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          // Keeps the last answer on show when a reload fails.
          setState((now) => ({ ...now, error: failureMessage(failure, 'Could not load pauses.') }));
        },
      );
    },
    [memberId, reloadToken],
  );
  useFocusedLoad(load);

  // After a change from m-1 to m-2, the pauses of m-1 are hidden until those of m-2 arrive.
  return state.key === memberId ? state : { answer: null, error: state.error };
}
