import { z } from 'zod';

import { isCalendarDate, isEmail, isIndianMobile } from '../../../src/rules';

// Field rules shared by the request bodies: names up to 120 characters, free texts up to 500,
// amounts whole paise from 0 to 10^12.
export const MAX_PAISE = 1_000_000_000_000;

export const name = () => z.string().trim().min(1).max(120);
export const freeText = () => z.string().trim().max(500);
export const phone = () => z.string().trim().max(32);
export const id = () => z.string().trim().min(1).max(100);
export const paise = (min = 0) => z.int().min(min).max(MAX_PAISE);
export const methodCode = () => z.enum(['cash', 'upi', 'card', 'bank_transfer']);
export const idempotencyKey = () => z.string().trim().min(1).max(200);

/** An address or nothing; stored lower-cased. */
export const optionalEmail = (field: string) =>
  z
    .string()
    .trim()
    .max(254)
    .refine((value) => value === '' || isEmail(value), `${field} must be a valid e-mail address.`)
    .transform((value) => value.toLowerCase());

export const requiredEmail = (field: string) =>
  z
    .string()
    .trim()
    .max(254)
    .refine((value) => isEmail(value), `${field} must be a valid e-mail address.`)
    .transform((value) => value.toLowerCase());

export const calendarDate = (field: string) =>
  z
    .string()
    .refine((value) => isCalendarDate(value), `${field} must be a real date written YYYY-MM-DD.`);

export const indianMobile = (field: string) =>
  phone().refine(
    (value) => isIndianMobile(value),
    `${field} must be a valid 10-digit Indian mobile number.`,
  );

/** An id that may be left out; an empty text counts as left out. */
export const optionalId = () =>
  z
    .string()
    .trim()
    .max(100)
    .optional()
    .transform((value) => (value ? value : undefined));
