import type { CreateMemberRequest, RenewRequest } from '../../../src/model';
import { addCalendarDays, packageExpiryDate } from '../../../src/rules';
import {
  findMemberByPhone,
  getMember,
  getMembership,
  getPackage,
  getTrainer,
  insertMember,
  insertMembership,
  type Db,
  type MembershipRow,
  type PackageRow,
} from '../db';
import { badRequest, conflict, notFound } from '../http/errors';
import { balanceOf } from './balances';
import { takePayment, type ChangeOutcome, type PaymentTaken } from './payments';

/** The package and trainer of a new membership, checked against the gym and each other. */
function packageAndTrainer(
  db: Db,
  gymId: string,
  packageId: string,
  trainerId: string | undefined,
): { pkg: PackageRow; trainerId: string | null } {
  const pkg = getPackage(db, gymId, packageId);
  if (!pkg) throw notFound('Package not found.');
  if (pkg.active !== 1)
    throw badRequest('That package is no longer offered. Choose an active one.');
  if (trainerId && !getTrainer(db, gymId, trainerId)) throw notFound('Trainer not found.');
  if (pkg.kind === 'Personal Training' && !trainerId) {
    throw badRequest('Assign a trainer for Personal Training.');
  }
  return { pkg, trainerId: trainerId ?? null };
}

function expiryOf(pkg: PackageRow, start: string): string {
  const expiry = packageExpiryDate(start, pkg.duration_value, pkg.duration_unit);
  if (!expiry) throw badRequest('startDate is too far in the future for this package.');
  return expiry;
}

/**
 * The answer of a change that opened `membership`: without money, its balance; with money, the
 * payment taken on it and its receipt.
 */
function settleNewMembership(
  db: Db,
  membership: MembershipRow,
  payment: PaymentTaken,
): ChangeOutcome {
  if (payment.amountPaise === 0) {
    const balance = balanceOf(membership.price_paise, 0);
    return {
      result: {
        member_id: membership.member_id,
        outstanding_paise: balance.duePaise,
        credit_paise: balance.creditPaise,
      },
      mail: null,
    };
  }
  return takePayment(db, membership, payment);
}

/**
 * Refuses a second member with the phone (stored form) of one the gym has (other than the
 * member `exceptId` being edited), unless asked to allow it. The refusal names the member, so
 * that the desk can open them instead.
 */
export function refuseDuplicatePhone(db: Db, gymId: string, phone: string, exceptId = ''): void {
  const existing = phone ? findMemberByPhone(db, gymId, phone, exceptId) : undefined;
  if (!existing) return;
  throw conflict(`A member with this number exists: ${existing.member_number} ${existing.name}.`, {
    duplicate: { id: existing.id, memberNumber: existing.member_number, name: existing.name },
  });
}

/** POST /api/members: member, membership and (with money) payment and receipt together. */
export function enrolMember(
  db: Db,
  gymId: string,
  body: CreateMemberRequest,
  at: string,
): ChangeOutcome {
  if (!body.allowDuplicatePhone) refuseDuplicatePhone(db, gymId, body.phoneE164);
  const { pkg, trainerId } = packageAndTrainer(db, gymId, body.packageId, body.trainerId);
  const expiryDate = expiryOf(pkg, body.startDate);
  const member = insertMember(db, {
    gymId,
    name: body.name,
    phone: body.phoneE164,
    email: body.email,
    address: body.address,
    createdAt: at,
    gstin: body.gstin,
  });
  const membership = insertMembership(db, {
    gymId,
    memberId: member.id,
    packageId: pkg.id,
    trainerId,
    startDate: body.startDate,
    expiryDate,
    pricePaise: pkg.price_paise,
    createdAt: at,
  });
  return settleNewMembership(db, membership, {
    amountPaise: body.amountPaise,
    method: body.paymentMethod,
    reference: '',
    at,
  });
}

/**
 * The first day of a renewal: the day after the current expiry while that is today or later
 * (no gap, no overlap), else today.
 */
export function renewalStart(currentExpiry: string, today: string): string {
  return currentExpiry >= today ? addCalendarDays(currentExpiry, 1) : today;
}

/** POST /api/memberships/renew: a new period after the member's current one. */
export function renewMembership(
  db: Db,
  gymId: string,
  body: RenewRequest,
  today: string,
  at: string,
): ChangeOutcome {
  const given = getMembership(db, gymId, body.membershipId);
  if (!given) throw notFound('Membership not found.');
  const member = getMember(db, gymId, given.member_id)!;
  // The period follows the member's latest membership, even when an older one was named.
  const current =
    (member.current_membership_id && getMembership(db, gymId, member.current_membership_id)) ||
    given;
  const { pkg, trainerId } = packageAndTrainer(db, gymId, body.packageId, body.trainerId);
  // A cancelled period holds no days to follow on from. It may start later than the renewal
  // (cancelled before it began), so the renewal replaces it as current rather than by its start.
  const startDate = current.hold === 'Cancelled' ? today : renewalStart(current.expiry_date, today);
  const membership = insertMembership(db, {
    replacesCurrent: true,
    gymId,
    memberId: member.id,
    packageId: pkg.id,
    trainerId,
    startDate,
    expiryDate: expiryOf(pkg, startDate),
    pricePaise: pkg.price_paise,
    createdAt: at,
  });
  return settleNewMembership(db, membership, {
    amountPaise: body.amountPaise,
    method: body.paymentMethod,
    reference: body.paymentReference,
    at,
  });
}
