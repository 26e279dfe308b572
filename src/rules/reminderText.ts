import { date } from './dates';
import { money } from './money';

// The renewal reminder a gym sends its members, from a template of its own with placeholders
// in braces. The service refuses a template that names anything else.

export const REMINDER_PLACEHOLDERS = ['name', 'package', 'expiry', 'due', 'gym', 'phone'] as const;
export type ReminderPlaceholder = (typeof REMINDER_PLACEHOLDERS)[number];
export const MAX_REMINDER_TEMPLATE = 1000;

export const DEFAULT_REMINDER_TEMPLATE =
  'Hello {name}, your {package} membership at {gym} ends on {expiry}. Amount due: {due}. ' +
  'Reply here or call {phone} to renew. Thank you!';

const PLACEHOLDER = /\{([^{}]*)\}/g;
const CONTROL = /\p{Cc}/u;

const known = (word: string): word is ReminderPlaceholder =>
  (REMINDER_PLACEHOLDERS as readonly string[]).includes(word);

/** What is wrong with a template, in words fit to show; null when it can be used. */
export function reminderTemplateProblem(template: string): string | null {
  if (Array.from(template).length > MAX_REMINDER_TEMPLATE) {
    return 'The reminder text can be at most 1,000 characters.';
  }
  if (CONTROL.test(template.replace(/\r?\n/g, ''))) {
    return 'The reminder text must not contain control characters other than line breaks.';
  }
  for (const [, word] of template.matchAll(PLACEHOLDER)) {
    if (!known(word!)) {
      const allowed = REMINDER_PLACEHOLDERS.map((p) => `{${p}}`).join(', ');
      return `The reminder text names an unknown placeholder {${word}}. Use ${allowed}.`;
    }
  }
  return null;
}

export interface ReminderDetails {
  memberName: string;
  packageName: string;
  expiryDate: string;
  duePaise: number;
  gymName: string;
  gymPhone: string;
}

/** The reminder with every placeholder filled in; an unknown one is left as written. */
export function reminderMessage(template: string | null | undefined, details: ReminderDetails) {
  const values: Record<ReminderPlaceholder, string> = {
    name: details.memberName,
    package: details.packageName,
    expiry: date(details.expiryDate),
    due: money(details.duePaise),
    gym: details.gymName,
    phone: details.gymPhone,
  };
  const text = template?.trim() ? template : DEFAULT_REMINDER_TEMPLATE;
  return text.replace(PLACEHOLDER, (whole, word: string) => (known(word) ? values[word] : whole));
}

/** The message sent with a receipt: what was paid and the link to its page. */
export function receiptMessage(details: {
  memberName: string;
  gymName: string;
  amountPaise: number;
  receiptNumber: string;
  receiptUrl: string;
}): string {
  const number = details.receiptNumber ? ` ${details.receiptNumber}` : '';
  return (
    `Hello ${details.memberName}, thank you for your payment of ${money(details.amountPaise)}` +
    ` at ${details.gymName}. Your receipt${number}: ${details.receiptUrl}`
  );
}
