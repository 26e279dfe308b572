import { remindedText } from '@/rules';
import { WhatsAppButton } from '@/ui';

import type { RemindedMember } from './reminder';
import { useReminderShare } from './useReminderShare';

/** The member page's "Share on WhatsApp": the renewal reminder, and when it was last sent. */
export function ReminderShare({ member }: { member: RemindedMember }) {
  const reminder = useReminderShare(member);
  return (
    <WhatsAppButton
      unavailable={reminder.unavailable}
      loading={reminder.sending}
      note={remindedText(member.lastRemindedAt)}
      onPress={() => void reminder.share()}
    />
  );
}
