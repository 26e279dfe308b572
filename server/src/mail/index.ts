// The one way the service sends e-mail: appended to the dev outbox, or delivered over SMTP.
import { createOutboxMailer } from './outbox';
import { createSmtpMailer } from './smtp';
import type { MailSettings, Mailer } from './types';

export type { MailMessage, MailResult, MailSettings, Mailer, OutboxEntry } from './types';
export { readOutbox, latestCode } from './outbox';

export function createMailer(settings: MailSettings): Mailer {
  if (settings.mode === 'smtp') {
    if (!settings.smtpUrl)
      throw new Error('KORVANE_SMTP_URL must be set when KORVANE_MAIL is smtp');
    return createSmtpMailer(settings.smtpUrl, settings.from);
  }
  return createOutboxMailer(settings.outboxPath);
}
