// Pure rules of the sign-in form: what each field accepts, when a code may be requested and
// what is sent. The screen keeps the state; everything it derives comes from here.
import { isEmail, isIndianMobile } from '@/rules';

export type LoginMode = 'signin' | 'signup';
export type LoginStep = 'details' | 'code';

export interface LoginDetails {
  mode: LoginMode;
  email: string;
  name: string;
  phone: string;
}

/** Extra fields of the code request, beside the address. */
export type OtpExtras =
  { intent: 'signin' } | { intent: 'signup'; displayName: string; phone: string };

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

export const REQUEST_FALLBACK = 'We could not send your code.';
export const VERIFY_FALLBACK = 'That code could not be verified.';

/** Keeps the first six digits. */
export function filterCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The address used in requests and shown on the code step. */
export function loginAddress(email: string): string {
  return email.trim().toLowerCase();
}

/** Trimmed, without blanks inside, something "@" something "." something. */
export function isLoginEmail(email: string): boolean {
  return isEmail(email);
}

/** Ten digits starting 6-9, optionally after the country code 91. */
export function isLoginPhone(phone: string): boolean {
  return isIndianMobile(phone);
}

function isFullName(name: string): boolean {
  // Count characters, not UTF-16 units, so a two-letter name in any script passes.
  return Array.from(name.trim()).length >= 2;
}

export function canRequestCode(details: LoginDetails): boolean {
  if (!isLoginEmail(details.email)) return false;
  if (details.mode === 'signin') return true;
  return isFullName(details.name) && isLoginPhone(details.phone);
}

export function isCompleteCode(code: string): boolean {
  return code.length === CODE_LENGTH && /^\d+$/.test(code);
}

export function otpExtras(details: LoginDetails): OtpExtras {
  if (details.mode === 'signin') return { intent: 'signin' };
  return { intent: 'signup', displayName: details.name.trim(), phone: details.phone };
}

/** Where a signed-in user goes: a new account is asked for a photo first. */
export function afterSignInRoute(
  mode: LoginMode,
): '/(app)/dashboard' | '/profile-photo?onboarding=1' {
  return mode === 'signup' ? '/profile-photo?onboarding=1' : '/(app)/dashboard';
}
