// Field rules shared by every form that takes an e-mail address or a mobile number.

const EMAIL = /^\S+@\S+\.\S+$/;
const INDIAN_MOBILE = /^(?:91)?[6-9]\d{9}$/;
const PHONE_MAX = 16;

/** Something "@" something "." something, no blanks inside, after trimming. */
export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}

/** Ten digits starting 6-9, optionally after "91"; every non-digit is ignored (+91 98765-43210). */
export function isIndianMobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && INDIAN_MOBILE.test(text.replace(/\D/g, ''));
}

const PHONE_CHARACTERS = /^\+?[\d\s()-]+$/;
const PHONE_DIGITS = { min: 6, max: 15 };

/**
 * Any phone number a gym may list, landlines included: an optional leading "+", then digits with
 * blanks, brackets and hyphens, 6 to 15 digits in all ("080 2345 6789", "+91 98765 43210").
 */
export function isPhoneNumber(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '').length;
  return PHONE_CHARACTERS.test(trimmed) && digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** An optional phone number: blank, or a phone number. */
export function isOptionalPhone(text: string): boolean {
  return text.trim() === '' || isPhoneNumber(text);
}

/** What a phone field keeps of a change: digits, "+", blanks, brackets, hyphens; 16 at most. */
/** A field of whole numbers (a duration, a count of days) keeps digits only. */
export function filterDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export function filterPhone(text: string): string {
  return text.replace(/[^\d+\s()-]/g, '').slice(0, PHONE_MAX);
}
