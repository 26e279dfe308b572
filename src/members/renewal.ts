// Renewal of a membership: the derived values of the screen, its checks, the body, the
// fingerprint behind its key and the wording of the result.
import type { MemberItem, MutationResult, PackageItem, PaymentMethodCode } from '@/model';
import type { RenewRequest } from '@/model/requests';
import {
  addCalendarDays,
  date,
  packageExpiryDate,
  paymentOutcome,
  renewalResultLine,
  type PaymentOutcome,
} from '@/rules';

import { priceText, typedAmount, type CheckFailure } from './enrolment';

export interface RenewalForm {
  /** A package `id` chosen by a tap, or null. */
  packageId: string | null;
  /** undefined: no choice made; null: cleared (a package without a trainer was tapped). */
  trainerId: string | null | undefined;
  /** Rupees as typed, or null while the package price shows. */
  payment: string | null;
  method: PaymentMethodCode;
  reference: string;
}

export const EMPTY_RENEWAL: RenewalForm = {
  packageId: null,
  trainerId: undefined,
  payment: null,
  method: 'upi',
  reference: '',
};

type RenewedMember = Pick<MemberItem, 'packageId' | 'trainerId' | 'expiryDate'>;

export interface RenewalFigures {
  offered: PackageItem[];
  selected: PackageItem | null;
  trainerId: string | null;
  /** The amount field's text. */
  paymentText: string;
  amountPaise: number | undefined;
  outcome: PaymentOutcome;
  /** First day of the new period, "" without a member. */
  periodStart: string;
  /** Last day of the new period, "" without a selected package. */
  periodEnd: string;
}

/** Active packages of both kinds, the member's current one first, the rest in store order. */
export function renewalPackages(
  packages: readonly PackageItem[],
  currentId: string | null | undefined,
): PackageItem[] {
  const active = packages.filter((p) => p.active);
  const current = active.filter((p) => p.id === currentId);
  return [...current, ...active.filter((p) => p.id !== currentId)];
}

/** Renewals start the day after a current expiry (today included), else today. */
export function periodStart(member: RenewedMember | null, today: string): string {
  if (!member) return '';
  const expiry = member.expiryDate ?? '';
  return expiry !== '' && expiry >= today ? addCalendarDays(expiry, 1) : today;
}

export function renewalFigures(
  form: RenewalForm,
  member: RenewedMember | null,
  packages: readonly PackageItem[],
  today: string,
): RenewalFigures {
  const offered = renewalPackages(packages, member?.packageId);
  const chosenId = form.packageId ?? member?.packageId ?? offered[0]?.id ?? null;
  const selected = offered.find((p) => p.id === chosenId) ?? null;
  const trainerId =
    form.trainerId !== undefined ? form.trainerId || null : member?.trainerId || null;
  const paymentText = form.payment ?? (selected ? priceText(selected.pricePaise) : '');
  const amountPaise = typedAmount(paymentText);
  const outcome = paymentOutcome(selected?.pricePaise ?? 0, 0, amountPaise ?? 0);
  const start = periodStart(member, today);
  const periodEnd = selected
    ? packageExpiryDate(start, selected.durationValue, selected.durationUnit)
    : '';
  return {
    offered,
    selected,
    trainerId,
    paymentText,
    amountPaise,
    outcome,
    periodStart: start,
    periodEnd,
  };
}

/** The form after a package card is tapped: its price, and no trainer unless it needs one. */
export function choosePackage(form: RenewalForm, pkg: PackageItem): RenewalForm {
  return {
    ...form,
    packageId: pkg.id,
    payment: priceText(pkg.pricePaise),
    trainerId: pkg.kind === 'Personal Training' ? form.trainerId : null,
  };
}

export function renewalCheck(figures: RenewalFigures): CheckFailure | null {
  if (figures.amountPaise === undefined) {
    return {
      title: 'Check payment',
      message: 'Enter a non-negative amount with no more than two decimal places.',
    };
  }
  if (figures.selected?.kind === 'Personal Training' && !figures.trainerId) {
    return {
      title: 'Trainer required',
      message: 'Assign a trainer for this Personal Training renewal.',
    };
  }
  return null;
}

/** What identifies one renewal: equal details after a failure repeat its key. */
export function renewalFingerprint(
  membershipId: string,
  form: RenewalForm,
  figures: RenewalFigures,
): string {
  return JSON.stringify({
    membershipId,
    packageId: figures.selected?.id ?? '',
    trainerId: figures.trainerId ?? '',
    amountPaise: figures.amountPaise ?? 0,
    method: form.method,
    reference: form.reference.trim(),
  });
}

export function renewalBody(
  membershipId: string,
  form: RenewalForm,
  figures: RenewalFigures,
  idempotencyKey: string,
): RenewRequest {
  return {
    membershipId,
    packageId: figures.selected?.id ?? '',
    ...(figures.trainerId ? { trainerId: figures.trainerId } : {}),
    amountPaise: figures.amountPaise ?? 0,
    paymentMethod: form.method,
    paymentReference: form.reference,
    idempotencyKey,
  };
}

/** The two lines of the "Membership renewed" message; the preview fills what the answer lacks. */
export function renewalResultMessage(
  result: MutationResult | null | undefined,
  preview: PaymentOutcome,
): string {
  const receipt = result?.receipt_number;
  const first = receipt ? `Receipt ${receipt} created.` : 'No payment receipt was created.';
  const second = renewalResultLine({
    duePaise: result?.outstanding_paise ?? preview.duePaise,
    creditPaise: result?.credit_paise ?? preview.creditPaise,
  });
  return `${first}\n${second}`;
}

export function renewButtonLabel(figures: RenewalFigures): string {
  return (figures.amountPaise ?? 0) > 0 ? 'Renew and create receipt' : 'Renew without payment';
}

export function renewalNotice(figures: RenewalFigures): string {
  return (figures.amountPaise ?? 0) > 0
    ? 'Active memberships renew from the day after the current expiry. Expired memberships renew from today.'
    : 'Without a payment, no receipt is created for this renewal. Active memberships renew from the day after the current expiry; expired ones from today.';
}

/** The renewal header's line under the title: whose membership, and until when it runs now. */
export function renewalSubtitle(member: Pick<MemberItem, 'name' | 'expiryDate'> | null): string {
  return member ? `${member.name} · until ${date(member.expiryDate)}` : '';
}
