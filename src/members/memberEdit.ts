// Editing a member's own details: the form prefilled from the member, the checks before
// sending, the body of only what changed, and where the service's refusal belongs.
import type { MemberItem } from '@/model';
import type { UpdateMemberRequest } from '@/model/requests';
import { ApiError } from '@/net';

import type { ContactDetails } from './ContactFields';
import { fieldOf, textOf } from '@/store';

/** Where a member's details are changed (the store then reloads the member list). */
export function memberChangePath(id: string): string {
  return `/api/members/${encodeURIComponent(id)}`;
}

export interface MemberEditForm extends ContactDetails {
  emergencyContact: string;
}

export type MemberEditField = keyof MemberEditForm;

export type MemberEditErrors = Partial<Record<MemberEditField, string>>;

export function memberEditForm(member: MemberItem): MemberEditForm {
  return {
    name: member.name ?? '',
    phone: member.phone ?? '',
    email: member.email ?? '',
    address: member.address ?? '',
    emergencyContact: member.emergencyContact ?? '',
  };
}

// The body's key of each field, as the service names it in a refusal.
const REQUEST_KEYS: Record<MemberEditField, keyof UpdateMemberRequest> = {
  name: 'name',
  phone: 'phoneE164',
  email: 'email',
  address: 'address',
  emergencyContact: 'emergencyContact',
};

export type MemberEditBody = Omit<UpdateMemberRequest, 'idempotencyKey' | 'allowDuplicatePhone'>;

/** The fields that differ from what the form started with, trimmed; empty when none do. */
export function memberEditBody(form: MemberEditForm, start: MemberEditForm): MemberEditBody {
  const body: Record<string, string> = {};
  for (const field of Object.keys(REQUEST_KEYS) as MemberEditField[]) {
    const now = form[field].trim();
    if (now !== start[field].trim()) body[REQUEST_KEYS[field]] = now;
  }
  return body as MemberEditBody;
}

export const NAME_NEEDED = 'Enter the member’s name.';
export const CONTACT_NEEDED = 'Keep a mobile number or an email address to reach them.';

/** What must be fixed before the change is sent, beside the field to fix. */
export function memberEditErrors(form: MemberEditForm): MemberEditErrors {
  const errors: MemberEditErrors = {};
  if (form.name.trim() === '') errors.name = NAME_NEEDED;
  if (form.phone.trim() === '' && form.email.trim() === '') errors.phone = CONTACT_NEEDED;
  return errors;
}

/** A refusal of bad input that names one of the form's fields: the field and its message. */
export function refusedField(failure: unknown): { field: MemberEditField; message: string } | null {
  if (!(failure instanceof ApiError) || failure.status !== 400) return null;
  const key = textOf(fieldOf(failure.body, 'field'));
  const field = (Object.keys(REQUEST_KEYS) as MemberEditField[]).find(
    (name) => REQUEST_KEYS[name] === key,
  );
  return field && failure.message ? { field, message: failure.message } : null;
}
