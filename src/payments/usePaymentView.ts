/*
 * Finds one payment by the route's id and lets an owner void it. The store's list or the
 * remembered payments are tried first, and the service is asked only when neither has it.
 * Confirming runs `send`, which posts the reason, refreshes the store and then records the void
 * locally; that local record is laid over whichever copy was found.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import type { MutationResponse, PaymentItem } from '@/model';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { isOwner } from '@/rules';
import { useGym } from '@/store';
import { firstParam } from '@/ui';

import { findPayment } from './openedPayments';
import { usePaymentRecord } from './usePaymentRecord';
import type { PaymentAttempt } from './paymentAttempt';
import {
  isVoidReason,
  isVoidable,
  nextVoidAttempt,
  voidPath,
  voidReasonError,
  voidRequest,
} from './voidPayment';

export const VOID_FAILURE_TITLE = 'Could not void payment';

/** One payment, and for an owner the void of it: a reason, one confirmation, then the service. */
export function usePaymentView() {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const { data, mutate, refresh } = useGym();
  const [reason, setReason] = useState('');
  // What this screen voided, shown at once, before (and whatever) the lists' refresh brings.
  const [voided, setVoided] = useState<{ reason: string; creditNote: string } | null>(null);
  // Kept in a ref so that it outlasts redraws and a failed send, and changing it draws nothing.
  const attempt = useRef<PaymentAttempt | null>(null);
  const { busy, run } = useOneAtATime();

  const listed = findPayment(id, data?.payments);
  const record = usePaymentRecord(id, data?.gym?.id, listed === null);
  const found = listed ?? record.payment;
  // The overlay copies the payment, leaving the object shared with the store or the remembered
  // list unchanged.
  const payment: PaymentItem | null =
    found && voided ? { ...found, status: 'Voided', voidReason: voided.reason } : found;
  const owner = isOwner(data?.profile);
  const canVoid = owner && payment !== null && isVoidable(payment);

  const send = () =>
    run(async () => {
      if (!payment) return;
      const sent = reason.trim();
      // The last attempt goes back in and the outcome is stored before the request leaves, so a
      // press after a failure still has it to compare with. The same trimmed reason feeds the
      // attempt and the body.
      attempt.current = nextVoidAttempt(attempt.current, payment.id, sent);
      try {
        const answer = await mutate<Partial<MutationResponse>>(
          voidPath(payment.id),
          voidRequest(sent, attempt.current),
        );
        await refresh('core');
        setVoided({ reason: sent, creditNote: answer?.result?.credit_note_number ?? '' });
      } catch (failure) {
        showAlert(VOID_FAILURE_TITLE, failureMessage(failure, 'Please try again.'));
      }
    });

  /** Asks once before a void, which cannot be undone. */
  const confirmVoid = () => {
    if (!canVoid || busy || !isVoidReason(reason)) return;
    showAlert(
      'Void this payment?',
      'It stays on record as voided and no longer counts towards the member’s balance.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Void payment', style: 'destructive', onPress: () => void send() },
      ],
    );
  };

  // `loading` also covers a store without data: with no gym id the record is never requested and
  // stays idle, which alone would look like a finished search.
  return {
    payment,
    /** Read from the service while no loaded list holds it. */
    loading: payment === null && (record.loading || (!record.missing && !data)),
    owner,
    canVoid,
    reason,
    setReason,
    reasonError: voidReasonError(reason),
    voidDisabled: busy || !isVoidReason(reason),
    voiding: busy,
    confirmVoid,
    creditNote: voided?.creditNote ?? '',
  };
}

export type PaymentView = ReturnType<typeof usePaymentView>;
