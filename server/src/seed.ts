// `npm run seed [-- --members N]`: fills an empty data folder with a believable demo gym
// (`seedDemo` does the same in-process for tests, the e2e harness and the benchmark).
//
// Everything comes from one seeded random generator and from today's India date, so two runs on
// the same day give the same rows (ids, names, amounts, receipt numbers). Dates are laid out
// around today so that every membership status word shows up: active, expiring today and in 1 to
// 3 days, expired, paused and cancelled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

import { addCalendarDays, indiaToday, packageExpiryDate } from '../../src/rules';

import {
  addGymStaff,
  claimReminder,
  get,
  insertGym,
  insertInvitation,
  insertMember,
  insertMembership,
  insertNotification,
  insertPackage,
  insertPayment,
  insertReceipt,
  insertStaff,
  insertTrainer,
  membershipPaidPaise,
  openDatabase,
  transaction,
  type Db,
  type DurationUnit,
  type MembershipHold,
  type PackageKindValue,
  type PaymentMethodCode,
  type PaymentStatus,
} from './db';
import { balanceOf } from './domain/balances';
import { daysBetween } from './domain/status';
import { REPO_ROOT } from './settings';

/**
 * The second gym invites this same address, so the demo owner also has an invitation to answer.
 */
export const DEMO_OWNER_EMAIL = 'owner@korvane.test';
export const DEMO_FRONT_DESK_EMAIL = 'desk@korvane.test';
export const DEFAULT_MEMBERS = 120;
const DEFAULT_SEED = 20250301;

/**
 * For an exact repeat pass `now` as well as `seed`: payment moments are capped at that instant,
 * not just laid out by its date.
 */
export interface SeedOptions {
  /** Members of the demo gym (default 120); large numbers make a gym for load work. */
  members?: number;
  /** The moment the data is laid out around (default now). */
  now?: Date;
  /** Seed of the random generator; the same seed and day give the same data. */
  seed?: number;
  /** Folder for member portraits; without it no member gets a portrait. */
  mediaDir?: string | null;
}

/**
 * What a caller needs to find the seeded data again. The three counts cover the main gym only;
 * rows of the second gym are not added in.
 */
export interface SeedSummary {
  gymId: string;
  secondGymId: string;
  ownerId: string;
  frontDeskId: string;
  members: number;
  payments: number;
  notifications: number;
}

/**
 * A class of its own lets callers tell a database that already holds data from any other failure.
 */
export class SeedRefusedError extends Error {}

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

/** mulberry32: small, fast and good enough to lay out demo data. */
export function createRandom(seed: number) {
  // `>>> 0` makes the seed an unsigned 32-bit number: -1 becomes 4294967295, and a fraction is
  // dropped.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain `*` of two such numbers can pass
    // 2^53 and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but not including 1. `int` and `pick` rely on this: a result
    // of 1 would step past their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(0, 3), a draw of 0.99 gives floor(3.96) = 3.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty, or the result is undefined despite its type.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const chance = (p: number): boolean => next() < p;
  // Weights need not add up to 100. With weights 35, 35, 20 and 10, a roll of 70 goes to 35, then
  // 0, then -20, so the third entry is returned; a roll that lands exactly on a border belongs to
  // the next entry.
  const weighted = <T>(entries: readonly (readonly [T, number])[]): T => {
    const total = entries.reduce((sum, [, w]) => sum + w, 0);
    let roll = next() * total;
    for (const [value, weight] of entries) {
      roll -= weight;
      if (roll < 0) return value;
    }
    // Catches a roll that rounding in the subtractions leaves at zero or above after the last
    // weight.
    return entries[entries.length - 1][0];
  };
  // Built as text, so leading zeros survive and the length is exactly `n`.
  const digits = (n: number): string => Array.from({ length: n }, () => int(0, 9)).join('');
  const hex = (n: number): string =>
    Array.from({ length: n }, () => '0123456789abcdef'[int(0, 15)]).join('');
  // Same form as randomUUID (version 4), so ids look like the service's own.
  const uuid = (): string =>
    `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(0, 3)]}${hex(3)}-${hex(12)}`;
  return { next, int, pick, chance, weighted, digits, hex, uuid };
}

/**
 * Taken from the function itself, so a helper added there is part of the type at once.
 */
export type Random = ReturnType<typeof createRandom>;

// ---------------------------------------------------------------------------------------------
// Names and contact details

const FIRST_NAMES = (
  'Aarav Aditi Akash Ananya Anjali Arjun Bhavna Chetan Deepa Dev Divya Farhan Gauri ' +
  'Harish Ishaan Isha Jaya Karan Kavita Kiran Lakshmi Manish Meera Mohit Naveen Neha ' +
  'Nikhil Pooja Pradeep Priya Rahul Rajesh Ritu Rohan Sahil Sanjana Sara Shreya ' +
  'Siddharth Sneha Suresh Tanvi Tarun Uma Varun Vidya Vikram Yash Zoya Ayesha Gurpreet ' +
  'Harpreet Joseph Mary Thomas Fatima Imran Lavanya Nandini Prakash Sunil Swati Venkat ' +
  'Kavya Abhishek Ramya Sai Keerthi'
).split(' ');

/**
 * Each surname has to be a single word, as do the first names: emailFor and the emergency contact
 * split a full name at its spaces and take the second part as the surname.
 */
const LAST_NAMES = (
  'Sharma Verma Iyer Nair Reddy Rao Patel Shah Mehta Gupta Singh Kumar Das Bose ' +
  'Banerjee Chatterjee Mukherjee Menon Pillai Kulkarni Deshpande Joshi Khan Qureshi ' +
  'Fernandes DSouza Gill Sandhu Hegde Shetty Kamath Naidu Chopra Malhotra Kapoor ' +
  'Agarwal Jain Srinivasan Subramanian Krishnan Gowda Bhat'
).split(' ');

/**
 * Separated by bars because the street names themselves contain spaces.
 */
const STREETS = (
  '100 Feet Road|12th Main Road|CMH Road|Double Road|HAL 2nd Stage|Defence Colony|' +
  'Domlur Layout|Jeevan Bima Nagar|Old Airport Road|Kodihalli|Eshwara Layout'
).split('|');

const RELATIONS = ['Spouse', 'Father', 'Mother', 'Brother', 'Sister', 'Friend'];

/**
 * Ten digits of which the first is 6 to 9, shown in two groups of five: 9000000001 becomes "+91
 * 90000 00001".
 */
function phoneNumber(random: Random): string {
  const d = `${random.pick(['6', '7', '8', '9'])}${random.digits(9)}`;
  return `+91 ${d.slice(0, 5)} ${d.slice(5)}`;
}

function emailFor(name: string, n: number): string {
  const [first, last] = name.toLowerCase().split(' ');
  return `${first}.${last}${n}@example.com`;
}

function addressFor(random: Random): string {
  return `${random.int(1, 480)}, ${random.pick(STREETS)}, Indiranagar, Bengaluru 560038`;
}

// ---------------------------------------------------------------------------------------------
// Dates and moments

/** The instant of `date` at `minutes` past midnight, India time, as ISO text. */
export function atIndiaTime(date: string, minutes: number): string {
  // Expects minutes from 0 to 1439. For "2025-03-01" and 90 the local time is 01:30, which is
  // 20:00 UTC on the day before, so the date in the returned text can differ from `date`.
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return new Date(`${date}T${hh}:${mm}:00+05:30`).toISOString();
}

/**
 * `key` is not stored: it selects the weight in choosePackage and links a planned membership to
 * the id of the inserted package.
 */
interface DemoPackage {
  key: string;
  name: string;
  kind: PackageKindValue;
  durationValue: number;
  durationUnit: DurationUnit;
  pricePaise: number;
  active: boolean;
}

/**
 * Prices are in paise, so 150000 is ₹1,500. The list must keep an inactive package and one with
 * the key "weekly", because later lookups assert that both exist.
 */
const PACKAGES: DemoPackage[] = [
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

/**
 * A month counts as 30 days here, which serves for estimates only; real end dates come from
 * packageExpiryDate.
 */
const APPROX_DAYS: Record<DurationUnit, number> = { days: 1, weeks: 7, months: 30 };

function approxLength(pkg: DemoPackage): number {
  return pkg.durationValue * APPROX_DAYS[pkg.durationUnit];
}

function expiryOf(start: string, pkg: DemoPackage): string {
  return packageExpiryDate(start, pkg.durationValue, pkg.durationUnit);
}

/** A start date whose membership of `pkg` ends exactly on `expiry`, or null when none does. */
export function startForExpiry(expiry: string, pkg: DemoPackage): string | null {
  // The start and end day both count, hence the minus one: a one-week pass ending on the 10th is
  // estimated to start on the 4th.
  const estimate = addCalendarDays(expiry, -(approxLength(pkg) - 1));
  // Tries the estimate, then one day later and earlier, then two, up to eight each way. The width
  // matters for long packages: twelve months are estimated as 360 days, five or six short of a
  // calendar year.
  for (let off = 0; off <= 8; off++) {
    for (const shift of off === 0 ? [0] : [off, -off]) {
      const start = addCalendarDays(estimate, shift);
      if (expiryOf(start, pkg) === expiry) return start;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Planning: what each member's memberships and payments look like, before anything is written

type Scenario =
  | { kind: 'active' }
  | { kind: 'expiring'; daysLeft: number }
  | { kind: 'expired' }
  | { kind: 'lapsed' }
  | { kind: 'paused' }
  | { kind: 'cancelled' };

/**
 * How the price gets paid. planPayments turns this into no payment for 'unpaid', up to two for
 * 'instalments' and one for the others, where 'credit' pays more than the price.
 */
type Settlement = 'full' | 'instalments' | 'partial' | 'unpaid' | 'credit';
/**
 * 'voided' takes the place of the settlement's payments, while 'refunded' adds one more payment
 * after them.
 */
type Correction = 'none' | 'voided' | 'refunded';

/**
 * The id is drawn while planning, so payments can refer to a membership before any row exists.
 * `trainerIndex` is a position in TRAINERS and becomes a row id at writing.
 */
interface MembershipPlan {
  id: string;
  pkg: DemoPackage;
  trainerIndex: number | null;
  start: string;
  expiry: string;
  hold: MembershipHold | null;
  settlement: Settlement;
  correction: Correction;
}

/**
 * `memberIndex` is the position in the array of plans, not the order of joining in which members
 * are written.
 */
interface PaymentPlan {
  id: string;
  receiptId: string;
  memberIndex: number;
  membershipId: string;
  amountPaise: number;
  method: PaymentMethodCode;
  reference: string;
  status: PaymentStatus;
  receivedAt: string;
}

interface MemberPlan {
  id: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  emergencyContact: string;
  hasPortrait: boolean;
  joinedAt: string;
  memberships: MembershipPlan[]; // oldest first; the last is the current one
}

// The first members cover every status word and every kind of balance, whatever the size.
const COVERAGE: { scenario: Scenario; settlement: Settlement; correction?: Correction }[] = [
  { scenario: { kind: 'active' }, settlement: 'full' },
  { scenario: { kind: 'active' }, settlement: 'credit' },
  { scenario: { kind: 'active' }, settlement: 'partial' },
  { scenario: { kind: 'expiring', daysLeft: 0 }, settlement: 'full' },
  { scenario: { kind: 'expiring', daysLeft: 1 }, settlement: 'partial' },
  { scenario: { kind: 'expiring', daysLeft: 2 }, settlement: 'full' },
  { scenario: { kind: 'expiring', daysLeft: 3 }, settlement: 'unpaid' },
  { scenario: { kind: 'expired' }, settlement: 'full' },
  { scenario: { kind: 'expired' }, settlement: 'partial' },
  { scenario: { kind: 'lapsed' }, settlement: 'full' },
  { scenario: { kind: 'paused' }, settlement: 'full' },
  { scenario: { kind: 'cancelled' }, settlement: 'full' },
  { scenario: { kind: 'active' }, settlement: 'full', correction: 'voided' },
  { scenario: { kind: 'active' }, settlement: 'full', correction: 'refunded' },
  { scenario: { kind: 'active' }, settlement: 'instalments' },
];

/**
 * The weights add up to 100 and so read as percentages. Only 'expiring' takes a second draw, for 0
 * to 3 days left.
 */
function randomScenario(random: Random): Scenario {
  const kind = random.weighted([
    ['active', 56],
    ['expiring', 9],
    ['expired', 14],
    ['lapsed', 9],
    ['paused', 6],
    ['cancelled', 6],
  ] as const);
  return kind === 'expiring' ? { kind, daysLeft: random.int(0, 3) } : { kind };
}

/**
 * Used for members beyond the COVERAGE list, whose entries each name their settlement.
 */
function randomSettlement(random: Random): Settlement {
  return random.weighted([
    ['full', 58],
    ['instalments', 10],
    ['partial', 18],
    ['unpaid', 8],
    ['credit', 6],
  ] as const);
}

function randomCorrection(random: Random): Correction {
  return random.weighted([
    ['none', 95],
    ['voided', 3],
    ['refunded', 2],
  ] as const);
}

const ACTIVE_PACKAGES = PACKAGES.filter((p) => p.active);
/**
 * The fallback in currentDates for end dates that the chosen package cannot reach.
 */
const WEEKLY = PACKAGES.find((p) => p.key === 'weekly')!;

/**
 * The 30 percent draw is made only for 'lapsed'; other scenarios go straight to the packages still
 * on sale.
 */
function choosePackage(random: Random, scenario: Scenario): DemoPackage {
  // Long-lapsed members may still be on the bootcamp that is no longer sold.
  if (scenario.kind === 'lapsed' && random.chance(0.3)) return PACKAGES.find((p) => !p.active)!;
  return random.weighted(
    ACTIVE_PACKAGES.map((p) => {
      // These weights add up to 100. An active package whose key is missing here gets weight 1, so
      // it is rare but can still be chosen.
      const weight: Record<string, number> = {
        monthly: 34,
        quarterly: 22,
        half: 10,
        annual: 8,
        weekly: 6,
        'pt-monthly': 12,
        'pt-quarterly': 8,
      };
      return [p, weight[p.key] ?? 1] as const;
    }),
  );
}

/** The current membership's dates for a scenario, with the package it ends up on. */
function currentDates(
  random: Random,
  today: string,
  scenario: Scenario,
  pkg: DemoPackage,
): { pkg: DemoPackage; start: string; expiry: string } {
  const byExpiry = (expiry: string) => {
    const start = startForExpiry(expiry, pkg);
    if (start) return { pkg, start, expiry };
    // Some days cannot end a month package (the day clamp skips them); a weekly pass can.
    return { pkg: WEEKLY, start: startForExpiry(expiry, WEEKLY)!, expiry };
  };
  // 'expiring', 'expired' and 'lapsed' are defined by their end date, so the start is searched
  // backwards from it. The other scenarios choose a start and take whatever expiry follows.
  switch (scenario.kind) {
    case 'expiring':
      return byExpiry(addCalendarDays(today, scenario.daysLeft));
    case 'expired':
      // 'expired' ends 1 to 29 days ago and 'lapsed' 35 to 240 days ago, so the two ranges do not
      // overlap.
      return byExpiry(addCalendarDays(today, -random.int(1, 29)));
    case 'lapsed':
      return byExpiry(addCalendarDays(today, -random.int(35, 240)));
    case 'cancelled': {
      // Depending on the package, the expiry can fall on either side of today: a month begun 120
      // days ago is over, a year is not.
      const start = addCalendarDays(today, -random.int(5, 120));
      return { pkg, start, expiry: expiryOf(start, pkg) };
    }
    case 'active':
    case 'paused': {
      // Started in the past, with at least four days still to run.
      const span = Math.max(0, approxLength(pkg) - 6);
      // The span rests on 30-day months, so each draw is checked against the real expiry. After
      // four failed draws the membership simply starts today.
      for (let tries = 0; tries < 4; tries++) {
        const start = addCalendarDays(today, -random.int(0, span));
        const expiry = expiryOf(start, pkg);
        if (daysBetween(today, expiry) >= 4) return { pkg, start, expiry };
      }
      return { pkg, start: today, expiry: expiryOf(today, pkg) };
    }
  }
}

/**
 * Plans one member without touching the database: name, scenario, current membership, then earlier
 * ones added backwards in time. `trainerCount` must be at least 1, since a drawn trainer index
 * runs from 0 to `trainerCount - 1`.
 */
function planMember(
  random: Random,
  today: string,
  index: number,
  usedNames: Set<string>,
  trainerCount: number,
): MemberPlan {
  // After twenty tries the last name is kept even if taken, so names can repeat in a large gym and
  // must not serve as keys.
  let name = '';
  for (let tries = 0; tries < 20; tries++) {
    name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    if (!usedNames.has(name)) break;
  }
  usedNames.add(name);

  // Undefined from the sixteenth member on, and then every choice below is drawn. A gym with fewer
  // than 15 members gets just the first entries of the list.
  const coverage = COVERAGE[index];
  const scenario = coverage?.scenario ?? randomScenario(random);
  const settlement = coverage?.settlement ?? randomSettlement(random);
  // A COVERAGE entry without a correction draws one here too, so it is not fixed to 'none'.
  const correction = coverage?.correction ?? randomCorrection(random);
  const dates = currentDates(random, today, scenario, choosePackage(random, scenario));
  // Personal training always gets a trainer; other packages get one in about 15 percent of cases.
  const trainerFor = (pkg: DemoPackage) =>
    pkg.kind === 'Personal Training' || random.chance(0.15)
      ? random.int(0, trainerCount - 1)
      : null;

  // Uses `dates.pkg` and not the package first chosen, because currentDates may have replaced it
  // with the weekly pass, and the price and trainer have to match.
  const current: MembershipPlan = {
    id: random.uuid(),
    pkg: dates.pkg,
    trainerIndex: trainerFor(dates.pkg),
    start: dates.start,
    expiry: dates.expiry,
    hold:
      scenario.kind === 'paused' ? 'Paused' : scenario.kind === 'cancelled' ? 'Cancelled' : null,
    settlement,
    correction,
  };

  // Earlier memberships, back to back before the current one: months of payment history.
  const memberships = [current];
  const earlier = random.weighted([
    [0, 35],
    [1, 35],
    [2, 20],
    [3, 10],
  ] as const);
  for (let i = 0; i < earlier; i++) {
    // The first element is the oldest so far. Each round plans the membership before it and puts
    // it in front, which keeps the list oldest first.
    const next = memberships[0];
    const pkg = random.chance(0.7) ? next.pkg : choosePackage(random, { kind: 'active' });
    // Leaves a small gap: if the next membership starts on the 20th and the draw is 3, this one is
    // meant to end on the 17th.
    const expiry = addCalendarDays(next.start, -random.int(1, 12));
    // An exact end date is not essential here, so when none fits the estimated start is used
    // instead of another package. The expiry is worked out again from the final start.
    let start = startForExpiry(expiry, pkg) ?? addCalendarDays(expiry, -(approxLength(pkg) - 1));
    // Month lengths vary: never let an earlier membership run into the next one.
    while (expiryOf(start, pkg) >= next.start) start = addCalendarDays(start, -1);
    memberships.unshift({
      id: random.uuid(),
      pkg,
      trainerIndex: trainerFor(pkg),
      start,
      expiry: expiryOf(start, pkg),
      hold: null,
      settlement: random.chance(0.92) ? 'full' : 'partial',
      correction: 'none',
    });
  }

  // The first four members always have an address, so even the smallest gym has someone to send a
  // receipt to.
  const hasEmail = index < 4 || random.chance(0.72);
  // The oldest membership is at index 0 by now, so the member joins on the day it starts, between
  // 07:00 and 20:00 India time.
  return {
    id: random.uuid(),
    name,
    phone: phoneNumber(random),
    email: hasEmail ? emailFor(name, index + 1) : '',
    address: random.chance(0.6) ? addressFor(random) : '',
    emergencyContact: random.chance(0.5)
      ? `${random.pick(FIRST_NAMES)} ${name.split(' ')[1]} (${random.pick(RELATIONS)}), ${phoneNumber(random)}`
      : '',
    // Every tenth member and a few more lack a portrait.
    hasPortrait: index % 10 !== 3 && random.chance(0.82),
    joinedAt: atIndiaTime(memberships[0].start, random.int(7 * 60, 20 * 60)),
    memberships,
  };
}

/**
 * Gives each method a reference of its own shape. Cash has none and takes no draw.
 */
function referenceFor(random: Random, method: PaymentMethodCode): string {
  switch (method) {
    case 'upi':
      return random.digits(12);
    case 'card':
      return `POS ${random.digits(6)}`;
    case 'bank_transfer':
      return `${random.pick(['NEFT', 'IMPS'])}${random.digits(10)}`;
    case 'cash':
      return '';
  }
}

function randomMethod(random: Random): PaymentMethodCode {
  return random.weighted([
    ['upi', 46],
    ['cash', 30],
    ['card', 15],
    ['bank_transfer', 9],
  ] as const);
}

/**
 * Rounds to whole steps, by default 10000 paise or ₹100, and never returns less than one step:
 * 375000 is 37.5 steps and becomes 380000.
 */
const roundRupees = (paise: number, step = 10000) =>
  Math.max(step, Math.round(paise / step) * step);

/**
 * Works through the memberships one by one, so the result is not in order of time; writeMainGym
 * sorts the payments of the whole gym. A payment without a possible moment is dropped, so a
 * membership can have fewer payments than its settlement suggests.
 */
function planPayments(
  random: Random,
  member: MemberPlan,
  memberIndex: number,
  today: string,
  now: Date,
): PaymentPlan[] {
  const payments: PaymentPlan[] = [];
  // Desk hours, never later than now: a payment is not received in the future.
  const moment = (date: string): string | null => {
    // A negative difference means that `date` is still to come.
    if (daysBetween(date, today) < 0) return null;
    const at = atIndiaTime(date, random.int(6 * 60 + 30, 21 * 60));
    if (Date.parse(at) <= now.getTime()) return at;
    // Reached when the date is today and the drawn hour has not come yet. The payment then moves
    // to 2 to 50 minutes ago, provided that is still the same India day: at 00:10 a draw of 30
    // lands on yesterday, and the answer is null.
    const earlier = new Date(now.getTime() - random.int(2, 50) * 60_000).toISOString();
    return indiaToday(new Date(earlier)) === date ? earlier : null;
  };
  // The default method is drawn as the call is made, before the guard, so a dropped payment still
  // uses up a draw.
  const add = (
    ms: MembershipPlan,
    amountPaise: number,
    receivedAt: string | null,
    status: PaymentStatus = 'Paid',
    method: PaymentMethodCode = randomMethod(random),
  ) => {
    if (!receivedAt || amountPaise <= 0) return;
    payments.push({
      id: random.uuid(),
      receiptId: random.uuid(),
      memberIndex,
      membershipId: ms.id,
      amountPaise,
      method,
      reference: referenceFor(random, method),
      status,
      receivedAt,
    });
  };
  // Capped at `now`, so a follow-up to a very recent payment can carry the same moment as the
  // payment itself.
  const later = (iso: string, minutes: number) =>
    new Date(Math.min(Date.parse(iso) + minutes * 60_000, now.getTime())).toISOString();

  for (const ms of member.memberships) {
    const price = ms.pkg.pricePaise;
    const first = moment(ms.start);
    // The `continue` below skips the settlement. For a price of 150000 the voided entry is 15000,
    // a tenth, and the correct amount follows 2 to 9 minutes later.
    if (ms.correction === 'voided' && first) {
      // A mistyped amount, voided at the desk and entered again.
      add(ms, roundRupees(price / 10, 1000), first, 'Voided', 'cash');
      add(ms, price, later(first, random.int(2, 9)), 'Paid', 'cash');
      continue;
    }
    switch (ms.settlement) {
      case 'full':
        add(ms, price, first);
        break;
      case 'instalments': {
        // The second part is the remainder and is not rounded again, so both add up exactly:
        // 750000 splits into 380000 and 370000.
        const part = roundRupees(price / 2);
        add(ms, part, first);
        // If that day is still ahead there is no second payment yet, and the rest of the price
        // stays due.
        add(ms, price - part, moment(addCalendarDays(ms.start, random.int(5, 20))));
        break;
      }
      case 'partial':
        // Pays 30 to 70 percent of the price. With a price of 150000 and a draw of 0.5 the share
        // is 75000, rounded to 80000.
        add(ms, roundRupees(price * (0.3 + random.next() * 0.4)), first);
        break;
      case 'credit':
        // Overpays by ₹200, ₹500 or ₹1,000.
        add(ms, price + random.pick([20000, 50000, 100000]), first);
        break;
      case 'unpaid':
        break;
    }
    if (ms.correction === 'refunded' && first) {
      // A card charged twice; the second charge went back.
      add(ms, price, later(first, random.int(1, 3)), 'Refunded', 'card');
    }
  }
  return payments;
}

// ---------------------------------------------------------------------------------------------
// Portraits: small PNG silhouettes, so members with a portrait have a real picture to show

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Builds the lookup table of CRC-32, the checksum each PNG chunk ends with, by running every
  // byte value through eight shift steps. `>>> 0` keeps the entries unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result, as CRC-32 requires. XOR yields a signed number in
 * JavaScript, and writeUInt32BE throws on a negative one, hence the final `>>> 0`.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone while the checksum
 * covers type and data, so the empty IEND chunk has length 0 but still a checksum over its four
 * letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const BACKDROPS: [number, number, number][] = [
  [42, 92, 170],
  [24, 128, 112],
  [176, 82, 58],
  [120, 70, 160],
  [60, 110, 60],
  [150, 110, 40],
];

/** A 160 × 160 PNG: a head and shoulders in a light tone over a coloured backdrop. */
export function portraitPng(random: Random): Buffer {
  const size = 160;
  const [r, g, b] = random.pick(BACKDROPS);
  const skin = random.pick([
    [224, 182, 150],
    [198, 150, 112],
    [160, 112, 80],
    [120, 84, 60],
  ] as const);
  // Each row is one filter byte and 160 × 3 colour bytes, 481 in all, which makes 76960 bytes for
  // the picture.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0 means that the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      // The head is a circle of radius 30 around (80, 64). The shoulders are an ellipse centred at
      // (80, 168), below the lower edge, so just its upper part shows, from row 110 down.
      const head = (x - 80) ** 2 + (y - 64) ** 2 <= 30 ** 2;
      const shoulders = ((x - 80) / 62) ** 2 + ((y - 168) / 58) ** 2 <= 1;
      const [pr, pg, pb] = head || shoulders ? skin : [r, g, b];
      const at = row + 1 + x * 3;
      raw[at] = pr;
      raw[at + 1] = pg;
      raw[at + 2] = pb;
    }
  }
  // Width and height take four bytes each, followed by five single bytes. The last three stay 0:
  // standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // The format fixes this order: signature, IHDR first, IEND last. IDAT must hold a zlib stream,
  // which deflateSync produces; raw deflate data would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Whether the database already holds a gym or an account. */
export function hasData(db: Db): boolean {
  // One query adds both counts, so either a gym or a staff account alone is enough to count as
  // data.
  const row = get<{ n: number }>(
    db,
    'SELECT (SELECT COUNT(*) FROM gyms) + (SELECT COUNT(*) FROM staff) AS n',
  );
  return (row?.n ?? 0) > 0;
}

/**
 * These fields are spread straight into insertTrainer, so their names have to match what it takes.
 */
interface DemoTrainer {
  name: string;
  phone: string;
  specialty: string;
  availability: string;
}

const TRAINERS: DemoTrainer[] = [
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

/**
 * Writes the main gym from the top down: gym, staff, packages and trainers first, because members,
 * memberships and payments refer to their ids. It opens no transaction itself and leaves that to
 * seedDemo, and it hands the portraits back without writing a file.
 */
function writeMainGym(
  db: Db,
  random: Random,
  options: { members: number; now: Date; today: string; mediaDir: string | null },
) {
  const { now, today, mediaDir } = options;
  const daysAgo = (n: number, minutes = 10 * 60) =>
    atIndiaTime(addCalendarDays(today, -n), minutes);
  // 420 days back puts the opening before the packages (410 days) and the trainers (405 days).
  const opened = daysAgo(420);

  const gym = insertGym(db, {
    id: random.uuid(),
    name: 'Korvane Fitness',
    branchName: 'Indiranagar',
    address: '100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
    phone: '+91 80 4123 4567',
    email: 'hello@korvane.test',
    receiptPrefix: 'KR',
    createdAt: opened,
  });
  const owner = insertStaff(db, {
    id: random.uuid(),
    email: DEMO_OWNER_EMAIL,
    displayName: 'Arjun Mehta',
    phone: '+91 98450 12345',
    currentGymId: gym.id,
    createdAt: opened,
  });
  addGymStaff(db, { gymId: gym.id, staffId: owner.id, role: 'owner', createdAt: opened });
  const deskJoined = daysAgo(200);
  const desk = insertStaff(db, {
    id: random.uuid(),
    email: DEMO_FRONT_DESK_EMAIL,
    displayName: 'Priya Nair',
    phone: '+91 90080 67890',
    currentGymId: gym.id,
    createdAt: deskJoined,
  });
  addGymStaff(db, { gymId: gym.id, staffId: desk.id, role: 'front_desk', createdAt: deskJoined });
  // His entry stays but is inactive, so the team also includes someone whose access is disabled.
  const former = insertStaff(db, {
    id: random.uuid(),
    email: 'rohan.das@korvane.test',
    displayName: 'Rohan Das',
    phone: '+91 81230 45678',
    currentGymId: gym.id,
    createdAt: daysAgo(380),
  });
  addGymStaff(db, {
    gymId: gym.id,
    staffId: former.id,
    role: 'front_desk',
    active: false,
    createdAt: daysAgo(380),
  });

  const packageIds = new Map<string, string>();
  // Creation times go up by a minute per package, 09:00, 09:01 and so on, so sorting by them gives
  // the order of the list.
  for (const [i, item] of PACKAGES.entries()) {
    const row = insertPackage(db, {
      id: random.uuid(),
      gymId: gym.id,
      name: item.name,
      kind: item.kind,
      durationValue: item.durationValue,
      durationUnit: item.durationUnit,
      pricePaise: item.pricePaise,
      active: item.active,
      createdAt: atIndiaTime(addCalendarDays(today, -410), 9 * 60 + i),
    });
    packageIds.set(item.key, row.id);
  }
  const trainerIds = TRAINERS.map(
    (t, i) =>
      insertTrainer(db, {
        id: random.uuid(),
        gymId: gym.id,
        ...t,
        createdAt: atIndiaTime(addCalendarDays(today, -405), 9 * 60 + i),
      }).id,
  );

  // Plan every member first, then write them in the order they joined (member numbers follow).
  const usedNames = new Set<string>();
  const plans = Array.from({ length: options.members }, (_, i) =>
    planMember(random, today, i, usedNames, TRAINERS.length),
  );
  // Planned in the order of `plans`, before that order is rearranged for writing, because each
  // payment keeps its member's position there.
  const payments = plans.flatMap((plan, i) => planPayments(random, plan, i, today, now));
  // Sorts positions and leaves `plans` alone, so `memberIndex` stays valid. The moments share one
  // ISO format in UTC, so comparing them as text is comparing them in time; equal ones fall back
  // to the position.
  const order = plans
    .map((_, i) => i)
    .sort((a, b) => plans[a].joinedAt.localeCompare(plans[b].joinedAt) || a - b);

  // Pictures are written once the rows are committed (see seedDemo).
  const portraits: { file: string; png: Buffer }[] = [];
  for (const i of order) {
    const plan = plans[i];
    let photoFile: string | null = null;
    // File name and picture are drawn only when there is a folder. A run without `mediaDir`
    // therefore draws differently from here on, for instance in the ids of notifications and the
    // whole second gym.
    if (plan.hasPortrait && mediaDir) {
      photoFile = `${random.hex(32)}.png`;
      portraits.push({ file: photoFile, png: portraitPng(random) });
    }
    insertMember(db, {
      id: plan.id,
      gymId: gym.id,
      name: plan.name,
      phone: plan.phone,
      email: plan.email,
      address: plan.address,
      emergencyContact: plan.emergencyContact,
      photoFile,
      createdAt: plan.joinedAt,
    });
    // Goes from the oldest membership to the current one and turns the package key and trainer
    // position into the ids of the rows inserted above.
    for (const ms of plan.memberships) {
      insertMembership(db, {
        id: ms.id,
        gymId: gym.id,
        memberId: plan.id,
        packageId: packageIds.get(ms.pkg.key)!,
        trainerId: ms.trainerIndex === null ? null : trainerIds[ms.trainerIndex],
        startDate: ms.start,
        expiryDate: ms.expiry,
        pricePaise: ms.pkg.pricePaise,
        hold: ms.hold,
        createdAt: atIndiaTime(ms.start, 6 * 60),
      });
    }
  }

  // Receipts are numbered in the order the money came in.
  payments.sort((a, b) => a.receivedAt.localeCompare(b.receivedAt) || a.id.localeCompare(b.id));
  // Looks up the price by membership id, since a payment plan carries only its own amount.
  const priceOf = new Map(plans.flatMap((p) => p.memberships.map((m) => [m.id, m.pkg.pricePaise])));
  let notifications = 0;
  // Receipts older than 45 days get no notification row, which keeps that log short beside the
  // full payment history.
  const recentFrom = Date.parse(daysAgo(45));
  for (const pay of payments) {
    const plan = plans[pay.memberIndex];
    // The payment has to go in before the balance is worked out, because membershipPaidPaise reads
    // the database. The receipt then keeps the balance as it stood after this payment and not the
    // final one.
    insertPayment(db, {
      id: pay.id,
      gymId: gym.id,
      memberId: plan.id,
      membershipId: pay.membershipId,
      amountPaise: pay.amountPaise,
      method: pay.method,
      reference: pay.reference,
      status: pay.status,
      receivedAt: pay.receivedAt,
      createdAt: pay.receivedAt,
    });
    const balance = balanceOf(
      priceOf.get(pay.membershipId)!,
      membershipPaidPaise(db, pay.membershipId),
    );
    insertReceipt(db, {
      id: pay.receiptId,
      gymId: gym.id,
      paymentId: pay.id,
      balanceDuePaise: balance.duePaise,
      creditPaise: balance.creditPaise,
      createdAt: pay.receivedAt,
    });
    // Members without an e-mail address have no destination, so their payments leave no
    // notification.
    if (plan.email && Date.parse(pay.receivedAt) >= recentFrom) {
      insertNotification(db, {
        id: random.uuid(),
        gymId: gym.id,
        event: 'Payment receipt',
        member: plan.name,
        destination: plan.email,
        state: 'Sent',
        attemptedAt: new Date(Date.parse(pay.receivedAt) + 40_000).toISOString(),
        createdAt: pay.receivedAt,
      });
      notifications++;
    }
  }

  // One receipt that could not be delivered, retried before giving up.
  const bounced =
    plans.find((p, i) => p.email && i >= COVERAGE.length) ?? plans.find((p) => p.email);
  // A member beyond the COVERAGE list is preferred; in a small gym the first one with an address
  // is taken.
  if (bounced) {
    insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event: 'Payment receipt',
      member: bounced.name,
      destination: bounced.email,
      state: 'Failed',
      reason: 'Mail server rejected the recipient (SMTP 550)',
      attempts: 3,
      attemptedAt: daysAgo(2, 18 * 60 + 12),
      createdAt: daysAgo(2, 18 * 60 + 5),
    });
    notifications++;
  }

  // Reminders already sent for memberships ending within three days, claimed as the job would.
  for (const plan of plans) {
    // The last membership is the current one; earlier ones have ended and need no reminder.
    const ms = plan.memberships[plan.memberships.length - 1];
    const left = daysBetween(today, ms.expiry);
    // A membership ending today has 0 days left and is included. Paused and cancelled ones are
    // not.
    if (!plan.email || ms.hold || left < 0 || left > 3) continue;
    // Three days before the expiry at 09:00, but never in the future: with three days left and
    // seeding at 08:00, the moment is `now`.
    const sentAt = new Date(
      Math.min(Date.parse(atIndiaTime(addCalendarDays(ms.expiry, -3), 9 * 60)), now.getTime()),
    ).toISOString();
    const note = insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event: 'Membership expiring',
      member: plan.name,
      destination: plan.email,
      state: 'Sent',
      attemptedAt: sentAt,
      createdAt: sentAt,
    });
    // Ties the notification to its membership, so the reminder counts as taken and not just as a
    // line in the log.
    claimReminder(db, ms.id, note.id, sentAt);
    notifications++;
  }

  for (const [event, destination, at] of [
    ['Team invitation', DEMO_FRONT_DESK_EMAIL, deskJoined],
    ['Sign-in code', DEMO_FRONT_DESK_EMAIL, daysAgo(1, 8 * 60 + 55)],
    ['Sign-in code', DEMO_OWNER_EMAIL, daysAgo(3, 7 * 60 + 40)],
  ] as const) {
    insertNotification(db, {
      id: random.uuid(),
      gymId: gym.id,
      event,
      destination,
      state: 'Sent',
      attemptedAt: at,
      createdAt: at,
    });
    notifications++;
  }

  return {
    gym,
    owner,
    desk,
    portraits,
    members: plans.length,
    payments: payments.length,
    notifications,
  };
}

/**
 * Writes a small gym with its own owner and six members, each with one monthly membership paid in
 * full. It continues the random sequence where writeMainGym stopped, so the size of the main gym
 * also affects the values here.
 */
function writeSecondGym(db: Db, random: Random, today: string, now: Date) {
  const at = (n: number, minutes = 11 * 60) => atIndiaTime(addCalendarDays(today, -n), minutes);
  const gym = insertGym(db, {
    id: random.uuid(),
    name: 'Powerhouse Gym',
    branchName: 'Koramangala',
    address: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034',
    phone: '+91 80 4987 6543',
    email: 'frontdesk@powerhouse.test',
    receiptPrefix: 'PH',
    createdAt: at(300),
  });
  const owner = insertStaff(db, {
    id: random.uuid(),
    email: 'meera@powerhouse.test',
    displayName: 'Meera Pillai',
    phone: '+91 99860 24680',
    currentGymId: gym.id,
    createdAt: at(300),
  });
  addGymStaff(db, { gymId: gym.id, staffId: owner.id, role: 'owner', createdAt: at(300) });
  const monthly = insertPackage(db, {
    id: random.uuid(),
    gymId: gym.id,
    name: 'Monthly Open Gym',
    kind: 'General',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 180000,
    createdAt: at(299),
  });
  insertPackage(db, {
    id: random.uuid(),
    gymId: gym.id,
    name: 'Quarterly Open Gym',
    kind: 'General',
    durationValue: 3,
    durationUnit: 'months',
    pricePaise: 480000,
    createdAt: at(299, 11 * 60 + 1),
  });
  const members = [
    'Sanjay Hegde',
    'Ritika Bose',
    'Aman Gill',
    'Nisha Kamath',
    'Tejas Kulkarni',
    'Farah Khan',
  ];
  for (const [i, name] of members.entries()) {
    // At most 25 days back is less than the shortest month, so these memberships are all still
    // running.
    const start = addCalendarDays(today, -random.int(0, 25));
    const member = insertMember(db, {
      id: random.uuid(),
      gymId: gym.id,
      name,
      phone: phoneNumber(random),
      createdAt: atIndiaTime(start, 8 * 60 + i),
    });
    const ms = insertMembership(db, {
      id: random.uuid(),
      gymId: gym.id,
      memberId: member.id,
      packageId: monthly.id,
      startDate: start,
      expiryDate: packageExpiryDate(start, 1, 'months'),
      pricePaise: monthly.price_paise,
      createdAt: atIndiaTime(start, 8 * 60 + i),
    });
    // A payment due at a later hour today is moved to one minute before `now`.
    const receivedAt = new Date(
      Math.min(Date.parse(atIndiaTime(start, 9 * 60 + i * 7)), now.getTime() - 60_000),
    ).toISOString();
    const method = randomMethod(random);
    const pay = insertPayment(db, {
      id: random.uuid(),
      gymId: gym.id,
      memberId: member.id,
      membershipId: ms.id,
      amountPaise: monthly.price_paise,
      method,
      reference: referenceFor(random, method),
      receivedAt,
      createdAt: receivedAt,
    });
    // Asked after the payment is inserted, for the same reason as in the main gym.
    const balance = balanceOf(ms.price_paise, membershipPaidPaise(db, ms.id));
    insertReceipt(db, {
      id: random.uuid(),
      gymId: gym.id,
      paymentId: pay.id,
      balanceDuePaise: balance.duePaise,
      creditPaise: balance.creditPaise,
      createdAt: receivedAt,
    });
  }
  // Its owner has invited the demo owner to help at the desk.
  const invitedAt = at(4, 17 * 60 + 20);
  // Left pending, so the demo owner can accept it and gain a second workspace.
  insertInvitation(db, {
    id: random.uuid(),
    gymId: gym.id,
    email: DEMO_OWNER_EMAIL,
    displayName: 'Arjun Mehta',
    role: 'front_desk',
    invitedBy: owner.id,
    createdAt: invitedAt,
  });
  insertNotification(db, {
    id: random.uuid(),
    gymId: gym.id,
    event: 'Team invitation',
    destination: DEMO_OWNER_EMAIL,
    state: 'Sent',
    attemptedAt: invitedAt,
    createdAt: invitedAt,
  });
  return gym;
}

/** Writes the demo gyms into an empty database, in one transaction. */
export function seedDemo(db: Db, options: SeedOptions = {}): SeedSummary {
  const members = options.members ?? DEFAULT_MEMBERS;
  // Refuses 0, negative numbers, fractions and NaN before the database is touched.
  if (!Number.isInteger(members) || members < 1) {
    throw new RangeError('The number of members must be a whole number of at least 1.');
  }
  // Read once, so the whole layout shares one moment and one India date even if midnight passes
  // while seeding.
  const now = options.now ?? new Date();
  const today = indiaToday(now);
  const random = createRandom(options.seed ?? DEFAULT_SEED);
  const mediaDir = options.mediaDir ?? null;
  const { summary, portraits } = transaction(db, () => {
    // Checked inside the transaction, so the check and the writes belong to the same state of the
    // database.
    if (hasData(db)) {
      throw new SeedRefusedError(
        'The database already has data; the demo is only seeded into an empty one.',
      );
    }
    // Both writers share one generator, so swapping these calls would change the data of both
    // gyms.
    const main = writeMainGym(db, random, { members, now, today, mediaDir });
    const second = writeSecondGym(db, random, today, now);
    return {
      portraits: main.portraits,
      summary: {
        gymId: main.gym.id,
        secondGymId: second.id,
        ownerId: main.owner.id,
        frontDeskId: main.desk.id,
        members: main.members,
        payments: main.payments,
        notifications: main.notifications,
      },
    };
  });
  // Runs after the transaction has returned, so a seeding that fails leaves no pictures behind.
  if (mediaDir && portraits.length) {
    mkdirSync(mediaDir, { recursive: true });
    for (const { file, png } of portraits) writeFileSync(join(mediaDir, file), png);
  }
  return summary;
}

// ---------------------------------------------------------------------------------------------
// Command line

const DATABASE_FILE = 'korvane.db';

/** The data folder the service would use for this environment. */
export function dataDirFrom(env: NodeJS.ProcessEnv): string {
  // A variable that is unset or holds only spaces falls back to the default folder. A relative
  // path is taken from the repository root and not from the working directory; an absolute one is
  // used as it is.
  return resolve(REPO_ROOT, env.KORVANE_DATA_DIR?.trim() || '.korvane-data');
}

/**
 * Returns an error text instead of throwing, so main chooses the exit code. Without arguments the
 * default count applies, and if the option is repeated the last value wins.
 */
export function parseSeedArgs(argv: string[]): { members: number } | { error: string } {
  let members = DEFAULT_MEMBERS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    let value: string | undefined;
    // `++i` also steps over the value, so it is not read as an option next. At the end of the list
    // it yields undefined, which the check below turns into an error.
    if (arg === '--members') value = argv[++i];
    else if (arg.startsWith('--members=')) value = arg.slice('--members='.length);
    else return { error: `Unknown option ${arg}. Usage: npm run seed [-- --members N]` };
    // The digit test comes before the conversion and rules out forms that Number would accept,
    // such as "1e3", "1.5" or "-5".
    if (
      value === undefined ||
      !/^\d+$/.test(value) ||
      Number(value) < 1 ||
      Number(value) > 200_000
    ) {
      return { error: '--members takes a whole number from 1 to 200000.' };
    }
    members = Number(value);
  }
  return { members };
}

/**
 * Returns the exit code: 0 when seeded, 1 when the folder already has data, 2 for wrong arguments.
 * Arguments are checked first, so a typing error does not open a database.
 */
function main(argv: string[]): number {
  const args = parseSeedArgs(argv);
  if ('error' in args) {
    process.stderr.write(args.error + '\n');
    return 2;
  }
  const dataDir = dataDirFrom(process.env);
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    // seedDemo checks this as well, by throwing; asking here first lets the message name the
    // folder and a way forward.
    if (hasData(db)) {
      process.stderr.write(
        `The data folder ${dataDir} already has data; the demo is only seeded into an empty ` +
          'one. Set KORVANE_DATA_DIR to an empty folder, or remove this one first.\n',
      );
      return 1;
    }
    // The portraits go into a `media` folder beside the database file.
    const summary = seedDemo(db, { members: args.members, mediaDir: join(dataDir, 'media') });
    process.stdout.write(
      `Seeded Korvane Fitness (Indiranagar) with ${summary.members} members and ` +
        `${summary.payments} payments in ${dataDir}.\n` +
        `Sign in as ${DEMO_OWNER_EMAIL}; read the code with: npm run otp -- ${DEMO_OWNER_EMAIL}\n`,
    );
    return 0;
  } finally {
    // Runs after either return above and also when seeding throws.
    db.close();
  }
}

// Seeds only when started as a program; importing seedDemo has no such effect. Setting `exitCode`
// instead of calling process.exit lets pending output finish.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
