/*
 * Builds the subject and body of each e-mail from values the caller has already looked up; nothing
 * here reads the database or sends. Each body is a list of lines joined with newlines, where an
 * empty string makes a blank line. The resulting message goes to the mail queue, which stores it
 * as JSON until it is sent, so its fields must survive that round trip.
 */
import { createDateFormatters, moneyExact } from '../../../src/rules';
import type { MailMessage } from '../mail';
import { methodLabel } from '../domain/methods';

// The texts of the e-mails the service sends. Plain text: every client shows it as written.
// Subjects hold no text a gym chose (its name, its receipt prefix): what a stranger sees before
// opening the e-mail is ours alone; the gym's name is in the body.
// Days are India days, whatever zone the server runs in; amounts are to the paisa, as on receipts.
const { date } = createDateFormatters('Asia/Kolkata');

export function signInCodeMail(to: string, code: string): MailMessage {
  // The code is also returned as a field of its own, apart from the text. The 10 minutes are fixed
  // wording, so a change to the code's lifetime must be made here too.
  return {
    to,
    subject: `${code} is your Korvane sign-in code`,
    text: [
      `Your Korvane sign-in code is ${code}.`,
      '',
      'It is valid for 10 minutes. If you did not ask for it, you can ignore this e-mail.',
    ].join('\n'),
    code,
  };
}

export function noAccountMail(to: string): MailMessage {
  return {
    to,
    subject: 'No Korvane account for this address',
    text: [
      `Someone asked to sign in to Korvane as ${to}, but no account uses this address.`,
      '',
      'To create one, open the Korvane app, choose "Create account" and enter this address.',
      'If you did not ask for this, you can ignore this e-mail.',
    ].join('\n'),
  };
}

/**
 * The text describes how sign-in behaves after many wrong codes, so it has to change together with
 * those rules.
 */
export function wrongCodesMail(to: string): MailMessage {
  return {
    to,
    subject: 'Many wrong sign-in codes for your Korvane account',
    text: [
      `Someone has typed many wrong sign-in codes for ${to} today.`,
      '',
      'Your account is not locked: you can still ask for a code and sign in as usual. For the',
      'rest of the day a code can only be tried from the device that asked for it.',
      'If this was not you, nothing else is needed: the codes are never sent to anyone but you.',
    ].join('\n'),
  };
}

export interface ReceiptMailDetails {
  to: string;
  gymName: string;
  memberName: string;
  receiptNumber: string;
  /**
   * In paise, 100 to the rupee: 150000 stands for 1,500 rupees.
   */
  amountPaise: number;
  method: string;
  receivedAt: string;
  balanceDuePaise: number;
  creditPaise: number;
}

export function receiptMail(r: ReceiptMailDetails): MailMessage {
  // Credit is tested first, so it wins if both amounts are positive. With credit 0 and balance
  // 50000 the line shows 500 rupees due; with both 0 it says the membership is paid in full.
  const balance =
    r.creditPaise > 0
      ? `Credit held: ${moneyExact(r.creditPaise)}`
      : r.balanceDuePaise > 0
        ? `Balance due: ${moneyExact(r.balanceDuePaise)}`
        : 'Your membership is paid in full.';
  return {
    to: r.to,
    subject: 'Your payment receipt',
    text: [
      `Hello ${r.memberName},`,
      '',
      `${r.gymName} received ${moneyExact(r.amountPaise)} by ${methodLabel(r.method)} on ${date(r.receivedAt)}.`,
      `Receipt number: ${r.receiptNumber}`,
      balance,
      '',
      'Thank you.',
    ].join('\n'),
    receiptNumber: r.receiptNumber,
  };
}

export function expiryReminderMail(r: {
  to: string;
  gymName: string;
  memberName: string;
  packageName: string;
  expiryDate: string;
}): MailMessage {
  // The date in the subject and the one in the body come from the same formatter, so they cannot
  // disagree.
  return {
    to: r.to,
    subject: `Your membership ends on ${date(r.expiryDate)}`,
    text: [
      `Hello ${r.memberName},`,
      '',
      `Your ${r.packageName} membership at ${r.gymName} is valid until ${date(r.expiryDate)}.`,
      'Renew at the front desk to keep training without a break.',
    ].join('\n'),
  };
}

export function invitationMail(r: {
  to: string;
  gymName: string;
  inviterName: string;
  role: string;
}): MailMessage {
  // A string pattern replaces only the first underscore, which is enough for a two-word role:
  // 'front_desk' would read 'front desk'.
  const role = r.role.replace('_', ' ');
  return {
    to: r.to,
    subject: 'You are invited to a gym on Korvane',
    text: [
      `${r.inviterName} has given you ${role} access to ${r.gymName} on Korvane.`,
      '',
      'Open the Korvane app, sign in with this e-mail address (a code is e-mailed to you, no',
      'password needed), then accept the invitation under More → Workspaces.',
    ].join('\n'),
  };
}

export function voidMail(r: {
  to: string;
  gymName: string;
  memberName: string;
  receiptNumber: string;
  amountPaise: number;
  reason: string;
  creditNoteNumber: string | null;
}): MailMessage {
  // Without a credit note number the spread adds no element at all, so no blank line is left
  // between the reason and the closing sentence. The receipt number is again returned as a
  // separate field, as in receiptMail.
  return {
    to: r.to,
    subject: 'Your payment receipt was voided',
    text: [
      `Hello ${r.memberName},`,
      '',
      `${r.gymName} voided receipt ${r.receiptNumber} for ${moneyExact(r.amountPaise)}.`,
      `Reason: ${r.reason}`,
      ...(r.creditNoteNumber ? [`Credit note: ${r.creditNoteNumber}`] : []),
      'The payment no longer counts towards your membership.',
    ].join('\n'),
    receiptNumber: r.receiptNumber,
  };
}
