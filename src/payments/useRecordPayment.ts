import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import type { MutationResponse, PaymentCandidate, PaymentMethodCode } from '@/model';
import { showAlert } from '@/platform/alert';
import { useGym } from '@/store';
import { closeTo } from '@/ui';

import {
  type PaymentAttempt,
  nextAttempt,
  paymentRecordedMessage,
  paymentRequest,
} from './paymentAttempt';
import {
  CHECK_PAYMENT_MESSAGE,
  type PaymentFormView,
  dueAmountText,
  paymentFormView,
  paymentDetails,
} from './paymentForm';
import { usePaymentCandidates } from './usePaymentCandidates';

export const PAYMENTS_PATH = '/api/payments';

export interface RecordPayment {
  view: PaymentFormView;
  candidatesLoading: boolean;
  candidatesError: string;
  hasCandidates: boolean;
  method: PaymentMethodCode;
  reference: string;
  search: string;
  saving: boolean;
  choose: (candidate: PaymentCandidate) => void;
  setAmountText: (text: string) => void;
  setMethod: (method: PaymentMethodCode) => void;
  setReference: (text: string) => void;
  setSearch: (text: string) => void;
  save: () => Promise<void>;
}

/** The payment screen's state and its one operation; `memberId` preselects a member. */
export function useRecordPayment(memberId: string): RecordPayment {
  const router = useRouter();
  const { mutate, refresh } = useGym();
  const { candidates, loading, error, drop } = usePaymentCandidates();
  const [chosenId, setChosenId] = useState(memberId);
  const [amountText, setAmountText] = useState<string | null>(null);
  const [method, setMethod] = useState<PaymentMethodCode>('upi');
  const [reference, setReference] = useState('');
  const [search, setSearch] = useState('');
  const { busy: saving, run, isRunning } = useOneAtATime();
  // A ref, not state: a second tap in the same frame must see the first attempt at once.
  const lastAttempt = useRef<PaymentAttempt | null>(null);

  const view = paymentFormView({ candidates, chosenId, amountText, method, reference, search });

  const choose = useCallback((candidate: PaymentCandidate) => {
    setChosenId(candidate.id);
    setAmountText(dueAmountText(candidate));
  }, []);

  const save = async () => {
    if (isRunning()) return;
    const { selected, outcome } = view;
    const details = paymentDetails(view, method, reference);
    if (details === null || selected === null) {
      showAlert('Check payment', CHECK_PAYMENT_MESSAGE);
      return;
    }
    await run(async () => {
      const attempt = nextAttempt(lastAttempt.current, details);
      lastAttempt.current = attempt;
      try {
        const answer = await mutate<Partial<MutationResponse>>(
          PAYMENTS_PATH,
          paymentRequest(details, attempt),
        );
        // Recorded: the same details once more would be a second payment, with a key of its own.
        lastAttempt.current = null;
        await refresh('core');
        drop(selected.id);
        showAlert('Payment recorded', paymentRecordedMessage(answer, outcome), [
          { text: 'View payments', onPress: () => closeTo(router, '/(app)/payments') },
        ]);
      } catch (failure) {
        showAlert('Could not record payment', failureMessage(failure, 'Try again.'));
      }
    });
  };

  return {
    view,
    candidatesLoading: loading,
    candidatesError: error,
    hasCandidates: candidates.length > 0,
    method,
    reference,
    search,
    saving,
    choose,
    setAmountText,
    setMethod,
    setReference,
    setSearch,
    save,
  };
}
