// The gym profile as Settings shows it, and the edit form with its prefix filter and rules.
import type { GymProfile, Maybe, UpdateGymRequest } from '@/model';
import { FIELD_MESSAGE, emailMessage, isOptionalPhone, nameMessage } from '@/rules';
import { isOptionalEmail, phoneError } from './fields';

export const DEFAULT_RECEIPT_PREFIX = 'KR';
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';
const NOT_SET = 'Not set';

/** The text lines of the gym profile card, each with its fallback (GST is drawn apart). */
export function gymProfileLines(gym: Maybe<GymProfile>): { label: string; value: string }[] {
  const or = (value: Maybe<string>, fallback: string) => (value ? value : fallback);
  return [
    { label: 'Gym name', value: or(gym?.name, NOT_SET) },
    { label: 'Branch', value: or(gym?.branch_name, NOT_SET) },
    { label: 'Address', value: or(gym?.address, NOT_SET) },
    { label: 'Phone', value: or(gym?.phone, NOT_SET) },
    { label: 'Email', value: or(gym?.email, NOT_SET) },
    { label: 'Timezone', value: or(gym?.timezone, DEFAULT_TIMEZONE) },
    { label: 'Receipt prefix', value: or(gym?.receipt_prefix, DEFAULT_RECEIPT_PREFIX) },
  ];
}

export interface GymForm {
  name: string;
  branchName: string;
  address: string;
  phone: string;
  email: string;
  receiptPrefix: string;
}

/** The form's starting values, copied once from the store's gym. */
export function gymFormFrom(gym: Maybe<GymProfile>): GymForm {
  return {
    name: gym?.name ?? '',
    branchName: gym?.branch_name ?? '',
    address: gym?.address ?? '',
    phone: gym?.phone ?? '',
    email: gym?.email ?? '',
    receiptPrefix: gym?.receipt_prefix || DEFAULT_RECEIPT_PREFIX,
  };
}

/** Upper case, A-Z and 0-9 only, the first 10. */
export function filterReceiptPrefix(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 10);
}

/** The prefix that is sent: an empty field means the default. */
export function effectivePrefix(prefix: string): string {
  return prefix === '' ? DEFAULT_RECEIPT_PREFIX : prefix;
}

export function isReceiptPrefix(prefix: string): boolean {
  return /^[A-Z0-9]{1,10}$/.test(effectivePrefix(prefix));
}

export function isGymFormValid(form: GymForm): boolean {
  return (
    form.name.trim() !== '' &&
    form.branchName.trim() !== '' &&
    isOptionalEmail(form.email) &&
    isOptionalPhone(form.phone) &&
    isReceiptPrefix(form.receiptPrefix)
  );
}

export type GymField = keyof GymForm;

/** Each field's words beside it, shown once the field is left or the form is sent. */
export function gymMessages(form: GymForm): Record<GymField, string | undefined> {
  return {
    name: nameMessage(form.name),
    branchName: nameMessage(form.branchName),
    address: undefined,
    phone: phoneError(form.phone),
    email: emailMessage(form.email),
    receiptPrefix: isReceiptPrefix(form.receiptPrefix) ? undefined : FIELD_MESSAGE.receiptPrefix,
  };
}

/** Sent as typed (not trimmed); only the prefix falls back to the default. */
export function gymRequest(form: GymForm): Required<UpdateGymRequest> {
  return {
    name: form.name,
    branchName: form.branchName,
    address: form.address,
    phone: form.phone,
    email: form.email,
    receiptPrefix: effectivePrefix(form.receiptPrefix),
  };
}
