// Package records for the enrolment and renewal tests; imported by tests only.
import type { PackageItem } from '@/model';

/** A General one-month package of ₹1,500 unless told otherwise. */
export function packageItem(id: string, extra: Partial<PackageItem> = {}): PackageItem {
  return {
    id,
    name: `Package ${id}`,
    kind: 'General',
    active: true,
    duration: '1 month',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 150000,
    ...extra,
  };
}
