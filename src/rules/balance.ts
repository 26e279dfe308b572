// How every place words a membership balance. Precedence everywhere but the member row:
// credit first, then due, then settled.

import type { Maybe, MemberItem } from '../model';
import { shortDate } from './dates';
import { money } from './money';

export type BalanceKind = 'credit' | 'due' | 'settled';
export type BalanceTone = 'accent' | 'danger' | 'success';

/** Any record with a due and an optional credit: a member, a candidate or a payment outcome. */
export interface BalanceFigures {
  duePaise?: Maybe<number>;
  creditPaise?: Maybe<number>;
}

const TONES: Record<BalanceKind, BalanceTone> = {
  credit: 'accent',
  due: 'danger',
  settled: 'success',
};

export function balanceKind({ duePaise, creditPaise }: BalanceFigures): BalanceKind {
  if ((creditPaise ?? 0) > 0) return 'credit';
  if ((duePaise ?? 0) > 0) return 'due';
  return 'settled';
}

export function balanceTone(kind: BalanceKind): BalanceTone {
  return TONES[kind];
}

export interface BalanceStat {
  kind: BalanceKind;
  label: string;
  value: string;
  note: string;
  tone: BalanceTone;
  /** A Material Design Icons glyph name. */
  icon: 'star-outline' | 'alert-circle-outline' | 'check-circle-outline';
}

/** The member detail's balance stat. */
export function balanceStat(figures: BalanceFigures): BalanceStat {
  const kind = balanceKind(figures);
  const tone = TONES[kind];
  if (kind === 'credit') {
    const value = money(figures.creditPaise);
    return { kind, label: 'Credit', value, note: 'Overpaid', tone, icon: 'star-outline' };
  }
  if (kind === 'due') {
    const value = money(figures.duePaise);
    return {
      kind,
      label: 'Amount due',
      value,
      note: 'Outstanding',
      tone,
      icon: 'alert-circle-outline',
    };
  }
  return {
    kind,
    label: 'Amount due',
    value: money(0),
    note: 'Nothing owed',
    tone,
    icon: 'check-circle-outline',
  };
}

/** The member detail's notice under the stats; null unless the member holds credit. */
export function balanceNotice(figures: BalanceFigures): string | null {
  return balanceKind(figures) === 'credit'
    ? 'Payments exceed this membership’s value. The credit is recorded on its receipts.'
    : null;
}

export interface BalanceText {
  kind: BalanceKind;
  text: string;
  tone: BalanceTone;
}

/**
 * The enrolment summary's "After payment" value; receipts word their balance the same way, with
 * their own money format.
 */
export function afterPaymentText(
  outcome: BalanceFigures,
  format: (paise: Maybe<number>) => string = money,
): BalanceText {
  const kind = balanceKind(outcome);
  const text =
    kind === 'credit'
      ? `Overpaid by ${format(outcome.creditPaise)}`
      : kind === 'due'
        ? `${format(outcome.duePaise)} due`
        : 'Paid in full';
  return { kind, text, tone: TONES[kind] };
}

export interface BalanceRow {
  kind: BalanceKind;
  label: string;
  value: string;
  tone: BalanceTone;
}

/** The last row of the renewal preview and of the payment preview. */
export function renewalPreviewRow(outcome: BalanceFigures): BalanceRow {
  const kind = balanceKind(outcome);
  return kind === 'credit'
    ? { kind, label: 'Overpaid credit', value: money(outcome.creditPaise), tone: TONES[kind] }
    : {
        kind,
        label: 'Amount due',
        value: money(kind === 'due' ? outcome.duePaise : 0),
        tone: TONES[kind],
      };
}

export const paymentPreviewRow = renewalPreviewRow;

function resultLine(outcome: BalanceFigures, settled: string): string {
  const kind = balanceKind(outcome);
  if (kind === 'credit') return `Overpaid credit: ${money(outcome.creditPaise)}`;
  if (kind === 'due') return `Balance due: ${money(outcome.duePaise)}`;
  return settled;
}

/** The second line of the "Membership renewed" message. */
export function renewalResultLine(outcome: BalanceFigures): string {
  return resultLine(outcome, 'New membership paid in full.');
}

/** The second line of the "Payment recorded" message. */
export function paymentResultLine(outcome: BalanceFigures): string {
  return resultLine(outcome, 'Membership paid in full.');
}

/** A payment candidate card's subtitle. */
export function candidateBalanceText(candidate: BalanceFigures): string {
  const kind = balanceKind(candidate);
  if (kind === 'credit') return `${money(candidate.creditPaise)} credit`;
  if (kind === 'due') return `${money(candidate.duePaise)} due`;
  return 'Paid in full';
}

export interface RowBalance {
  due: boolean;
  text: string;
}

/** The member row's right column: the due when there is one (credit ignored), else the expiry. */
export function memberRowBalance(member: Pick<MemberItem, 'duePaise' | 'expiryDate'>): RowBalance {
  return member.duePaise > 0
    ? { due: true, text: `${money(member.duePaise)} due` }
    : { due: false, text: `Until ${shortDate(member.expiryDate)}` };
}
