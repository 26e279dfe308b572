// The trainer list's rows and the add-trainer form: its filter, rules, errors and body.
import type { CreateTrainerRequest, TrainerItem } from '@/model';
import { countOf, isIndianMobile } from '@/rules';
import { emailError, isFullName, isOptionalEmail } from './fields';

export interface TrainerForm {
  name: string;
  mobile: string;
  email: string;
  specialty: string;
}

export const EMPTY_TRAINER_FORM: TrainerForm = { name: '', mobile: '', email: '', specialty: '' };

export const MOBILE_ERROR = 'Enter a valid 10-digit Indian mobile number.';

export function isTrainerValid(form: TrainerForm): boolean {
  return isFullName(form.name) && isIndianMobile(form.mobile) && isOptionalEmail(form.email);
}

/** Error texts, shown only while a field is not empty and breaks its rule. */
export function trainerErrors(form: TrainerForm): { mobile?: string; email?: string } {
  return {
    mobile: form.mobile !== '' && !isIndianMobile(form.mobile) ? MOBILE_ERROR : undefined,
    email: emailError(form.email, false),
  };
}

export function trainerRequest(form: TrainerForm): CreateTrainerRequest {
  return {
    name: form.name.trim(),
    // As typed, blanks and brackets included: the service reads the digits itself.
    phoneE164: form.mobile.trim(),
    email: form.email.trim(),
    specialty: form.specialty.trim(),
  };
}

/** "Strength · 1 member"; a trainer without a specialty is just a "Trainer". */
export function trainerSubtitle(item: TrainerItem): string {
  return `${item.specialty || 'Trainer'} · ${countOf(item.memberCount, 'member', 'members')}`;
}

/** The dialer address, or null when the trainer has no phone number. */
export function trainerCallAddress(item: TrainerItem): string | null {
  return item.phone ? `tel:${item.phone}` : null;
}
