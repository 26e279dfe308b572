/*
 * Turns database rows into the records the app reads, without touching the database. Whatever a
 * row cannot tell by itself comes in as an argument: the India date `today`, the public base
 * address, a staff role or a renewal's status. Membership status and balance are worked out at
 * mapping time, so the same row can read differently on another day. Member records and payment
 * candidates share memberBalance, and phones shown to the app go through shownPhone first. Amounts
 * stay in paise throughout.
 */
import type {
  GymProfile,
  MemberItem,
  MembershipItem,
  NotificationItem,
  PackageItem,
  PendingInvitation,
  PaymentCandidate,
  PaymentItem,
  RenewalItem,
  ReportTransaction,
  StaffProfile,
  TeamMember,
  TrainerItem,
} from '../../../src/model';
import type {
  GymRow,
  MembershipViewRow,
  MemberViewRow,
  NotificationRow,
  PackageRow,
  PendingInvitationRow,
  PaymentViewRow,
  RenewalRow,
  StaffRole,
  StaffRow,
  TeamRow,
  TrainerWithCountRow,
} from '../db';
import { DEFAULT_REMINDER_TEMPLATE } from '../../../src/rules';
import { balanceOf } from './balances';
import { durationText } from './durations';
import { methodLabel } from './methods';
import { shownPhone } from './phones';
import { NO_MEMBERSHIP, membershipStatus } from './status';

// Rows to the records the app reads. Pictures become addresses under the public base.

export function mediaUrl(publicUrl: string, file: string | null | undefined): string | null {
  // An empty file name gives null just as a missing one does, so the app never gets an address
  // ending in a bare "/media/". The name goes in unescaped.
  return file ? `${publicUrl}/media/${file}` : null;
}

/**
 * The role is passed in beside the row, so the caller decides which role the profile shows.
 */
export function toStaffProfile(staff: StaffRow, role: StaffRole, publicUrl: string): StaffProfile {
  // `||` rather than `??`: an empty display name also becomes null, which leaves the app one case
  // for "no name".
  return {
    id: staff.id,
    displayName: staff.display_name || null,
    email: staff.email,
    photoUrl: mediaUrl(publicUrl, staff.photo_file),
    role,
  };
}

export function toGymProfile(gym: GymRow, publicUrl: string): GymProfile {
  // Flags are stored as numbers, and only 1 counts as true. The reminder template uses `??`, so a
  // gym that saved an empty template keeps it, and only null or undefined takes the default. The
  // rate stays in basis points: 500 is 5 %.
  return {
    id: gym.id,
    name: gym.name,
    branch_name: gym.branch_name,
    address: gym.address,
    phone: gym.phone,
    email: gym.email,
    timezone: gym.timezone,
    receipt_prefix: gym.receipt_prefix,
    logoUrl: mediaUrl(publicUrl, gym.logo_file),
    gst_enabled: gym.gst_enabled === 1,
    gstin: gym.gstin,
    gst_rate_basis_points: gym.gst_rate_bp,
    max_pauses_per_membership: gym.max_pauses_per_membership,
    reminder_template: gym.reminder_template ?? DEFAULT_REMINDER_TEMPLATE,
  };
}

export function toPackageItem(pkg: PackageRow): PackageItem {
  // The duration goes out twice: as text to show, and as value and unit for code that calculates
  // or edits.
  return {
    id: pkg.id,
    name: pkg.name,
    kind: pkg.kind,
    active: pkg.active === 1,
    duration: durationText(pkg.duration_value, pkg.duration_unit),
    durationValue: pkg.duration_value,
    durationUnit: pkg.duration_unit,
    pricePaise: pkg.price_paise,
  };
}

export function toPendingInvitation(row: PendingInvitationRow): PendingInvitation {
  // An empty name, of the invited person or of the inviter, reads as null.
  return {
    id: row.id,
    email: row.email,
    display_name: row.display_name || null,
    role: row.role,
    created_at: row.created_at,
    invited_by: row.invited_by_name || null,
  };
}

export function toTeamMember(row: TeamRow): TeamMember {
  return {
    id: row.id,
    display_name: row.display_name || null,
    email: row.email,
    role: row.role,
    active: row.active === 1,
  };
}

export function toTrainerItem(row: TrainerWithCountRow): TrainerItem {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone ? shownPhone(row.phone) : null,
    specialty: row.specialty || null,
    memberCount: row.member_count,
    availability: row.availability,
  };
}

/** The status word of a member's current membership. */
export function memberStatus(row: MemberViewRow, today: string): string {
  // All three are needed for a status. A member without a current membership has them null and
  // gets the fixed text instead of a date calculation on nothing.
  if (!row.membership_id || !row.expiry_date || !row.start_date) return NO_MEMBERSHIP;
  // coveredFrom keeps a renewed member from reading as not started. On 2025-03-10, with a start of
  // 2025-03-15, cover since 2025-01-01 and expiry 2025-04-14, the cover date is not after today,
  // so the 35 days left give "Active"; without it the text would be "Starts 15 Mar". A hold wins
  // over both.
  return membershipStatus(row.expiry_date, row.hold, today, {
    startDate: row.start_date,
    coveredFrom: row.covered_from,
  });
}

export function memberBalance(row: MemberViewRow) {
  // A member without a membership has no price, which counts as 0 here.
  return balanceOf(row.price_paise ?? 0, row.paid_paise);
}

export function toMemberItem(row: MemberViewRow, today: string, publicUrl: string): MemberItem {
  const balance = memberBalance(row);
  // Without a membership the package and date fields become empty strings, while membershipId and
  // trainer fields pass through as they are. visits_since counts as 0 when absent, so a caller
  // that needs the figure fills it first, as checkIn does through withVisitCounts. checkIn also
  // judges entry on this record and stores its membershipStatus with the visit, so a change here
  // reaches the door.
  return {
    id: row.id,
    name: row.name,
    phone: row.phone ? shownPhone(row.phone) : null,
    email: row.email || null,
    memberNumber: row.member_number,
    photoUrl: mediaUrl(publicUrl, row.photo_file),
    membershipId: row.membership_id,
    membershipStatus: memberStatus(row, today),
    packageId: row.package_id ?? '',
    packageName: row.package_name ?? '',
    type: row.package_kind ?? '',
    trainer: row.trainer_name,
    trainerId: row.trainer_id,
    startDate: row.start_date ?? '',
    expiryDate: row.expiry_date ?? '',
    duePaise: balance.duePaise,
    creditPaise: balance.creditPaise,
    amountPaidPaise: row.paid_paise,
    packagePricePaise: row.price_paise ?? 0,
    emergencyContact: row.emergency_contact || null,
    address: row.address || null,
    lastRemindedAt: row.last_reminded_at,
    cardCode: row.card_code,
    lastVisitAt: row.last_visit_at,
    visitsLast30Days: row.visits_since ?? 0,
  };
}

/** A membership read on its own dates (not its member's cover). */
export function toMembershipItem(row: MembershipViewRow, today: string): MembershipItem {
  const balance = balanceOf(row.price_paise, row.paid_paise);
  // No coveredFrom is passed, so a renewal that begins next week reads "Starts …" here even while
  // its member reads "Active".
  return {
    id: row.id,
    packageId: row.package_id,
    packageName: row.package_name ?? '',
    type: row.package_kind ?? '',
    startDate: row.start_date,
    expiryDate: row.expiry_date,
    status: membershipStatus(row.expiry_date, row.hold, today, { startDate: row.start_date }),
    pricePaise: row.price_paise,
    paidPaise: row.paid_paise,
    duePaise: balance.duePaise,
    creditPaise: balance.creditPaise,
    trainer: row.trainer_name,
  };
}

export function toRenewalItem(row: RenewalRow, status: string, publicUrl: string): RenewalItem {
  // The status comes ready from the caller and is not checked against expiryDate here. Only the
  // due amount is kept from the balance; any credit is dropped.
  return {
    id: row.id,
    name: row.name,
    photoUrl: mediaUrl(publicUrl, row.photo_file),
    memberNumber: row.member_number,
    packageName: row.package_name ?? '',
    membershipStatus: status,
    duePaise: balanceOf(row.price_paise, row.paid_paise).duePaise,
    expiryDate: row.expiry_date,
    phone: row.phone ? shownPhone(row.phone) : null,
    // Left out until a first reminder: the dashboard lists up to 200 of these.
    ...(row.last_reminded_at ? { lastRemindedAt: row.last_reminded_at } : {}),
  };
}

/** A listed member as a payment candidate: its current membership with what it owes. */
export function toPaymentCandidate(row: MemberViewRow, publicUrl: string): PaymentCandidate {
  // The same balance as in toMemberItem, so both records show one member owing the same amount.
  const balance = memberBalance(row);
  return {
    id: row.id,
    name: row.name,
    memberNumber: row.member_number,
    photoUrl: mediaUrl(publicUrl, row.photo_file),
    membershipId: row.membership_id,
    duePaise: balance.duePaise,
    creditPaise: balance.creditPaise,
    packagePricePaise: row.price_paise ?? 0,
    amountPaidPaise: row.paid_paise,
    phone: row.phone ? shownPhone(row.phone) : null,
  };
}

export function toPaymentItem(row: PaymentViewRow): PaymentItem {
  // voidOf is a const declared further down; that works because it is first called after the
  // module has loaded. Its spread leaves voidReason out entirely, not null, when there is no
  // reason.
  return {
    id: row.id,
    memberName: row.member_name,
    receiptNumber: row.receipt_number ?? '',
    receiptId: row.receipt_id,
    receivedAt: row.received_at,
    method: methodLabel(row.method),
    reference: row.reference || null,
    amountPaise: row.amount_paise,
    status: row.status,
    ...voidOf(row),
    memberPhone: row.member_phone ? shownPhone(row.member_phone) : null,
  };
}

/** A voided payment carries its reason; others carry nothing more. */
const voidOf = (row: PaymentViewRow): { voidReason?: string } =>
  row.void_reason === null ? {} : { voidReason: row.void_reason };

export function toReportTransaction(row: PaymentViewRow): ReportTransaction {
  // Voided payments are mapped too, with their full amount, so a total over these records has to
  // look at status.
  return {
    id: row.id,
    memberName: row.member_name,
    method: methodLabel(row.method),
    receiptNumber: row.receipt_number ?? '',
    receivedAt: row.received_at,
    amountPaise: row.amount_paise,
    status: row.status,
    ...voidOf(row),
  };
}

export function toNotificationItem(row: NotificationRow): NotificationItem {
  return {
    id: row.id,
    channel: row.channel,
    event: row.event,
    member: row.member,
    destination: row.destination,
    state: row.state,
    reason: row.reason,
    attemptedAt: row.attempted_at,
    attempts: row.attempts,
  };
}
