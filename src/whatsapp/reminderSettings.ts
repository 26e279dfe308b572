/*
 * Turns the gym's stored settings into form text, checks that text, and turns it back into the
 * request. The same checks give the field errors and the form's validity, so the two cannot
 * disagree. The preview fills the typed template through `reminderMessage`, the function that also
 * builds real reminders.
 */
import type { GymMessagingSettings, GymProfile } from '@/model';
import {
  DEFAULT_MAX_PAUSES,
  DEFAULT_REMINDER_TEMPLATE,
  MAX_PAUSES_SETTING,
  REMINDER_PLACEHOLDERS,
  addCalendarDays,
  reminderMessage,
  reminderTemplateProblem,
} from '@/rules';

export interface ReminderSettingsForm {
  /**
   * Kept as text so that an empty or half-typed box can be held as it is.
   */
  maxPauses: string;
  template: string;
}

export function reminderSettingsFrom(
  gym: Pick<GymProfile, 'max_pauses_per_membership' | 'reminder_template'> | null | undefined,
): ReminderSettingsForm {
  // `??` keeps a stored limit of 0, while `||` also replaces an empty template with the default
  // words.
  return {
    maxPauses: String(gym?.max_pauses_per_membership ?? DEFAULT_MAX_PAUSES),
    template: gym?.reminder_template || DEFAULT_REMINDER_TEMPLATE,
  };
}

const WHOLE = /^\d{1,2}$/;

export function maxPausesError(text: string): string | undefined {
  const trimmed = text.trim();
  // " 12 " passes once trimmed; "13" fails the limit, and "", "-1" and "1.5" fail the pattern.
  if (WHOLE.test(trimmed) && Number(trimmed) <= MAX_PAUSES_SETTING) return undefined;
  return `Enter a whole number from 0 to ${MAX_PAUSES_SETTING}.`;
}

export function templateError(template: string): string | undefined {
  return reminderTemplateProblem(template) ?? undefined;
}

export const PLACEHOLDER_HINT = `Placeholders: ${REMINDER_PLACEHOLDERS.map((p) => `{${p}}`).join(', ')}. Leave empty for the default words.`;

export function isReminderSettingsValid(form: ReminderSettingsForm): boolean {
  return maxPausesError(form.maxPauses) === undefined && templateError(form.template) === undefined;
}

/** An empty template goes back to the default words. */
export function reminderSettingsRequest(form: ReminderSettingsForm): GymMessagingSettings {
  // Expects a form that passed `isReminderSettingsValid`: nothing is checked here, and `Number`
  // would turn an empty box into 0.
  return {
    maxPausesPerMembership: Number(form.maxPauses.trim()),
    reminderTemplate: form.template.trim(),
  };
}

/** The reminder as a member would get it, for a made-up member whose membership ends in 3 days. */
export function reminderPreview(
  template: string,
  gym: Pick<GymProfile, 'name' | 'phone'> | null | undefined,
  today: string,
): string {
  // `||` makes an empty gym name or phone fall back to sample text, so the preview has no gaps.
  return reminderMessage(template, {
    memberName: 'Ravi Kumar',
    packageName: 'Monthly',
    expiryDate: addCalendarDays(today, 3),
    duePaise: 150000,
    gymName: gym?.name || 'Your gym',
    gymPhone: gym?.phone || '+91 98765 43210',
  });
}
