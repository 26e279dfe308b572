import { useCallback, useState } from 'react';

import { useFocusedLoad } from '@/hooks';
import type { PaymentItem, PaymentResponse } from '@/model';
import { ApiError, api } from '@/net';

export function paymentPath(id: string): string {
  return `/api/mobile/payments/${encodeURIComponent(id)}`;
}

export interface PaymentRecord {
  payment: PaymentItem | null;
  /** Asked and not yet answered. */
  loading: boolean;
  /** The service says there is no such payment in this gym. */
  missing: boolean;
}

const IDLE: PaymentRecord = { payment: null, loading: false, missing: false };

/**
 * A payment read from the service by id, for a payment no loaded list holds (a link, a reload, a
 * payment past the first page). Asked only while `needed`; the answer belongs to the gym asked in.
 */
export function usePaymentRecord(id: string, gymId: string | undefined, needed: boolean) {
  const [record, setRecord] = useState<PaymentRecord & { key: string }>({ ...IDLE, key: '' });
  const key = `${gymId ?? ''} ${id}`;

  useFocusedLoad(
    useCallback(
      (isCurrent) => {
        if (!needed || !id || !gymId) return;
        setRecord({ ...IDLE, loading: true, key });
        api<PaymentResponse>(paymentPath(id))
          .then((answer) => {
            if (isCurrent()) setRecord({ ...IDLE, payment: answer.payment, key });
          })
          .catch((failure: unknown) => {
            if (!isCurrent()) return;
            const missing = failure instanceof ApiError && failure.status === 404;
            setRecord({ ...IDLE, missing, key });
          });
      },
      [needed, id, gymId, key],
    ),
  );

  return record.key === key ? record : IDLE;
}
