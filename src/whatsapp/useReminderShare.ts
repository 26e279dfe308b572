import { failureMessage } from '@/net';
import { useOneAtATime } from '@/hooks';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { randomUUID } from '@/platform/randomId';
import { whatsAppUnavailable } from '@/rules';
import { useGym } from '@/store';

import { reminderLink, remindersPath, type RemindedMember } from './reminder';

export interface ReminderShare {
  /** Why the member cannot be reached on WhatsApp; null when they can. */
  unavailable: string | null;
  sending: boolean;
  share: () => Promise<void>;
}

/**
 * Opens WhatsApp with the gym's renewal reminder for the member, then records that it was sent
 * (the store's refresh brings back "Reminded today"). The chat opens from the tap itself, before
 * any request, so that a browser lets its new tab through.
 */
export function useReminderShare(member: RemindedMember): ReminderShare {
  const { data, mutate } = useGym();
  const { busy, run } = useOneAtATime();
  const unavailable = whatsAppUnavailable(member.phone);

  const share = () =>
    run(async () => {
      const link = reminderLink(member, data?.gym);
      if (!link) return;
      if (!(await openLink(link))) {
        showAlert('Could not open WhatsApp', 'WhatsApp could not be opened.');
        return;
      }
      try {
        await mutate(remindersPath(member.id), {
          channel: 'WhatsApp',
          idempotencyKey: randomUUID(),
        });
      } catch (failure) {
        showAlert('Could not record reminder', failureMessage(failure, 'Try again.'));
      }
    });

  return { unavailable, sending: busy, share };
}
