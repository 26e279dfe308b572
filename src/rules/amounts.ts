// Typed amounts and what a payment leaves owing.

import type { Maybe } from '../model';

const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/;
// Digits grouped by commas as people write them, Indian (1,50,000) or not (150,000): groups of
// two or three after the first, the last of three.
const GROUPED = /^\d{1,3}(?:,\d{2,3})*,\d{3}(?=\.|$)/;
const MAX_PAISE = String(Number.MAX_SAFE_INTEGER);

/**
 * Paise for an amount typed in rupees: digits, optionally grouped by commas, optionally "." and
 * up to two decimals, blanks around allowed. Anything else (signs, exponents, a third decimal,
 * commas out of place) is no amount.
 */
export function rupeesToPaise(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = AMOUNT.exec(withoutGrouping(text));
  if (!match) return undefined;
  // Compared as digit text, so a long whole part cannot overflow into a wrong number.
  const digits = `${match[1]}${(match[2] ?? '').padEnd(2, '0')}`.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_PAISE.length) return undefined;
  if (digits.length === MAX_PAISE.length && digits > MAX_PAISE) return undefined;
  return Number(digits);
}

/** Paise written as the shortest rupee text for an amount field: 200 → "2", 250 → "2.5". */
/** The typed amount trimmed, with commas between digit groups (1,50,000 or 150,000) taken out. */
export function withoutGrouping(text: string): string {
  const trimmed = text.trim();
  const grouped = GROUPED.exec(trimmed);
  return grouped ? grouped[0].replace(/,/g, '') + trimmed.slice(grouped[0].length) : trimmed;
}

export function paiseToRupees(paise: number): string {
  if (!Number.isFinite(paise)) return '';
  const whole = Math.round(paise);
  const sign = whole < 0 ? '-' : '';
  const size = Math.abs(whole);
  const fraction = size % 100;
  const rupees = `${sign}${(size - fraction) / 100}`;
  if (fraction === 0) return rupees;
  return `${rupees}.${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}

export interface PaymentOutcome {
  duePaise: number;
  creditPaise: number;
}

/** The due and credit left once `paid` is received against `owed`, with `credit` already held. */
export function paymentOutcome(
  owed: Maybe<number>,
  credit: Maybe<number>,
  paid: Maybe<number>,
): PaymentOutcome {
  const balance = (owed ?? 0) - (credit ?? 0) - (paid ?? 0);
  return { duePaise: Math.max(0, balance), creditPaise: Math.max(0, -balance) };
}
