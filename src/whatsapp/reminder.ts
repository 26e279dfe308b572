import type { GymProfile, RenewalItem } from '@/model';
import { reminderMessage, whatsAppLink } from '@/rules';

/** What a renewal reminder is built from: a member row of Home or the member's own record. */
export type RemindedMember = Pick<
  RenewalItem,
  'id' | 'name' | 'phone' | 'packageName' | 'expiryDate' | 'duePaise' | 'lastRemindedAt'
>;

export function remindersPath(memberId: string): string {
  return `/api/members/${encodeURIComponent(memberId)}/reminders`;
}

/** The gym's reminder for the member, in its own words, and the WhatsApp link that carries it. */
export function reminderLink(
  member: RemindedMember,
  gym: Pick<GymProfile, 'name' | 'phone' | 'reminder_template'> | null | undefined,
): string | null {
  const text = reminderMessage(gym?.reminder_template, {
    memberName: member.name,
    packageName: member.packageName,
    expiryDate: member.expiryDate,
    duePaise: member.duePaise,
    gymName: gym?.name ?? '',
    gymPhone: gym?.phone ?? '',
  });
  return whatsAppLink(member.phone, text);
}
