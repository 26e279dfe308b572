import { z } from 'zod';

import { FIELD_MESSAGE, tooLongMessage } from '../../../src/rules';
import { HttpError } from './errors';

// A refused body is told in the words the app shows beside the field, never by the field's
// name; the answer's `field` names the field, for the app to put the text in the right place.

/** People's words for each field the app sends, as they read in "Choose a package." */
const WHAT: Record<string, string> = {
  name: 'name',
  displayName: 'name',
  branchName: 'branch name',
  specialty: 'specialty',
  email: 'email address',
  phoneE164: 'mobile number',
  phone: 'phone number',
  address: 'address',
  packageId: 'package',
  membershipId: 'membership',
  trainerId: 'trainer',
  startDate: 'start date',
  amountPaise: 'amount',
  pricePaise: 'price',
  durationValue: 'duration',
  durationUnit: 'duration unit',
  kind: 'package kind',
  method: 'payment method',
  paymentMethod: 'payment method',
  reference: 'reference',
  paymentReference: 'reference',
  receiptPrefix: 'receipt prefix',
  role: 'access level',
  intent: 'sign-in choice',
  token: 'code',
  limit: 'page size',
  offset: 'starting row',
  period: 'report period',
  q: 'search',
  filter: 'member filter',
  emergencyContact: 'emergency contact',
  active: 'offered or retired choice',
  reason: 'reason',
  gstEnabled: 'GST choice',
  gstin: 'GSTIN',
  gstRateBasisPoints: 'GST rate',
  maxPausesPerMembership: 'number of pauses a membership may take',
  reminderTemplate: 'reminder words',
  channel: 'channel',
};

/** For a field the app fills itself: nothing a person typed is at fault. */
const UNREADABLE = 'Some details could not be read. Reload the page and try again.';

const AT_MOST = 'must be at most ';
const MONEY = new Set(['amountPaise', 'pricePaise']);
const NAMES = new Set(['name', 'displayName', 'branchName']);

function moneyWords(issue: z.core.$ZodIssue): string {
  if (issue.code === 'too_big' || issue.message.startsWith(AT_MOST)) {
    return FIELD_MESSAGE.largeAmount;
  }
  if (issue.code === 'too_small' && Number(issue.minimum) >= 1) return FIELD_MESSAGE.positiveAmount;
  return FIELD_MESSAGE.amount;
}

/** One sentence for the first problem of a body, without the field's name. */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.length ? String(issue.path[issue.path.length - 1]) : '';
  if (!field) {
    return issue.code === 'invalid_type' ? 'Send the details as a JSON object.' : issue.message;
  }
  if (MONEY.has(field)) return moneyWords(issue);
  if (field === 'durationValue') return FIELD_MESSAGE.duration;
  if (field === 'days') return 'Pause for 1 to 90 days.';
  // Sent in basis points, read by people in percent.
  if (field === 'gstRateBasisPoints') return 'Enter a GST rate from 0 to 28 percent.';
  // A rule's own message is already in people's words.
  if (issue.code === 'custom') return issue.message;
  const what = WHAT[field];
  if (!what) return UNREADABLE;
  switch (issue.code) {
    case 'invalid_type':
      if (issue.message.endsWith('received undefined')) {
        return NAMES.has(field) ? FIELD_MESSAGE.name : `Add the ${what}.`;
      }
      // A number past what JSON holds, told the true bound by `wholeNumber`.
      if (issue.message.startsWith(AT_MOST)) {
        return `Use a ${what} up to ${issue.message.slice(AT_MOST.length, -1)}.`;
      }
      return `The ${what} is not valid.`;
    case 'too_small':
      if (issue.origin === 'string') {
        return NAMES.has(field) ? FIELD_MESSAGE.name : `Add the ${what}.`;
      }
      return `Use a ${what} of at least ${issue.minimum}.`;
    case 'too_big':
      if (issue.origin === 'string') return tooLongMessage(Number(issue.maximum));
      return `Use a ${what} up to ${issue.maximum}.`;
    case 'invalid_value':
      // The allowed values are codes ("bank_transfer"), not words to show.
      return `Choose the ${what}.`;
    default:
      return `The ${what} is not valid.`;
  }
}

/**
 * Parses a body or query with a schema; bad input becomes a 400 naming the field, with the
 * field's key as `field` so that a form can show the message beside it.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const field = issue.path.length ? String(issue.path[0]) : undefined;
  throw new HttpError(400, describeIssue(issue), field ? { field } : undefined);
}
