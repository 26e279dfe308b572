export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** The six digits of a sign-in code e-mail; kept in the dev outbox so tests can read it. */
  code?: string;
  /** The receipt a receipt e-mail is about. */
  receiptNumber?: string;
}

export type MailResult = { state: 'Sent' } | { state: 'Failed'; reason: string };

export interface Mailer {
  send(msg: MailMessage): Promise<MailResult>;
}

export interface MailSettings {
  mode: 'outbox' | 'smtp';
  outboxPath: string;
  smtpUrl?: string;
  from?: string;
}

/** One line of the dev outbox. */
export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  at: string;
  code?: string;
  receiptNumber?: string;
}
