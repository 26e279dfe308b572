import type { AppContext } from '../context';
import { insertNotification, updateNotificationState } from '../db';
import type { MailMessage, MailResult } from '../mail';

export interface Delivery {
  /** The gym whose delivery log records the attempt; null when no gym is concerned yet. */
  gymId: string | null;
  event: string;
  member?: string;
  message: MailMessage;
}

const REASON_LIMIT = 300;

/** Sends one e-mail and records the attempt, with its outcome, in the gym's delivery log. */
export async function deliver(ctx: AppContext, delivery: Delivery): Promise<MailResult> {
  const logged = insertNotification(ctx.db, {
    gymId: delivery.gymId,
    event: delivery.event,
    member: delivery.member ?? '',
    destination: delivery.message.to,
    state: 'Queued',
    attemptedAt: ctx.now().toISOString(),
    createdAt: ctx.now().toISOString(),
  });
  let result: MailResult;
  try {
    result = await ctx.mailer.send(delivery.message);
  } catch {
    result = { state: 'Failed', reason: 'The mail service did not accept the message.' };
  }
  updateNotificationState(
    ctx.db,
    logged.id,
    result.state,
    result.state === 'Failed' ? result.reason.slice(0, REASON_LIMIT) : null,
    ctx.now().toISOString(),
  );
  return result;
}

/** Sends after the answer has gone out; the log shows "Queued" until the outcome is known. */
export function deliverLater(ctx: AppContext, delivery: Delivery): void {
  const sending = deliver(ctx, delivery)
    .catch(() => undefined)
    .finally(() => ctx.pendingMail.delete(sending));
  ctx.pendingMail.add(sending);
}

/**
 * For an e-mail the answer must not wait long for. A mail server can take seconds, so over SMTP
 * the e-mail goes after the answer; an outbox write is quick and is awaited, so that whoever reads
 * the outbox (tests, `npm run otp`) finds it once the answer has arrived.
 */
export async function deliverPromptly(ctx: AppContext, delivery: Delivery): Promise<void> {
  if (ctx.settings.mail === 'smtp') deliverLater(ctx, delivery);
  else await deliver(ctx, delivery);
}

/** Waits for every e-mail still being sent (shutdown, tests). */
export async function settleMail(ctx: AppContext): Promise<void> {
  while (ctx.pendingMail.size) await Promise.all([...ctx.pendingMail]);
}
