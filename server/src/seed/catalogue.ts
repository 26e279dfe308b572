// What the demo gym sells and who trains there, and the demo sign-in addresses.
import type { DurationUnit, PackageKindValue } from '../db';

/**
 * The seed command prints this address twice: as the sign-in name and as the argument of the otp
 * command. The .test ending is reserved for testing, so it can never be a real mail domain.
 */
export const DEMO_OWNER_EMAIL = 'owner@korvane.test';
export const DEMO_FRONT_DESK_EMAIL = 'desk@korvane.test';

export interface DemoPackage {
  /**
   * Must stay unique within PACKAGES; it is a short handle, separate from the display name.
   */
  key: string;
  name: string;
  kind: PackageKindValue;
  /**
   * Means nothing without durationUnit: 45 is a month and a half in days but almost four years in
   * months.
   */
  durationValue: number;
  durationUnit: DurationUnit;
  /**
   * Whole paise, 100 to the rupee, so 150000 is 1,500 rupees and no fractions arise.
   */
  pricePaise: number;
  active: boolean;
}

/**
 * Longer General terms cost less per month: 150000 for one month, about 133333 over three, 125000
 * over six and 108333 over twelve. Keep that slope when changing a price. The bootcamp is the one
 * inactive entry.
 */
export const PACKAGES: DemoPackage[] = [
  {
    key: 'monthly',
    name: 'Monthly General',
    kind: 'General',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 150000,
    active: true,
  },
  {
    key: 'quarterly',
    name: 'Quarterly General',
    kind: 'General',
    durationValue: 3,
    durationUnit: 'months',
    pricePaise: 400000,
    active: true,
  },
  {
    key: 'half',
    name: 'Half-yearly General',
    kind: 'General',
    durationValue: 6,
    durationUnit: 'months',
    pricePaise: 750000,
    active: true,
  },
  {
    key: 'annual',
    name: 'Annual General',
    kind: 'General',
    durationValue: 12,
    durationUnit: 'months',
    pricePaise: 1300000,
    active: true,
  },
  {
    key: 'weekly',
    name: 'Weekly Pass',
    kind: 'General',
    durationValue: 1,
    durationUnit: 'weeks',
    pricePaise: 50000,
    active: true,
  },
  {
    key: 'pt-monthly',
    name: 'Personal Training Monthly',
    kind: 'Personal Training',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 600000,
    active: true,
  },
  {
    key: 'pt-quarterly',
    name: 'Personal Training Quarterly',
    kind: 'Personal Training',
    durationValue: 3,
    durationUnit: 'months',
    pricePaise: 1600000,
    active: true,
  },
  {
    key: 'bootcamp',
    name: 'Summer Bootcamp',
    kind: 'General',
    durationValue: 45,
    durationUnit: 'days',
    pricePaise: 250000,
    active: false,
  },
];

export interface DemoTrainer {
  name: string;
  phone: string;
  specialty: string;
  /**
   * Plain text rather than a union type, so the compiler won't catch a misspelt value.
   */
  availability: string;
}

export const TRAINERS: DemoTrainer[] = [
  {
    name: 'Rahul Sharma',
    phone: '+91 98450 11223',
    specialty: 'Strength and conditioning',
    availability: 'Available',
  },
  {
    name: 'Kavya Reddy',
    phone: '+91 99001 44556',
    specialty: 'Yoga and mobility',
    availability: 'Available',
  },
  { name: 'Imran Qureshi', phone: '', specialty: 'Weight loss', availability: 'On leave' },
];
