import type { AppContext } from '../context';
import type { MailResult } from '../mail';
import type { Delivery } from './queue';

export type { Delivery } from './queue';

/** Sends one e-mail now and answers the outcome of that first attempt; a failure is retried. */
export function deliver(ctx: AppContext, delivery: Delivery): Promise<MailResult> {
  return ctx.mail.sendNow(delivery);
}

/**
 * Queues an e-mail for the sender, which takes it once the answer has gone out. Call it inside
 * the transaction of the change the e-mail belongs to: the row then exists exactly when the
 * change does.
 */
export function deliverLater(ctx: AppContext, delivery: Delivery): void {
  ctx.mail.enqueue(delivery);
}

/**
 * For an e-mail the answer must not wait long for. A mail server can take seconds, so over SMTP
 * the e-mail is queued; an outbox write is quick and is awaited, so that whoever reads the outbox
 * (tests, `npm run otp`) finds it once the answer has arrived.
 */
export async function deliverPromptly(ctx: AppContext, delivery: Delivery): Promise<void> {
  if (ctx.settings.mail === 'smtp') deliverLater(ctx, delivery);
  else await deliver(ctx, delivery);
}

/** Sends whatever is due and waits for every send under way (tests). */
export function settleMail(ctx: AppContext): Promise<void> {
  return ctx.mail.drain();
}
