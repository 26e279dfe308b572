// The records the service sends and the app reads. The service in server/ builds its answers
// from these same types, so a field renamed here breaks both sides at compile time.

import type { PackageKind, PaymentMethodLabel } from './kinds';

/** A text the app treats as absent when missing, null or empty. */
export type Maybe<T> = T | null | undefined;

export type Role = 'owner' | 'front_desk' | (string & {});

export interface StaffProfile {
  id: string;
  displayName?: Maybe<string>;
  email: string;
  photoUrl?: Maybe<string>;
  role: Role;
}

export interface GymProfile {
  id: string;
  name: string;
  branch_name: string;
  address?: Maybe<string>;
  phone?: Maybe<string>;
  email?: Maybe<string>;
  timezone?: Maybe<string>;
  receipt_prefix?: Maybe<string>;
  logoUrl?: Maybe<string>;
  gst_enabled?: Maybe<boolean>;
  gstin?: Maybe<string>;
  /** 500 = 5 %. */
  gst_rate_basis_points?: Maybe<number>;
  /** How many times one membership may be paused. */
  max_pauses_per_membership?: Maybe<number>;
  /** The words of the renewal reminder, placeholders in braces; the default ones when unset. */
  reminder_template?: Maybe<string>;
}

export interface PackageItem {
  id: string;
  name: string;
  kind: PackageKind | (string & {});
  active: boolean;
  duration: string;
  durationValue: number;
  durationUnit: 'months' | 'weeks' | 'days' | (string & {});
  pricePaise: number;
}

export interface TeamMember {
  id: string;
  display_name?: Maybe<string>;
  email: string;
  role: Role;
  active: boolean;
}

export interface PageState {
  hasMore: boolean;
  nextOffset: number | null;
  total?: Maybe<number>;
}

export interface MemberItem {
  id: string;
  name: string;
  phone?: Maybe<string>;
  email?: Maybe<string>;
  memberNumber: string;
  photoUrl?: Maybe<string>;
  membershipId?: Maybe<string>;
  membershipStatus: string;
  packageId: string;
  packageName: string;
  type: string;
  trainer?: Maybe<string>;
  trainerId?: Maybe<string>;
  startDate: string;
  expiryDate: string;
  duePaise: number;
  creditPaise?: Maybe<number>;
  amountPaidPaise: number;
  packagePricePaise: number;
  emergencyContact?: Maybe<string>;
  address?: Maybe<string>;
  /** When a reminder was last sent to the member by hand (WhatsApp). */
  lastRemindedAt?: Maybe<string>;
  /** The code on the member's card (its QR code); renewing the card replaces it. */
  cardCode?: Maybe<string>;
  /** The moment of the member's latest visit; absent before the first. */
  lastVisitAt?: Maybe<string>;
  /** Visits on today's and the 29 India days before. */
  visitsLast30Days?: Maybe<number>;
}

export type RenewalItem = Pick<
  MemberItem,
  | 'id'
  | 'name'
  | 'photoUrl'
  | 'memberNumber'
  | 'packageName'
  | 'membershipStatus'
  | 'duePaise'
  | 'expiryDate'
  | 'phone'
  | 'lastRemindedAt'
>;

export interface DashboardSummary {
  totalMembers?: Maybe<number>;
  activeMembers?: Maybe<number>;
  expiringMembers?: Maybe<number>;
  expiredMembers?: Maybe<number>;
  membersWithDue?: Maybe<number>;
  missingPhotos?: Maybe<number>;
  outstandingPaise?: Maybe<number>;
  /** Payments received today (India date), leaving out "Voided" and "Refunded" ones. */
  collectedTodayPaise?: Maybe<number>;
  /** The same from the first day of this India month to today. */
  collectedMonthPaise?: Maybe<number>;
  /** Visits recorded today (India date). */
  checkedInToday?: Maybe<number>;
  /** Running members (active or expiring) with no visit today or in the 13 India days before. */
  notSeenMembers?: Maybe<number>;
}

/** The status classes the member list can be filtered by (`filter` of GET /api/mobile/members). */
export type MemberFilter = 'All' | 'Active' | 'Expiring' | 'Expired' | 'Due' | 'Photo' | 'Unseen';

/** One visit at the desk, with the membership state the member was let in with. */
export interface VisitItem {
  id: string;
  memberId: string;
  memberName: string;
  memberNumber: string;
  photoUrl?: Maybe<string>;
  checkedInAt: string;
  /** The status word of the membership at the visit. */
  membershipStatus: string;
  /** "active", "expiring", "expired", "paused", "owing" or "none" (see `checkinState`). */
  state: string;
  /** True when the member was let in without a membership in good standing. */
  flagged: boolean;
}

/** One of a member's memberships, with its own status word and balance. */
export interface MembershipItem {
  id: string;
  packageId: string;
  packageName: string;
  type: string;
  startDate: string;
  expiryDate: string;
  status: string;
  pricePaise: number;
  paidPaise: number;
  duePaise: number;
  creditPaise: number;
  trainer?: string | null;
}

export interface PaymentItem {
  id: string;
  memberName: string;
  receiptNumber: string;
  receiptId?: Maybe<string>;
  receivedAt: string;
  method: string;
  reference?: Maybe<string>;
  amountPaise: number;
  status: string;
  /** Why it was voided; present on a voided payment. */
  voidReason?: Maybe<string>;
  /** The member's mobile, for sending the receipt on WhatsApp. */
  memberPhone?: Maybe<string>;
}

export interface NotificationItem {
  id: string;
  channel: string;
  event: string;
  member: string;
  destination: string;
  state: string;
  reason?: Maybe<string>;
  attemptedAt: string;
  attempts: number;
}

export interface TrainerItem {
  id: string;
  name: string;
  phone?: Maybe<string>;
  specialty?: Maybe<string>;
  memberCount: number;
  availability: string;
}

export type ReportTransaction = Pick<
  PaymentItem,
  | 'id'
  | 'memberName'
  | 'method'
  | 'receiptNumber'
  | 'receivedAt'
  | 'amountPaise'
  | 'status'
  | 'voidReason'
>;

/** GST of a period's tax invoices whose payments stand. */
export interface ReportTax {
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  /** CGST + SGST + IGST. */
  taxPaise: number;
}

export interface ReportData {
  totalPaise?: Maybe<number>;
  byMethod?: Maybe<Partial<Record<PaymentMethodLabel, number>>>;
  /** The newest transactions of the period; a large period sends only the newest ones. */
  transactions?: Maybe<ReportTransaction[]>;
  /** Every transaction of the period, also those `transactions` leaves out. */
  transactionCount?: Maybe<number>;
  /** The sum of `amountPaise` over those same transactions, whatever their status. */
  transactionsTotalPaise?: Maybe<number>;
  /** The tax collected in the period (zeros when the gym issued no tax invoice in it). */
  tax?: Maybe<ReportTax>;
}

export type ReportPeriod = 'This month' | 'Last 30 days' | 'This year' | 'All time';

export interface PaymentCandidate {
  id: string;
  name: string;
  memberNumber: string;
  photoUrl?: Maybe<string>;
  membershipId?: Maybe<string>;
  duePaise: number;
  creditPaise?: Maybe<number>;
  packagePricePaise: number;
  amountPaidPaise: number;
  /** The member's mobile, for sending the receipt on WhatsApp. */
  phone?: Maybe<string>;
}

export interface WorkspaceItem {
  id: string;
  name: string;
  role: Role;
  current: boolean;
}

export interface InvitationItem {
  id: string;
  gym_id: string;
  gym_name: string;
  role: Role;
}

/** An invitation to this gym that nobody has accepted yet (shell `pendingInvitations`). */
export interface PendingInvitation {
  id: string;
  email: string;
  display_name?: Maybe<string>;
  role: Role;
  /** ISO 8601 moment the invitation was last sent. */
  created_at: string;
  /** Name (or e-mail) of the staff member who sent it; absent when unknown. */
  invited_by?: Maybe<string>;
}

export interface MutationResult {
  member_id?: Maybe<string>;
  /** The receipt of the payment the change took, for opening its page. */
  receipt_id?: Maybe<string>;
  receipt_number?: Maybe<string>;
  outstanding_paise?: Maybe<number>;
  credit_paise?: Maybe<number>;
  /** POST /api/checkins: the visit (the same id for a repeat within 30 minutes). */
  visit_id?: Maybe<string>;
  /** POST /api/members/{id}/card: the member's new card code. */
  card_code?: Maybe<string>;
  /** The credit note a void of a tax invoice issued. */
  credit_note_number?: Maybe<string>;
  /** The membership's expiry after a pause or resume. */
  expiry_date?: Maybe<string>;
}

// ---- Response bodies, one per read endpoint ----

export interface ShellResponse {
  profile: StaffProfile;
  gym: GymProfile;
  packages: PackageItem[];
  team: TeamMember[];
  /** Invitations to this gym still waiting to be accepted, newest first. */
  pendingInvitations?: PendingInvitation[];
  [extra: string]: unknown;
}

export interface MembersResponse {
  members: MemberItem[];
  page: PageState;
}

/** GET /api/mobile/members/{id}: the member and every membership, latest start first. */
export interface MemberResponse {
  member: MemberItem;
  memberships: MembershipItem[];
}

/** GET /api/mobile/members/{id}/payments: the member's payments, newest first. */
export interface MemberPaymentsResponse {
  payments: PaymentItem[];
  page: PageState;
}

/** GET /api/mobile/payments/{id}: one payment of the gym, as the lists show it. */
export interface PaymentResponse {
  payment: PaymentItem;
}

export interface PaymentsResponse {
  payments: PaymentItem[];
  page: PageState;
}

export interface NotificationsResponse {
  notifications: NotificationItem[];
  page: PageState;
}

export interface TrainersResponse {
  trainers: TrainerItem[];
}

export interface DashboardResponse {
  summary: DashboardSummary;
  upcomingRenewals: RenewalItem[];
}

export interface PaymentCandidatesResponse {
  members: PaymentCandidate[];
  page: PageState;
}

export interface WorkspacesResponse {
  workspaces: WorkspaceItem[];
  invitations: InvitationItem[];
}

export interface TokenResponse {
  accessToken: string;
  refreshToken?: string;
}

export interface ReceiptLinkResponse {
  token: string;
}

export interface InviteResponse {
  email: string;
}

export interface MutationResponse {
  result: MutationResult;
}

/** POST /api/checkins: the visit, and the member as they stood when let in. */
export interface CheckinResponse {
  result: MutationResult;
  visit: VisitItem;
  member: MemberItem;
  /** True when the member had checked in within the last 30 minutes: no new visit. */
  repeat: boolean;
}

/**
 * POST /api/checkins without `allowEntry` for a member without good standing: 409, nothing
 * recorded; the desk decides whether to let them in.
 */
export interface EntryRefusal {
  /** What is wrong, in the desk's words. */
  error: string;
  member: MemberItem;
  /** As `VisitItem.state`. */
  state: string;
}

/** GET /api/mobile/visits (today's, newest first) and /api/mobile/members/{id}/visits. */
export interface VisitsResponse {
  visits: VisitItem[];
  page: PageState;
}

/** GET /api/mobile/members/{id}/card/link and the card print page at "/c/{token}". */
export interface CardLinkResponse {
  token: string;
}

// ---- Request bodies the app sends ----

export interface OtpRequest {
  email: string;
  intent?: 'signin' | 'signup';
  displayName?: string;
  phone?: string;
}

export interface VerifyRequest {
  email: string;
  token: string;
  native?: boolean;
}

export interface RefreshRequest {
  refreshToken: string;
}

export * from './kinds';
export * from './requests';
export * from './headers';

/** One pause of a membership, as its member's page lists it. */
export interface PauseItem {
  id: string;
  startDate: string;
  /** The last paused day; the day before `startDate` when it was resumed on its first day. */
  endDate: string;
  /** The days it counts (those used when resumed early). */
  days: number;
  plannedDays: number;
  /** "Scheduled", "Running" or "Ended". */
  state: string;
  reason: string;
  pausedBy?: Maybe<string>;
  resumedOn?: Maybe<string>;
  resumedBy?: Maybe<string>;
}

/** GET /api/mobile/members/{id}/pauses: the current membership's pauses, latest first. */
export interface MemberPausesResponse {
  membershipId?: Maybe<string>;
  /** The current membership's dates and status word, as the member record has them. */
  startDate?: Maybe<string>;
  expiryDate?: Maybe<string>;
  membershipStatus?: Maybe<string>;
  pauses: PauseItem[];
  /** Pauses the membership may still take, and the days it may still be paused. */
  pausesLeft: number;
  daysLeft: number;
}
