import { useCallback, useState } from 'react';

import type { PaymentCandidate, PaymentCandidatesResponse } from '@/model';
import { api, failureMessage } from '@/net';

import { useFocusedLoad } from '@/hooks';

export const CANDIDATES_PATH = '/api/mobile/payment-candidates';

export interface PaymentCandidates {
  candidates: PaymentCandidate[];
  loading: boolean;
  error: string;
  /** Takes a paid membership off the list at once, before any reload. */
  drop: (memberId: string) => void;
}

/** The memberships with a balance due, asked afresh each time the screen comes into view. */
export function usePaymentCandidates(): PaymentCandidates {
  const [candidates, setCandidates] = useState<PaymentCandidate[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback((isCurrent: () => boolean) => {
    setLoading(true);
    api<Partial<PaymentCandidatesResponse>>(CANDIDATES_PATH)
      .then((answer) => {
        if (!isCurrent()) return;
        setCandidates(answer?.members ?? []);
        setError('');
      })
      .catch((failure: unknown) => {
        // The list of an earlier load stays; only an empty list shows the message.
        if (isCurrent()) setError(failureMessage(failure, 'Please try again.'));
      })
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, []);
  useFocusedLoad(load);

  const drop = useCallback((memberId: string) => {
    setCandidates((list) => list.filter((c) => c.id !== memberId));
  }, []);

  return { candidates, loading, error, drop };
}
