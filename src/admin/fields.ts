// Field rules shared by the administration forms.
import { FIELD_MESSAGE, isEmail, isOptionalPhone } from '@/rules';

export const EMAIL_ERROR = FIELD_MESSAGE.email;
export const PHONE_ERROR = FIELD_MESSAGE.phone;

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
