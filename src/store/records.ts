// Reads the store's member-side records defensively. The service's answers are kept as sent, so
// a missing field, a null list or a number sent as text must show a fallback, never break a
// screen. Sound records pass through untouched (same object), so memoised rows stay memoised.

import type { MemberItem, MembershipItem, PageState, PaymentItem, RenewalItem } from '@/model';

import type { AccountData } from './types';

type Kind = 'text' | 'maybeText' | 'paise' | 'maybePaise';
type Spec<T> = readonly (readonly [keyof T & string, Kind])[];

const MEMBER_SPEC: Spec<MemberItem> = [
  ['id', 'text'],
  ['name', 'text'],
  ['phone', 'maybeText'],
  ['email', 'maybeText'],
  ['memberNumber', 'text'],
  ['photoUrl', 'maybeText'],
  ['membershipId', 'maybeText'],
  ['membershipStatus', 'text'],
  ['packageId', 'text'],
  ['packageName', 'text'],
  ['type', 'text'],
  ['trainer', 'maybeText'],
  ['trainerId', 'maybeText'],
  ['startDate', 'text'],
  ['expiryDate', 'text'],
  ['duePaise', 'paise'],
  ['creditPaise', 'maybePaise'],
  ['amountPaidPaise', 'paise'],
  ['packagePricePaise', 'paise'],
  ['emergencyContact', 'maybeText'],
  ['address', 'maybeText'],
];

const RENEWAL_SPEC: Spec<RenewalItem> = [
  ['id', 'text'],
  ['name', 'text'],
  ['photoUrl', 'maybeText'],
  ['memberNumber', 'text'],
  ['packageName', 'text'],
  ['membershipStatus', 'text'],
  ['duePaise', 'paise'],
  ['expiryDate', 'text'],
];

const MEMBERSHIP_SPEC: Spec<MembershipItem> = [
  ['id', 'text'],
  ['packageId', 'text'],
  ['packageName', 'text'],
  ['type', 'text'],
  ['startDate', 'text'],
  ['expiryDate', 'text'],
  ['status', 'text'],
  ['pricePaise', 'paise'],
  ['paidPaise', 'paise'],
  ['duePaise', 'paise'],
  ['creditPaise', 'paise'],
  ['trainer', 'maybeText'],
];

const PAYMENT_SPEC: Spec<PaymentItem> = [
  ['id', 'text'],
  ['memberName', 'text'],
  ['receiptNumber', 'text'],
  ['receiptId', 'maybeText'],
  ['receivedAt', 'text'],
  ['method', 'text'],
  ['reference', 'maybeText'],
  ['amountPaise', 'paise'],
  ['status', 'text'],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or undefined for anything else (text, null, NaN). */
export function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text, or '' for anything else; ids sent as numbers still compare as text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'maybeText':
      return value == null || typeof value === 'string';
    case 'paise':
      return numberOrNone(value) !== undefined;
    case 'maybePaise':
      return value == null || numberOrNone(value) !== undefined;
  }
}

function repaired(value: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return textOf(value);
    case 'maybeText':
      return textOf(value) || undefined;
    case 'paise':
      return numberOrNone(value) ?? 0;
    case 'maybePaise':
      return numberOrNone(value);
  }
}

const repairs = new WeakMap<object, object>();

function readRecord<T>(raw: unknown, spec: Spec<T>): T | null {
  if (!isRecord(raw)) return null;
  // Without an id a record can be neither keyed nor opened.
  if (textOf(raw.id) === '') return null;
  // Plain index loops: this runs for every field of every loaded member, and destructuring
  // compiles to iterator calls that cost more than the checks themselves.
  let sound = true;
  for (let at = 0; at < spec.length && sound; at++) {
    sound = fits(raw[spec[at][0]], spec[at][1]);
  }
  if (sound) return raw as T;
  const known = repairs.get(raw);
  if (known) return known as T;
  const copy: Record<string, unknown> = { ...raw };
  for (let at = 0; at < spec.length; at++) {
    const key = spec[at][0];
    copy[key] = repaired(raw[key], spec[at][1]);
  }
  repairs.set(raw, copy);
  return copy as T;
}

const lists = new WeakMap<object, unknown[]>();

function readList<T>(value: unknown, spec: Spec<T>): T[] {
  if (!Array.isArray(value)) return [];
  const known = lists.get(value);
  if (known) return known as T[];
  let changed = false;
  const read: T[] = [];
  for (const raw of value) {
    const record = readRecord(raw, spec);
    if (record !== raw) changed = true;
    if (record) read.push(record);
  }
  // The store's own array when nothing needed mending: downstream memos key on it.
  const result = changed ? read : (value as T[]);
  lists.set(value, result);
  return result;
}

/** The loaded members, each with every field the app reads in its expected type. */
export function readMembers(value: unknown): MemberItem[] {
  return readList(value, MEMBER_SPEC);
}

/** One member as the service sent it alone; null when it is no member record. */
export function readMember(value: unknown): MemberItem | null {
  return readRecord(value, MEMBER_SPEC);
}

/** A member's memberships, newest first as sent. */
export function readMemberships(value: unknown): MembershipItem[] {
  return readList(value, MEMBERSHIP_SPEC);
}

/** Payments as a member's page lists them. */
export function readPayments(value: unknown): PaymentItem[] {
  return readList(value, PAYMENT_SPEC);
}

/** The dashboard's renewal list; null when the service sent none (absent or not a list). */
export function readRenewals(value: unknown): RenewalItem[] | null {
  return Array.isArray(value) ? readList(value, RENEWAL_SPEC) : null;
}

/** The members' paging state, with `hasMore` false and no total when it is missing or broken. */
export function readMembersPage(data: AccountData | null | undefined): PageState {
  const info = isRecord(data?.pageInfo) ? data.pageInfo : undefined;
  const page: unknown = info?.members;
  if (!isRecord(page)) return { hasMore: false, nextOffset: null };
  return {
    hasMore: page.hasMore === true,
    nextOffset: numberOrNone(page.nextOffset) ?? null,
    total: numberOrNone(page.total),
  };
}

/** A field of an object the service sent, or undefined when the object is not there. */
export function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The loaded member with exactly this id, or null: the page then shows its unavailable state. */
export function findMember(members: readonly MemberItem[], id: unknown): MemberItem | null {
  const wanted = Array.isArray(id) ? id[0] : id;
  if (typeof wanted !== 'string' || wanted === '') return null;
  return members.find((member) => member.id === wanted) ?? null;
}
