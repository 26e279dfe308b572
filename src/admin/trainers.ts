// The trainer list's rows and the add-trainer form: its filter, rules, errors and body.
import type { CreateTrainerRequest, TrainerItem } from '@/model';
import {
  FIELD_MESSAGE,
  countOf,
  emailMessage,
  isIndianMobile,
  mobileMessage,
  nameMessage,
} from '@/rules';
import { isFullName, isOptionalEmail } from './fields';

export interface TrainerForm {
  name: string;
  mobile: string;
  email: string;
  specialty: string;
}

export const EMPTY_TRAINER_FORM: TrainerForm = { name: '', mobile: '', email: '', specialty: '' };

export const MOBILE_ERROR = FIELD_MESSAGE.mobile;

export function isTrainerValid(form: TrainerForm): boolean {
  return isFullName(form.name) && isIndianMobile(form.mobile) && isOptionalEmail(form.email);
}

export type TrainerField = 'name' | 'mobile' | 'email' | 'specialty';

/** Each field's words beside it, shown once the field is left or the form is sent. */
export function trainerMessages(form: TrainerForm): Record<TrainerField, string | undefined> {
  return {
    name: nameMessage(form.name, 2),
    mobile: mobileMessage(form.mobile, true),
    email: emailMessage(form.email),
    specialty: undefined,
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
