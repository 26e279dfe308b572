// What people are told about a field they got wrong, and how long each kind of text may be. One
// set of words for the app (beside the field) and the service (its `error` texts).

import { isCalendarDate } from './calendar';
import { rupeesToPaise } from './amounts';
import { isEmail, isIndianMobile } from './forms';
import { money } from './money';

/** The largest amount the service keeps: ten thousand million rupees, in paise. */
export const MAX_PAISE = 1_000_000_000_000;
/** The longest package duration, whatever its unit (ten years of days). */
export const MAX_DURATION = 3660;

/** Longest texts, in characters; fields stop taking keys past them. */
export const MAX_LENGTH = {
  name: 120,
  text: 500,
  email: 254,
  /** A gym's listed number, landlines and extensions included. */
  listedPhone: 32,
  receiptPrefix: 10,
  amount: 20,
  duration: 4,
  code: 6,
} as const;

export const FIELD_MESSAGE = {
  name: 'Enter a name',
  shortName: 'Enter a name of at least 2 letters',
  mobile: 'Enter a 10-digit mobile number',
  email: 'Enter a valid email address.',
  contact: 'Add a mobile number or an email address.',
  phone: 'Enter a phone number: digits, with +, blanks, brackets or hyphens.',
  amount: 'Enter an amount in rupees, like 1500 or 1499.50',
  positiveAmount: 'Enter an amount above zero, like 1500 or 1499.50',
  largeAmount: `Enter an amount up to ${money(MAX_PAISE)}`,
  date: 'Choose a real date',
  duration: `Enter a duration from 1 to ${MAX_DURATION}`,
  receiptPrefix: 'Use 1 to 10 letters or digits',
  code: 'Enter the six-digit code',
  oneLine: 'Use one line, without tabs or control characters',
  lines: 'Remove tabs and control characters',
} as const;

/** "Keep it to 120 characters or fewer". */
export function tooLongMessage(max: number): string {
  return `Keep it to ${max} characters or fewer`;
}

export interface AmountRule {
  /** An empty field is no amount (else it reads as zero). */
  required?: boolean;
  /** Zero is refused. */
  positive?: boolean;
}

/** The amount field's message, or undefined when the text is an amount the rule takes. */
export function amountMessage(text: string, rule: AmountRule = {}): string | undefined {
  if (text.trim() === '') {
    if (rule.required) return rule.positive ? FIELD_MESSAGE.positiveAmount : FIELD_MESSAGE.amount;
    return undefined;
  }
  const paise = rupeesToPaise(text);
  if (paise === undefined) return FIELD_MESSAGE.amount;
  if (paise > MAX_PAISE) return FIELD_MESSAGE.largeAmount;
  if (rule.positive && paise <= 0) return FIELD_MESSAGE.positiveAmount;
  return undefined;
}

/** An optional mobile number: empty, or ten digits after an optional 91 (+91 98765 43210). */
export function mobileMessage(text: string, required = false): string | undefined {
  if (text.trim() === '') return required ? FIELD_MESSAGE.mobile : undefined;
  return isIndianMobile(text) ? undefined : FIELD_MESSAGE.mobile;
}

export function emailMessage(text: string, required = false): string | undefined {
  if (text.trim() === '') return required ? FIELD_MESSAGE.email : undefined;
  return isEmail(text) ? undefined : FIELD_MESSAGE.email;
}

/** A name: required, and for people at least two characters (not UTF-16 units). */
export function nameMessage(text: string, minimum = 1): string | undefined {
  const length = Array.from(text.trim()).length;
  if (length === 0) return FIELD_MESSAGE.name;
  return length < minimum ? FIELD_MESSAGE.shortName : undefined;
}

export function dateMessage(text: string): string | undefined {
  return isCalendarDate(text) ? undefined : FIELD_MESSAGE.date;
}

/**
 * Where the caret belongs once a change is filtered: after the filtered form of what stood before
 * it. Without the platform's caret (`rawCaret`), the raw change's caret is taken as the end of its
 * inserted part: everything after the longest shared ending of the old and new text.
 */
export function caretAfterFilter(
  previous: string,
  raw: string,
  filter: (text: string) => string,
  rawCaret?: number,
): number {
  const caret = rawCaret ?? insertionEnd(previous, raw);
  return Math.min(filter(raw.slice(0, caret)).length, filter(raw).length);
}

function insertionEnd(previous: string, raw: string): number {
  let shared = 0;
  const most = Math.min(previous.length, raw.length);
  while (shared < most && previous[previous.length - 1 - shared] === raw[raw.length - 1 - shared]) {
    shared += 1;
  }
  return raw.length - shared;
}
