import type { MemberPausesResponse, PauseItem, PauseRequest } from '@/model';
import {
  MAX_PAUSE_DAYS,
  MAX_PAUSE_REASON,
  addCalendarDays,
  date,
  isCalendarDate,
  pauseLastDay,
  pausedExpiry,
} from '@/rules';

export interface PauseForm {
  startDate: string;
  days: string;
  reason: string;
}

export const memberPausesPath = (memberId: string) =>
  `/api/mobile/members/${encodeURIComponent(memberId)}/pauses`;
export const pausePath = (membershipId: string) =>
  `/api/memberships/${encodeURIComponent(membershipId)}/pause`;
export const resumePath = (membershipId: string) =>
  `/api/memberships/${encodeURIComponent(membershipId)}/resume`;

export const pauseFormFor = (today: string): PauseForm => ({
  startDate: today,
  days: '7',
  reason: '',
});

const WHOLE = /^\d+$/;
const CONTROL = /\p{Cc}/u;

/** The days as a whole number, or null while the text is not one. */
export function pauseDays(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/** Beside the days field: why they cannot be paused, once something is typed. */
export function pauseDaysMessage(text: string): string | undefined {
  const days = pauseDays(text);
  if (days !== null && days >= 1 && days <= MAX_PAUSE_DAYS) return undefined;
  return `Enter the days of the pause: a whole number from 1 to ${MAX_PAUSE_DAYS}.`;
}

/**
 * What stops the pause before it is sent, as the alert says it; null when it may go. The service
 * checks the same and more (overlaps, the gym's limit) and answers in its own words.
 */
export function pauseProblem(form: PauseForm, today: string): string | null {
  const start = form.startDate.trim();
  if (!isCalendarDate(start)) return 'Choose the first day of the pause.';
  if (start < today) return `A pause must start today (${date(today)}) or later.`;
  const daysWrong = pauseDaysMessage(form.days);
  if (daysWrong) return daysWrong;
  const reason = form.reason.trim();
  if (reason === '') return 'Give a reason for the pause.';
  if (CONTROL.test(reason)) return 'Write the reason on one line, as plain text.';
  if (Array.from(reason).length > MAX_PAUSE_REASON) {
    return `Keep the reason to ${MAX_PAUSE_REASON} characters.`;
  }
  return null;
}

export interface PausePreview {
  lastDay: string;
  backOn: string;
  expiryDate: string;
}

/** The pause's days and the expiry it leaves, while the form can be read; null otherwise. */
export function pausePreview(
  form: PauseForm,
  expiryDate: string | null | undefined,
): PausePreview | null {
  const days = pauseDays(form.days);
  const start = form.startDate.trim();
  if (days === null || days < 1 || days > MAX_PAUSE_DAYS || !isCalendarDate(start) || !expiryDate) {
    return null;
  }
  const lastDay = pauseLastDay(start, days);
  return {
    lastDay,
    backOn: addCalendarDays(lastDay, 1),
    expiryDate: pausedExpiry(expiryDate, days),
  };
}

/** The request body without its key: what one pause is, for keeping its key across retries. */
export function pauseDetails(form: PauseForm): Omit<PauseRequest, 'idempotencyKey'> {
  return {
    startDate: form.startDate.trim(),
    days: pauseDays(form.days) ?? 0,
    reason: form.reason.trim(),
  };
}

/** A pause that is running or yet to start: "Resume" ends or calls it off. */
export function resumable(
  answer: Pick<MemberPausesResponse, 'pauses' | 'membershipStatus'>,
): boolean {
  return (
    answer.membershipStatus === 'Paused' ||
    answer.pauses.some((pause) => pause.state === 'Running' || pause.state === 'Scheduled')
  );
}

/** Why no further pause can be taken; null when one can. */
export function pauseUnavailable(
  answer: Pick<
    MemberPausesResponse,
    'membershipId' | 'membershipStatus' | 'pausesLeft' | 'daysLeft'
  >,
): string | null {
  if (!answer.membershipId) return 'There is no membership to pause.';
  if (answer.membershipStatus === 'Cancelled') return 'A cancelled membership cannot be paused.';
  if (answer.membershipStatus === 'Expired') return 'An expired membership cannot be paused.';
  if (answer.membershipStatus === 'Paused') return null;
  if (answer.pausesLeft <= 0) return 'This membership has used all the pauses the gym allows.';
  if (answer.daysLeft <= 0)
    return `This membership has been paused for ${MAX_PAUSE_DAYS} days already.`;
  return null;
}

/** One pause as the member page lists it. */
export function pauseLine(pause: PauseItem): { title: string; subtitle: string; badge: string } {
  const who = pause.pausedBy ? ` · by ${pause.pausedBy}` : '';
  const title =
    pause.days === 0
      ? `${date(pause.startDate)}, called off`
      : `${date(pause.startDate)} – ${date(pause.endDate)}`;
  const days = `${pause.days} day${pause.days === 1 ? '' : 's'}`;
  return {
    title,
    subtitle: `${pause.reason}${who}`,
    badge: pause.days === 0 ? pause.state : `${pause.state} · ${days}`,
  };
}

/** The "Membership paused" message. */
export function pausedMessage(
  preview: PausePreview,
  start: string,
  expiry?: string | null,
): string {
  return (
    `Paused from ${date(start)} to ${date(preview.lastDay)}; back on ${date(preview.backOn)}.\n` +
    `The membership now ends on ${date(expiry || preview.expiryDate)}.`
  );
}

/** The "Membership resumed" message. */
export function resumedMessage(expiry: string | null | undefined): string {
  return expiry ? `The membership now ends on ${date(expiry)}.` : 'The membership runs again.';
}
