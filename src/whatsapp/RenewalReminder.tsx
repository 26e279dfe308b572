/*
 * Sets a status caption beside a compact WhatsApp button. Both read the same `useReminderShare`
 * result, so the reason a member cannot be reached shows in the caption and also goes to the
 * button.
 */
import { StyleSheet, View } from 'react-native';

import { remindedText } from '@/rules';
import { Caption, WhatsAppButton } from '@/ui';

import type { RemindedMember } from './reminder';
import { useReminderShare } from './useReminderShare';

/** Under a "Renewals due" row: when the member was last reminded, and the WhatsApp reminder. */
export function RenewalReminder({ member }: { member: RemindedMember }) {
  const reminder = useReminderShare(member);
  // The caption takes the first text that applies: why the member cannot be reached, then the last
  // reminder, then "Not reminded yet". A member without a number shows the reason even if reminded
  // before.
  return (
    <View style={styles.line}>
      <View style={styles.text}>
        <Caption>
          {reminder.unavailable ?? remindedText(member.lastRemindedAt) ?? 'Not reminded yet'}
        </Caption>
      </View>
      <WhatsAppButton
        compact
        label={`Remind ${member.name} on WhatsApp`}
        unavailable={reminder.unavailable}
        loading={reminder.sending}
        onPress={() => void reminder.share()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { flex: 1 },
});
