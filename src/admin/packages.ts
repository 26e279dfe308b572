// The package list's rows and the new-package form: what it accepts, when it may be sent, the
// summary it shows and the body it sends.
import type { CreatePackageRequest, PackageItem, PackageKind, UpdatePackageRequest } from '@/model';
import {
  countOf,
  FIELD_MESSAGE,
  filterDigits,
  MAX_DURATION,
  MAX_PAISE,
  money,
  nameMessage,
  paiseToRupees,
  withoutGrouping,
} from '@/rules';
import type { ToneName } from '@/theme';
import type { IconName } from '@/ui/iconName';

import type { ConfirmedChange } from './team';

export type { ConfirmedChange };

export type DurationUnit = CreatePackageRequest['durationUnit'];

export const PACKAGE_KINDS: { value: PackageKind; label: string; hint: string }[] = [
  { value: 'General', label: 'General', hint: 'Trainer optional' },
  { value: 'Personal Training', label: 'Personal training', hint: 'Trainer required' },
];

export const DURATION_UNITS: { value: DurationUnit; label: string }[] = [
  { value: 'days', label: 'Days' },
  { value: 'weeks', label: 'Weeks' },
  { value: 'months', label: 'Months' },
];

export interface PackageForm {
  name: string;
  kind: PackageKind;
  durationText: string;
  unit: DurationUnit;
  priceText: string;
}

export const EMPTY_PACKAGE_FORM: PackageForm = {
  name: '',
  kind: 'General',
  durationText: '1',
  unit: 'months',
  priceText: '',
};

/** The duration field keeps digits only. */
export const filterDuration = filterDigits;

/** Empty reads as 0. */
export function durationValue(text: string): number {
  return text === '' ? 0 : Number(text);
}

const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * Rupees as typed: plain decimals only (digits and at most one point, any number of decimals),
 * blanks around ignored, empty reads as 0; anything else is no price (undefined).
 */
export function readPrice(text: string): number | undefined {
  const trimmed = withoutGrouping(text);
  if (trimmed === '') return 0;
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Rupees to whole paise, halves up. */
export function toPaise(rupees: number): number {
  return Math.floor(rupees * 100 + 0.5);
}

export function isPackageValid(form: PackageForm): boolean {
  return !Object.values(packageMessages(form)).some(Boolean);
}

/** "1 month", "2 months": the unit loses its last letter for exactly one. */
export function durationText(value: number, unit: DurationUnit): string {
  return countOf(value, unit.slice(0, -1), unit);
}

/** The summary under a valid form; null while the form is not valid. */
export function packageSummary(form: PackageForm): string | null {
  if (!isPackageValid(form)) return null;
  return [
    form.name.trim(),
    form.kind,
    durationText(durationValue(form.durationText), form.unit),
    money(toPaise(readPrice(form.priceText) ?? 0)),
  ].join(' · ');
}

export function packageRequest(form: PackageForm): CreatePackageRequest {
  return {
    name: form.name.trim(),
    kind: form.kind,
    durationValue: durationValue(form.durationText),
    durationUnit: form.unit,
    pricePaise: toPaise(readPrice(form.priceText) ?? 0),
  };
}

export interface PackageRowView {
  icon: IconName;
  iconTone: ToneName;
  subtitle: string;
  price: string;
  inactive: boolean;
}

export function packageRow(item: PackageItem): PackageRowView {
  return {
    icon: item.kind === 'Personal Training' ? 'account-star-outline' : 'dumbbell',
    iconTone: item.active === true ? 'accent' : 'neutral',
    subtitle: `${item.kind} · ${item.duration}`,
    price: money(item.pricePaise),
    inactive: item.active !== true,
  };
}

const UNITS: readonly string[] = DURATION_UNITS.map((unit) => unit.value);

/** The edit form of a package, as the new-package form would hold it. */
export function packageFormFrom(item: PackageItem): PackageForm {
  return {
    name: item.name,
    kind: item.kind === 'Personal Training' ? 'Personal Training' : 'General',
    durationText: String(item.durationValue),
    // A unit the form does not know reads as days, as the expiry rule reads it.
    unit: UNITS.includes(item.durationUnit) ? (item.durationUnit as DurationUnit) : 'days',
    priceText: paiseToRupees(item.pricePaise),
  };
}

/** The edit's body: everything but the kind, which stays what memberships were sold as. */
export function packageChange(form: PackageForm): UpdatePackageRequest {
  const { kind: _kind, ...rest } = packageRequest(form);
  return rest;
}

export function packagePath(id: string): string {
  return `/api/packages/${encodeURIComponent(id)}`;
}

/** The offered packages and, apart, the retired ones; each in store order. */
export function packageSections(packages: readonly PackageItem[]): {
  offered: PackageItem[];
  retired: PackageItem[];
} {
  return {
    offered: packages.filter((p) => p.active === true),
    retired: packages.filter((p) => p.active !== true),
  };
}

/** "Retire" for an offered package, "Bring back" for a retired one, each asked once. */
export function packageAction(item: PackageItem): ConfirmedChange {
  const path = packagePath(item.id);
  if (item.active === true) {
    return {
      key: 'retire',
      label: 'Retire',
      confirmTitle: 'Retire package?',
      confirmMessage: `${item.name} leaves the choices in Add member and Renew. Members who have it keep their price and dates.`,
      confirmLabel: 'Retire',
      destructive: true,
      failureTitle: 'Could not retire package',
      path,
      method: 'PATCH',
      body: { active: false } satisfies UpdatePackageRequest,
    };
  }
  return {
    key: 'bring-back',
    label: 'Bring back',
    confirmTitle: 'Bring back package?',
    confirmMessage: `${item.name} is offered again in Add member and Renew.`,
    confirmLabel: 'Bring back',
    destructive: false,
    failureTitle: 'Could not bring back package',
    path,
    method: 'PATCH',
    body: { active: true } satisfies UpdatePackageRequest,
  };
}

export type PackageField = 'name' | 'duration' | 'price';

/** Each field's words beside it, or undefined where it is fine. */
export function packageMessages(form: PackageForm): Record<PackageField, string | undefined> {
  const duration = durationValue(form.durationText);
  const price = readPrice(form.priceText);
  const pricePaise = price === undefined ? undefined : toPaise(price);
  let priceMessage: string | undefined;
  if (price === undefined || !Number.isFinite(price)) priceMessage = FIELD_MESSAGE.amount;
  else if (price <= 0) priceMessage = FIELD_MESSAGE.positiveAmount;
  else if (pricePaise! > MAX_PAISE) priceMessage = FIELD_MESSAGE.largeAmount;
  return {
    name: nameMessage(form.name),
    duration: duration >= 1 && duration <= MAX_DURATION ? undefined : FIELD_MESSAGE.duration,
    price: priceMessage,
  };
}
