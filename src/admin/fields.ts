// Field rules shared by the administration forms.
import { isEmail, isOptionalPhone } from '@/rules';

export const EMAIL_ERROR = 'Enter a valid email address.';
export const PHONE_ERROR = 'Enter a phone number: digits, with +, blanks, brackets or hyphens.';

/** The phone error of an optional phone field: only while it holds something that is no number. */
export function phoneError(text: string): string | undefined {
  return isOptionalPhone(text) ? undefined : PHONE_ERROR;
}

/** An optional address: blank is fine, anything else must have the e-mail form. */
export function isOptionalEmail(text: string): boolean {
  return text.trim() === '' || isEmail(text);
}

/** At least two characters (not UTF-16 units) once trimmed. */
export function isFullName(name: string): boolean {
  return Array.from(name.trim()).length >= 2;
}

/** The e-mail error: only while the field holds something that breaks its rule. */
export function emailError(text: string, required: boolean): string | undefined {
  if (text === '') return undefined;
  const ok = required ? isEmail(text) : isOptionalEmail(text);
  return ok ? undefined : EMAIL_ERROR;
}
