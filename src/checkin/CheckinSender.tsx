// Sends the account's waiting check-ins when the service answers again: after any load the
// store got an answer to, and on a slow timer while items wait (the desk may do nothing else).
import { useCallback, useEffect } from 'react';

import type { CheckinResponse } from '@/model';
import { showAlert } from '@/platform/alert';
import { useGym, useServiceReached } from '@/store';

import { pendingRequest } from './offlineQueue';
import { CHECKINS_PATH } from './paths';
import { useWaitingCheckins } from './useWaitingCheckins';

const RETRY_MS = 15_000;

export function CheckinSender() {
  const { mutate } = useGym();
  const { queue, waiting } = useWaitingCheckins();

  const flush = useCallback(() => {
    if (!queue || queue.pending().length === 0) return;
    void queue
      .flush((item) => mutate<CheckinResponse>(CHECKINS_PATH, pendingRequest(item)))
      .then((dropped) => {
        for (const { item, message } of dropped) {
          showAlert('Check-in not recorded', `${item.label}: ${message}`);
        }
      });
  }, [queue, mutate]);

  useServiceReached(flush);

  const hasWaiting = waiting.length > 0;
  useEffect(() => {
    if (!hasWaiting) return;
    flush();
    const timer = setInterval(flush, RETRY_MS);
    return () => clearInterval(timer);
  }, [hasWaiting, flush]);

  return null;
}
