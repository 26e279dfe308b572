// Enrolment of a new member in one request: what the form derives from its fields and the
// snapshot, the checks before sending, the request body and its fingerprint.
import type { MutationResult, PackageItem, PaymentMethodCode } from '@/model';
import type { CreateMemberRequest } from '@/model/requests';
import { ApiError, failureMessage } from '@/net';
import {
  checkGstin,
  packageExpiryDate,
  paiseToRupees,
  paymentOutcome,
  rupeesToPaise,
} from '@/rules';
import type { PaymentOutcome } from '@/rules';

import { fieldOf, textOf } from '@/store';

export type MembershipKind = 'General' | 'Personal Training';

export const MEMBERSHIP_KINDS: readonly { value: MembershipKind; label: string; hint: string }[] = [
  { value: 'General', label: 'General', hint: 'Trainer optional' },
  { value: 'Personal Training', label: 'Personal training', hint: 'Trainer required' },
];

export interface EnrolmentForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  kind: MembershipKind;
  /** A package `id` chosen by a tap, or null. */
  packageId: string | null;
  trainerId: string | null;
  /** "YYYY-MM-DD" as typed. */
  startDate: string;
  /** Rupees as typed. */
  payment: string;
  /** How the first payment is made; offered as on the payment screen. */
  method: PaymentMethodCode;
  /** A corporate member's GSTIN, for its tax invoices; absent or empty for none. */
  gstin?: string;
}

export function emptyEnrolment(today: string): EnrolmentForm {
  return {
    name: '',
    phone: '',
    email: '',
    address: '',
    kind: 'General',
    packageId: null,
    trainerId: null,
    startDate: today,
    payment: '',
    method: 'upi',
  };
}

export interface EnrolmentFigures {
  offered: PackageItem[];
  selected: PackageItem | null;
  /** The last valid day, or "" without a package or for an invalid start or duration. */
  expiry: string;
  /** Paise; 0 for an empty field, undefined for an amount that does not parse. */
  amountPaise: number | undefined;
  outcome: PaymentOutcome;
}

/** Paise of a typed amount: blanks count as 0, anything unparsable as undefined. */
export function typedAmount(text: string): number | undefined {
  return text.trim() === '' ? 0 : rupeesToPaise(text);
}

/** A package price written for the amount field: 150000 paise give "1500", 149950 "1499.5". */
export function priceText(pricePaise: number): string {
  return paiseToRupees(pricePaise);
}

export function enrolmentFigures(
  form: EnrolmentForm,
  packages: readonly PackageItem[],
): EnrolmentFigures {
  const offered = packages.filter((p) => p.kind === form.kind && p.active);
  const selected = offered.find((p) => p.id === form.packageId) ?? offered[0] ?? null;
  const expiry = selected
    ? packageExpiryDate(form.startDate, selected.durationValue, selected.durationUnit)
    : '';
  const amountPaise = typedAmount(form.payment);
  const outcome = paymentOutcome(selected?.pricePaise ?? 0, 0, amountPaise ?? 0);
  return { offered, selected, expiry, amountPaise, outcome };
}

export interface CheckFailure {
  title: string;
  message: string;
}

/** The first check the form fails, in the order the staff member should fix them. */
export function enrolmentCheck(
  form: EnrolmentForm,
  figures: EnrolmentFigures,
): CheckFailure | null {
  const contact = form.phone.trim() !== '' || form.email.trim() !== '';
  if (form.name.trim() === '' || !contact || !figures.selected) {
    return {
      title: 'Missing details',
      message: 'Add a name, package and at least one contact method.',
    };
  }
  if (form.kind === 'Personal Training' && !form.trainerId) {
    return { title: 'Trainer required', message: 'Assign a trainer for Personal Training.' };
  }
  if (figures.expiry === '') {
    return { title: 'Check start date', message: 'Enter a real date in YYYY-MM-DD format.' };
  }
  const gstin = form.gstin ?? '';
  const gstinCheck = gstin === '' ? null : checkGstin(gstin);
  if (gstinCheck && !gstinCheck.ok) return { title: 'Check GSTIN', message: gstinCheck.error };
  if (figures.amountPaise === undefined) {
    return {
      title: 'Check payment',
      message: 'Enter a non-negative amount with no more than two decimal places.',
    };
  }
  return null;
}

export type EnrolmentBody = Omit<CreateMemberRequest, 'idempotencyKey'>;

/** The request body without its key, keys in the service's order; only for a passed check. */
export function enrolmentBody(form: EnrolmentForm, figures: EnrolmentFigures): EnrolmentBody {
  return {
    name: form.name.trim(),
    phoneE164: form.phone.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    packageId: figures.selected?.id ?? '',
    startDate: form.startDate,
    ...(form.trainerId ? { trainerId: form.trainerId } : {}),
    amountPaise: figures.amountPaise ?? 0,
    paymentMethod: form.method,
    ...(form.gstin ? { gstin: form.gstin } : {}),
  };
}

/** The operation a key was made for. */
export interface KeptOperation {
  fingerprint: string;
  key: string;
}

/**
 * The key for an operation: the kept one while the fingerprint is unchanged, so that a retry
 * repeats it, otherwise a new one.
 */
export function operationFor(
  kept: KeptOperation | null,
  fingerprint: string,
  makeKey: () => string,
): KeptOperation {
  return kept && kept.fingerprint === fingerprint ? kept : { fingerprint, key: makeKey() };
}

/** The new member's id from the creation answer, or null when the service sent none. */
export function createdMemberId(answer: { result?: MutationResult | null } | null): string | null {
  const id = answer?.result?.member_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The member who already has the phone of a refused enrolment. */
export interface DuplicateMember {
  id: string;
  memberNumber: string;
  name: string;
}

/** The member named by a refusal for a phone already in the gym; null for any other failure. */
export function duplicateOf(failure: unknown): DuplicateMember | null {
  if (!(failure instanceof ApiError) || failure.status !== 409) return null;
  const duplicate = fieldOf(failure.body, 'duplicate');
  const id = textOf(fieldOf(duplicate, 'id'));
  if (id === '') return null;
  return {
    id,
    memberNumber: textOf(fieldOf(duplicate, 'memberNumber')),
    name: textOf(fieldOf(duplicate, 'name')),
  };
}

/**
 * "A member with this number exists: M-0122 Yash Gill. Open their page, or add anyway?"; an
 * edit offers to keep the number instead.
 */
export function duplicateQuestion(duplicate: DuplicateMember, otherwise = 'add anyway'): string {
  const who = [duplicate.memberNumber, duplicate.name].filter(Boolean).join(' ');
  return `A member with this number exists: ${who}. Open their page, or ${otherwise}?`;
}

/** "Asha Rao is a member now. Receipt KR-00256 is ready." and the like. */
export function createdMessage(name: string, result: MutationResult | null | undefined): string {
  const receipt = result?.receipt_number;
  return receipt
    ? `${name} is a member now. Receipt ${receipt} is ready.`
    : `${name} is a member now.`;
}

/** The portrait failed after the member was created: say so, and that only the photo is left. */
export function photoFailedMessage(name: string, failure: unknown): string {
  const reason = failureMessage(failure, 'The upload did not finish.');
  return `${name} is saved as a member. Only the photo needs a retry: ${reason}`;
}
