import { z } from 'zod';

import {
  FIELD_MESSAGE,
  MAX_DURATION as MOST_DAYS,
  MAX_LENGTH,
  MAX_PAISE as MOST_PAISE,
  isCalendarDate,
  isEmail,
  isIndianMobile,
} from '../../../src/rules';
import { storedPhone } from '../domain/phones';

// Field rules shared by the request bodies: names up to 120 characters, free texts up to 500,
// amounts whole paise from 0 to 10^12. No text takes control characters (NUL, line breaks, escape
// codes...): they would reach receipts, e-mail headers and logs. Addresses alone keep line breaks.
// Every script and emoji is welcome.
export const MAX_PAISE = MOST_PAISE;
/** The largest package `durationValue`, whatever its unit (ten years of days). */
export const MAX_DURATION = MOST_DAYS;

// Rule messages are the words people read beside the field (see describeIssue).
const CONTROL = /\p{Cc}/u;
const NO_CONTROL = FIELD_MESSAGE.oneLine;
const NO_CONTROL_BUT_LINES = FIELD_MESSAGE.lines;

const singleLine = (schema: z.ZodString) =>
  schema.refine((value) => !CONTROL.test(value), NO_CONTROL);

export const name = () => singleLine(z.string().trim().min(1).max(120));
export const freeText = () => singleLine(z.string().trim().max(500));
/** A postal address: free text that may run over several lines. */
export const lines = () =>
  z
    .string()
    .trim()
    .max(500)
    .refine((value) => !CONTROL.test(value.replace(/\r?\n/g, '')), NO_CONTROL_BUT_LINES);
export const phone = () => singleLine(z.string().trim().max(MAX_LENGTH.listedPhone));
export const id = () => z.string().trim().min(1).max(100);

/**
 * A whole number from min to max. A number past what JSON can hold (1e400 reads as Infinity) is
 * told the same bound as any other that is too large.
 */
export const wholeNumber = (min: number, max: number) =>
  z
    .number({
      error: (issue) =>
        issue.input === Infinity
          ? `must be at most ${max}.`
          : issue.input === -Infinity
            ? `must be at least ${min}.`
            : undefined,
    })
    .min(min)
    .max(max)
    .int();
export const paise = (min = 0) => wholeNumber(min, MAX_PAISE);
export const methodCode = () => z.enum(['cash', 'upi', 'card', 'bank_transfer']);
export const idempotencyKey = () => z.string().trim().min(1).max(200);

/** An address is one line of visible characters: `isEmail` alone lets NUL through. */
const emailText = () => singleLine(z.string().trim().max(254));

/** An address or nothing; stored lower-cased. */
export const optionalEmail = () =>
  emailText()
    .refine((value) => value === '' || isEmail(value), FIELD_MESSAGE.email)
    .transform((value) => value.toLowerCase());

export const requiredEmail = () =>
  emailText()
    .refine((value) => isEmail(value), FIELD_MESSAGE.email)
    .transform((value) => value.toLowerCase());

export const calendarDate = () =>
  z.string().refine((value) => isCalendarDate(value), FIELD_MESSAGE.date);

/** A mobile number, in its stored form ("+919876543210"). */
export const indianMobile = () =>
  phone()
    .refine((value) => isIndianMobile(value), FIELD_MESSAGE.mobile)
    .transform(storedPhone);

/** A mobile number in its stored form, or nothing (an empty text). */
export const optionalIndianMobile = () =>
  phone()
    .refine((value) => value === '' || isIndianMobile(value), FIELD_MESSAGE.mobile)
    .transform((value) => (value === '' ? '' : storedPhone(value)));

/** An id that may be left out; an empty text counts as left out. */
export const optionalId = () =>
  z
    .string()
    .trim()
    .max(100)
    .optional()
    .transform((value) => (value ? value : undefined));
