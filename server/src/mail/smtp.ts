import { createTransport, type Transporter } from 'nodemailer';

import type { MailResult, Mailer } from './types';

const DEFAULT_FROM = 'Korvane <no-reply@korvane.test>';

// Reasons are built from the error's code and SMTP status only: nodemailer's own messages can
// quote the server's reply or the connection address, and the address may hold credentials.
const REASONS: Record<string, string> = {
  EAUTH: 'Mail server refused the login',
  ECONNECTION: 'Could not connect to the mail server',
  ECONNREFUSED: 'Could not connect to the mail server',
  ECONNRESET: 'Mail server closed the connection',
  EDNS: 'Mail server address could not be resolved',
  ENOTFOUND: 'Mail server address could not be resolved',
  ETIMEDOUT: 'Mail server did not answer in time',
  ESOCKET: 'Connection to the mail server failed',
  ETLS: 'Secure connection to the mail server failed',
  EENVELOPE: 'Mail server rejected the recipient',
  EMESSAGE: 'Mail server rejected the message',
  EPROTOCOL: 'Mail server answered unexpectedly',
};

export function failureReason(err: unknown): string {
  const e = (typeof err === 'object' && err !== null ? err : {}) as {
    code?: unknown;
    responseCode?: unknown;
  };
  const code = typeof e.code === 'string' ? e.code : '';
  const base = REASONS[code] ?? 'Mail could not be sent';
  return typeof e.responseCode === 'number' ? `${base} (SMTP ${e.responseCode})` : base;
}

/**
 * How long each step of a send may take, in milliseconds. An invitation is answered only once its
 * e-mail went out, and the app gives up on a request after 20 s: even a mail server that stalls at
 * every step must fail the send well before that.
 */
export const SMTP_TIMEOUTS = {
  dnsTimeout: 4_000,
  connectionTimeout: 4_000,
  greetingTimeout: 4_000,
  socketTimeout: 6_000,
} as const;

export function createSmtpMailer(smtpUrl: string, from: string = DEFAULT_FROM): Mailer {
  let transport: Transporter;
  try {
    transport = createTransport({ url: smtpUrl, ...SMTP_TIMEOUTS }, { from });
  } catch {
    // The address itself is not repeated: it may hold a password.
    throw new Error('The SMTP address (KORVANE_SMTP_URL) is not a valid smtp:// or smtps:// URL');
  }
  return {
    async send(msg): Promise<MailResult> {
      try {
        await transport.sendMail({
          from,
          to: msg.to,
          subject: msg.subject,
          text: msg.text,
          ...(msg.html !== undefined ? { html: msg.html } : {}),
        });
        return { state: 'Sent' };
      } catch (err) {
        return { state: 'Failed', reason: failureReason(err) };
      }
    },
  };
}
