// One builder per service record for tests: a plain, valid record that each test overrides
// where it looks. Imported by tests only.
import type {
  GymProfile,
  MemberItem,
  NotificationItem,
  PackageItem,
  PageState,
  PaymentCandidate,
  PaymentItem,
  ReportTransaction,
  Role,
  ShellResponse,
  StaffProfile,
  TeamMember,
  TrainerItem,
} from '@/model';

export function profile(id: string, over: Partial<StaffProfile> = {}): StaffProfile {
  return { id, email: `${id}@gym.in`, role: 'owner', displayName: `Staff ${id}`, ...over };
}

export function gym(id: string, over: Partial<GymProfile> = {}): GymProfile {
  return { id, name: `Gym ${id}`, branch_name: 'Main', ...over };
}

export interface ShellOptions {
  /** The signed-in staff member; "staff-1" unless told otherwise. */
  profileId?: string;
  /** The open gym; "g1" unless told otherwise. */
  gymId?: string;
  role?: Role;
  profile?: Partial<StaffProfile>;
  gym?: Partial<GymProfile>;
  packages?: PackageItem[];
  team?: TeamMember[];
  /** Any further field of the answer. */
  [extra: string]: unknown;
}

/** The shell answer: "staff-1", an owner, in gym "g1" with no packages and no team. */
export function shell({
  profileId = 'staff-1',
  gymId = 'g1',
  role,
  profile: who = {},
  gym: place = {},
  ...extra
}: ShellOptions = {}): ShellResponse {
  return {
    profile: profile(profileId, { ...(role === undefined ? {} : { role }), ...who }),
    gym: gym(gymId, place),
    packages: [],
    team: [],
    ...extra,
  };
}

/** A settled, active member with a portrait and contact details. */
export function member(over: Partial<MemberItem> = {}): MemberItem {
  return {
    id: 'mem-1',
    name: 'Asha Rao',
    phone: '+91 98450 12345',
    email: 'asha@example.in',
    memberNumber: 'M-0001',
    photoUrl: 'https://media.test/asha.jpg',
    membershipId: 'ms-1',
    membershipStatus: 'Active',
    packageId: 'pkg-1',
    packageName: 'Monthly General',
    type: 'General',
    trainer: 'Imran Qureshi',
    trainerId: 'tr-1',
    startDate: '2025-03-01',
    expiryDate: '2025-03-31',
    duePaise: 0,
    creditPaise: 0,
    amountPaidPaise: 150000,
    packagePricePaise: 150000,
    emergencyContact: 'Ravi Rao, +91 98450 54321',
    address: '12 MG Road, Bengaluru',
    ...over,
  };
}

/** A paid UPI payment of ₹1,500 by "Member <id>", with its receipt. */
export function payment(id: string, over: Partial<PaymentItem> = {}): PaymentItem {
  return {
    id,
    memberName: `Member ${id}`,
    receiptNumber: `KR-${id}`,
    receiptId: `r-${id}`,
    receivedAt: '2025-03-05',
    method: 'upi',
    amountPaise: 150000,
    status: 'Paid',
    ...over,
  };
}

/** A General one-month package of ₹1,500. */
export function packageItem(id: string, over: Partial<PackageItem> = {}): PackageItem {
  return {
    id,
    name: `Package ${id}`,
    kind: 'General',
    active: true,
    duration: '1 month',
    durationValue: 1,
    durationUnit: 'months',
    pricePaise: 150000,
    ...over,
  };
}

export function trainer(id: string, over: Partial<TrainerItem> = {}): TrainerItem {
  return { id, name: `Trainer ${id}`, memberCount: 0, availability: 'Available', ...over };
}

export function notification(id: string, over: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id,
    channel: 'Email',
    event: 'Receipt',
    member: 'Asha',
    destination: 'asha@example.in',
    state: 'Sent',
    attemptedAt: '2025-01-02T10:00:00.000Z',
    attempts: 1,
    ...over,
  };
}

/** A membership that owes ₹1,500 of ₹3,000, as the payment form lists it. */
export function candidate(id: string, over: Partial<PaymentCandidate> = {}): PaymentCandidate {
  return {
    id,
    name: `Member ${id}`,
    memberNumber: `M-${id}`,
    membershipId: `ms-${id}`,
    duePaise: 150000,
    packagePricePaise: 300000,
    amountPaidPaise: 150000,
    ...over,
  };
}

/** `n` paid UPI transactions of ₹`rupees` each, named Member 0, Member 1, … */
export function transactions(n: number, rupees = 1): ReportTransaction[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    memberName: `Member ${i}`,
    method: 'UPI',
    receiptNumber: `KR-${i}`,
    receivedAt: '2025-03-05',
    amountPaise: rupees * 100,
    status: 'Paid',
  }));
}

export function page(hasMore: boolean, nextOffset: number | null, total?: number): PageState {
  return { hasMore, nextOffset, total };
}
