import { indiaToday } from '../../../src/rules';
import type { AppContext } from '../context';
import { claimReminder, linkReminder, reminderCandidates, transaction } from '../db';
import { expiryReminderMail } from '../delivery/messages';
import { reminderWindow } from '../domain/reminders';

/**
 * Queues the one "Membership expiring" e-mail of each current membership that ends within three
 * days, then sends what is due. The claim and the e-mail's row are written together, so reruns
 * and overlapping runs never queue twice, and the row says "Sent" only once the e-mail went out
 * (a failed send is retried like any other). Answers how many reminders were queued.
 */
export async function runReminders(ctx: AppContext): Promise<number> {
  const { from, until } = reminderWindow(indiaToday(ctx.now()));
  let queued = 0;
  for (const due of reminderCandidates(ctx.db, from, until)) {
    const at = ctx.now().toISOString();
    const claimed = transaction(ctx.db, () => {
      if (!claimReminder(ctx.db, due.membership_id, null, at)) return false;
      const notificationId = ctx.mail.enqueue({
        gymId: due.gym_id,
        event: 'Membership expiring',
        member: due.member_name,
        message: expiryReminderMail({
          to: due.member_email,
          gymName: due.gym_name,
          memberName: due.member_name,
          packageName: due.package_name,
          expiryDate: due.expiry_date,
        }),
      });
      linkReminder(ctx.db, due.membership_id, notificationId);
      return true;
    });
    if (claimed) queued += 1;
  }
  await ctx.mail.drain();
  return queued;
}
