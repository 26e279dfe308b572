import { indiaToday } from '../../../src/rules';
import type { AppContext } from '../context';
import { claimReminder, reminderCandidates, transaction } from '../db';
import { deliver } from '../delivery/deliver';
import { expiryReminderMail } from '../delivery/messages';
import { reminderWindow } from '../domain/reminders';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Sends the one "Membership expiring" e-mail of each current membership that ends within three
 * days. A membership is claimed before its e-mail goes out, so reruns and overlapping runs never
 * send twice. Answers how many were sent.
 */
export async function runReminders(ctx: AppContext): Promise<number> {
  const { from, until } = reminderWindow(indiaToday(ctx.now()));
  let sent = 0;
  for (const due of reminderCandidates(ctx.db, from, until)) {
    const claimed = transaction(ctx.db, () =>
      claimReminder(ctx.db, due.membership_id, null, ctx.now().toISOString()),
    );
    if (!claimed) continue;
    await deliver(ctx, {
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
    sent += 1;
  }
  return sent;
}

/** Runs the reminders now and then every hour; answers a stop function. */
export function startReminderJob(
  ctx: AppContext,
  onError: (line: string) => void,
  everyMs = HOUR_MS,
): () => void {
  let running: Promise<unknown> | null = null;
  const tick = () => {
    if (running) return;
    running = runReminders(ctx)
      .catch((error: unknown) => onError(`reminder job failed: ${(error as Error).name}`))
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
