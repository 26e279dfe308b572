// Planning: what each member's memberships and payments look like, before anything is written.
import { addCalendarDays, indiaToday, packageExpiryDate } from '../../../src/rules';
import type { DurationUnit, MembershipHold, PaymentMethodCode, PaymentStatus } from '../db';
import { daysBetween } from '../domain/status';
import { PACKAGES, type DemoPackage } from './catalogue';
import { atIndiaTime } from './moments';
import { addressFor, emailFor, FIRST_NAMES, LAST_NAMES, phoneNumber, RELATIONS } from './people';
import type { Random } from './random';

/**
 * A month counts as 30 days here. That is good enough for a first guess, and the callers check
 * real dates with `expiryOf`.
 */
const APPROX_DAYS: Record<DurationUnit, number> = { days: 1, weeks: 7, months: 30 };

function approxLength(pkg: DemoPackage): number {
  return pkg.durationValue * APPROX_DAYS[pkg.durationUnit];
}

function expiryOf(start: string, pkg: DemoPackage): string {
  return packageExpiryDate(start, pkg.durationValue, pkg.durationUnit);
}

/** A start date whose membership of `pkg` ends exactly on `expiry`, or null when none does. */
function startForExpiry(expiry: string, pkg: DemoPackage): string | null {
  // The minus one treats the start as the first day of the package: a three-month package (90
  // days) is guessed to start 89 days before its expiry.
  const estimate = addCalendarDays(expiry, -(approxLength(pkg) - 1));
  // Tries the guess, then 1 day later, 1 day earlier, 2 later and so on up to 8 days either way,
  // and takes the first start that gives exactly `expiry`. Twelve months are guessed as 360 days,
  // 5 or 6 short of a real year, which this window still covers.
  for (let off = 0; off <= 8; off++) {
    for (const shift of off === 0 ? [0] : [off, -off]) {
      const start = addCalendarDays(estimate, shift);
      if (expiryOf(start, pkg) === expiry) return start;
    }
  }
  // Callers must handle null: `currentDates` changes the package, while `planMember` keeps it and
  // accepts a slightly different expiry.
  return null;
}

/**
 * The state a member's current membership should be in today. Paused and cancelled become a `hold`
 * on the membership; the other kinds are expressed through its dates alone. Expired means ended 1
 * to 29 days ago, lapsed 35 to 240.
 */
type Scenario =
  | { kind: 'active' }
  | { kind: 'expiring'; daysLeft: number }
  | { kind: 'expired' }
  | { kind: 'lapsed' }
  | { kind: 'paused' }
  | { kind: 'cancelled' };

/**
 * How much of the price gets paid. `planPayments` turns this into amounts, and a correction can
 * add to it or replace it.
 */
type Settlement = 'full' | 'instalments' | 'partial' | 'unpaid' | 'credit';
type Correction = 'none' | 'voided' | 'refunded';

/**
 * One membership before it is written. `trainerIndex` is a position in the trainer list, not an
 * id, because trainer rows get their ids in write.ts; null means no trainer.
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
 * One payment together with the id of its receipt. `memberIndex` is the member's place in planning
 * order, so the list of plans must not be reordered while payments refer to it.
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
export const COVERAGE: { scenario: Scenario; settlement: Settlement; correction?: Correction }[] = [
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
 * The weights add up to 100, so they read as percentages.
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
  // The extra draw happens for `expiring` alone, so the chosen kind also shifts the random numbers
  // that follow.
  return kind === 'expiring' ? { kind, daysLeft: random.int(0, 3) } : { kind };
}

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
 * The fallback of `currentDates`, so the catalogue must keep a package with the key `weekly`.
 */
const WEEKLY = PACKAGES.find((p) => p.key === 'weekly')!;

function choosePackage(random: Random, scenario: Scenario): DemoPackage {
  // Long-lapsed members may still be on the bootcamp that is no longer sold.
  if (scenario.kind === 'lapsed' && random.chance(0.3)) return PACKAGES.find((p) => !p.active)!;
  return random.weighted(
    ACTIVE_PACKAGES.map((p) => {
      // The weights add up to 100 when these seven packages are on sale. An active package missing
      // from the table still gets a weight of 1, so a new one can appear before it is listed here.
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
  // Works backwards from a wanted expiry. The result may carry another package than the one passed
  // in, so callers must use the returned `pkg` for price and trainer.
  const byExpiry = (expiry: string) => {
    const start = startForExpiry(expiry, pkg);
    if (start) return { pkg, start, expiry };
    // Some days cannot end a month package (the day clamp skips them); a weekly pass can.
    return { pkg: WEEKLY, start: startForExpiry(expiry, WEEKLY)!, expiry };
  };
  switch (scenario.kind) {
    case 'expiring':
      return byExpiry(addCalendarDays(today, scenario.daysLeft));
    case 'expired':
      return byExpiry(addCalendarDays(today, -random.int(1, 29)));
    case 'lapsed':
      return byExpiry(addCalendarDays(today, -random.int(35, 240)));
    case 'cancelled': {
      // Only the start is drawn, 5 to 120 days back. The expiry may lie before or after today,
      // since the hold is what marks the membership as cancelled.
      const start = addCalendarDays(today, -random.int(5, 120));
      return { pkg, start, expiry: expiryOf(start, pkg) };
    }
    case 'active':
    case 'paused': {
      // Started in the past, with at least four days still to run.
      const span = Math.max(0, approxLength(pkg) - 6);
      // The span rests on 30-day months: 24 days for a one-month package, for example. A real
      // month can be shorter, so the actual expiry is checked and the start redrawn up to four
      // times.
      for (let tries = 0; tries < 4; tries++) {
        const start = addCalendarDays(today, -random.int(0, span));
        const expiry = expiryOf(start, pkg);
        if (daysBetween(today, expiry) >= 4) return { pkg, start, expiry };
      }
      // Starting today leaves the most days to run without a start in the future.
      return { pkg, start: today, expiry: expiryOf(today, pkg) };
    }
  }
}

/**
 * Plans one member with its current membership and up to three earlier ones, and adds the name to
 * `usedNames`. The order of the random draws is part of the result: adding, removing or moving one
 * changes what is drawn after it, for this member and the following ones.
 */
export function planMember(
  random: Random,
  today: string,
  index: number,
  usedNames: Set<string>,
  trainerCount: number,
): MemberPlan {
  let name = '';
  // Gives up after 20 draws and accepts a repeated name, so a gym with more members than name
  // pairs still gets planned.
  for (let tries = 0; tries < 20; tries++) {
    name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    if (!usedNames.has(name)) break;
  }
  usedNames.add(name);

  // Indexes 0 to 14 take their case from the table, later ones get undefined and are drawn. What a
  // table row leaves open, such as its correction, is drawn too.
  const coverage = COVERAGE[index];
  const scenario = coverage?.scenario ?? randomScenario(random);
  const settlement = coverage?.settlement ?? randomSettlement(random);
  const correction = coverage?.correction ?? randomCorrection(random);
  const dates = currentDates(random, today, scenario, choosePackage(random, scenario));
  // Personal training gets a trainer without spending a draw on the chance; other packages get one
  // 15% of the time. There must be at least one trainer for the index to be valid.
  const trainerFor = (pkg: DemoPackage) =>
    pkg.kind === 'Personal Training' || random.chance(0.15)
      ? random.int(0, trainerCount - 1)
      : null;

  // Takes the package from `dates`, not from the first choice, because `currentDates` may have
  // moved the member to the weekly pass.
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
    // Each round prepends, so the first entry is the earliest membership so far and the next one
    // is laid out before it.
    const next = memberships[0];
    const pkg = random.chance(0.7) ? next.pkg : choosePackage(random, { kind: 'active' });
    // One day before the next start means no gap between the two, twelve days means eleven free
    // days.
    const expiry = addCalendarDays(next.start, -random.int(1, 12));
    // When no start gives this expiry the package is kept and the estimate used. The expiry stored
    // below is computed again from the final start, so the two agree.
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

  // The first four members have an email whatever the draw. The one at index 3 ends today, so
  // `writeMainGym` has an address for its expiry reminder.
  const hasEmail = index < 4 || random.chance(0.72);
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

export function referenceFor(random: Random, method: PaymentMethodCode): string {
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

export function randomMethod(random: Random): PaymentMethodCode {
  return random.weighted([
    ['upi', 46],
    ['cash', 30],
    ['card', 15],
    ['bank_transfer', 9],
  ] as const);
}

/**
 * Rounds to whole steps, 100 rupees by default, but not below one step. 74950 paise become 70000,
 * and 3000 become 10000.
 */
const roundRupees = (paise: number, step = 10000) =>
  Math.max(step, Math.round(paise / step) * step);

/**
 * Turns a member's memberships into payments. Money that would fall after `now` is left out, so a
 * recent instalment plan may still have its second part open.
 */
export function planPayments(
  random: Random,
  member: MemberPlan,
  memberIndex: number,
  today: string,
  now: Date,
): PaymentPlan[] {
  const payments: PaymentPlan[] = [];
  // Desk hours, never later than now: a payment is not received in the future.
  const moment = (date: string): string | null => {
    // The date lies after today.
    if (daysBetween(date, today) < 0) return null;
    const at = atIndiaTime(date, random.int(6 * 60 + 30, 21 * 60));
    if (Date.parse(at) <= now.getTime()) return at;
    // Today's drawn desk time can still be ahead of the clock, so a moment 2 to 50 minutes ago is
    // used. Shortly after midnight that may fall on yesterday: at 00:20, 30 minutes back is 23:50,
    // and the answer is null.
    const earlier = new Date(now.getTime() - random.int(2, 50) * 60_000).toISOString();
    return indiaToday(new Date(earlier)) === date ? earlier : null;
  };
  // The default method is drawn when the call is made, even if the payment is then skipped.
  // Passing a method saves that draw.
  const add = (
    ms: MembershipPlan,
    amountPaise: number,
    receivedAt: string | null,
    status: PaymentStatus = 'Paid',
    method: PaymentMethodCode = randomMethod(random),
  ) => {
    // Also drops an empty second instalment: a price of 10000 rounds to a first part of 10000 and
    // leaves 0.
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
  // Capped at `now`, so two payments of a membership can share one instant.
  const later = (iso: string, minutes: number) =>
    new Date(Math.min(Date.parse(iso) + minutes * 60_000, now.getTime())).toISOString();

  for (const ms of member.memberships) {
    const price = ms.pkg.pricePaise;
    const first = moment(ms.start);
    // A voided correction replaces the settlement: whatever was planned, the membership ends with
    // one voided entry and the full price paid.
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
        // The second part is the remainder, so rounding loses nothing: a price of 149900 splits
        // into 70000 and 79900.
        const part = roundRupees(price / 2);
        add(ms, part, first);
        add(ms, price - part, moment(addCalendarDays(ms.start, random.int(5, 20))));
        break;
      }
      case 'partial':
        // Between 30% and just under 70% of the price, before rounding to 100 rupees.
        add(ms, roundRupees(price * (0.3 + random.next() * 0.4)), first);
        break;
      case 'credit':
        // Pays 200, 500 or 1000 rupees more than the price.
        add(ms, price + random.pick([20000, 50000, 100000]), first);
        break;
      case 'unpaid':
        break;
    }
    // Comes on top of the settlement's own payments, unlike a voided entry, which takes their
    // place.
    if (ms.correction === 'refunded' && first) {
      // A card charged twice; the second charge went back.
      add(ms, price, later(first, random.int(1, 3)), 'Refunded', 'card');
    }
  }
  return payments;
}
