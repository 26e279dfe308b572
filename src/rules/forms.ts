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

/** What a phone field keeps of a change: digits, "+", blanks, brackets, hyphens; 16 at most. */
export function filterPhone(text: string): string {
  return text.replace(/[^\d+\s()-]/g, '').slice(0, PHONE_MAX);
}
