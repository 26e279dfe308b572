// What the sign-in screen keeps for the life of a browser tab, so that a reload on the code step
// comes back to it instead of asking for another code: step, mode, the typed details and when
// the last code was requested. Never the code and never a token.
import { readTabValue, removeTabValue, writeTabValue } from '@/platform/tabStorage';
import { filterPhone } from '@/rules';

import { RESEND_SECONDS, canRequestCode, type LoginMode, type LoginStep } from './loginForm';

export const LOGIN_DRAFT_KEY = 'korvane.login.draft';

export interface LoginDraft {
  mode: LoginMode;
  step: LoginStep;
  email: string;
  name: string;
  phone: string;
  /** Time (ms since the epoch) of the last successful code request, or null. */
  requestedAt: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A stored draft, or null; whatever is malformed falls back to the screen's start values. */
export function parseLoginDraft(stored: string | null): LoginDraft | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const requestedAt =
    typeof v.requestedAt === 'number' && Number.isFinite(v.requestedAt) ? v.requestedAt : null;
  const draft: LoginDraft = {
    mode: v.mode === 'signup' ? 'signup' : 'signin',
    step: 'details',
    email: text(v.email),
    name: text(v.name),
    phone: filterPhone(text(v.phone)),
    requestedAt,
  };
  // The code step only makes sense for details a code could have been sent for.
  if (v.step === 'code' && requestedAt !== null && canRequestCode(draft)) draft.step = 'code';
  return draft;
}

/** Only the draft's own fields are written, so nothing else on the screen can slip in. */
export function serializeLoginDraft(draft: LoginDraft): string {
  const { mode, step, email, name, phone, requestedAt } = draft;
  return JSON.stringify({ mode, step, email, name, phone, requestedAt });
}

/** When the resend link opens again: a minute after the last request. */
export function resendDeadline(requestedAt: number | null): number | null {
  return requestedAt === null ? null : requestedAt + RESEND_SECONDS * 1000;
}

export function readLoginDraft(): LoginDraft | null {
  return parseLoginDraft(readTabValue(LOGIN_DRAFT_KEY));
}

export function saveLoginDraft(draft: LoginDraft): void {
  writeTabValue(LOGIN_DRAFT_KEY, serializeLoginDraft(draft));
}

export function clearLoginDraft(): void {
  removeTabValue(LOGIN_DRAFT_KEY);
}
