// Rows as stored. Dates are India calendar dates "YYYY-MM-DD"; moments are ISO 8601 UTC texts.

export type StaffRole = 'owner' | 'front_desk';
export type PackageKindValue = 'General' | 'Personal Training';
export type DurationUnit = 'days' | 'weeks' | 'months';
export type MembershipHold = 'Paused' | 'Cancelled';
export type PaymentMethodCode = 'cash' | 'upi' | 'card' | 'bank_transfer';
export type PaymentStatus = 'Paid' | 'Voided' | 'Refunded';
export type DeliveryState = 'Queued' | 'Sent' | 'Failed';

export interface GymRow {
  id: string;
  name: string;
  branch_name: string;
  address: string;
  phone: string;
  email: string;
  timezone: string;
  receipt_prefix: string;
  logo_file: string | null;
  member_seq: number;
  receipt_seq: number;
  created_at: string;
  gst_enabled: number;
  gstin: string;
  gst_rate_bp: number;
  max_pauses_per_membership: number;
  /** The gym's own renewal reminder words; null for the default ones. */
  reminder_template: string | null;
}

export interface StaffRow {
  id: string;
  email: string;
  display_name: string;
  phone: string;
  photo_file: string | null;
  current_gym_id: string | null;
  created_at: string;
}

export interface GymStaffRow {
  gym_id: string;
  staff_id: string;
  role: StaffRole;
  active: number;
  created_at: string;
}

export interface TeamRow {
  id: string;
  display_name: string;
  email: string;
  role: StaffRole;
  active: number;
}

export interface WorkspaceRow {
  id: string;
  name: string;
  role: StaffRole;
  active: number;
}

export interface PackageRow {
  id: string;
  gym_id: string;
  name: string;
  kind: PackageKindValue;
  duration_value: number;
  duration_unit: DurationUnit;
  price_paise: number;
  active: number;
  created_at: string;
}

export interface TrainerRow {
  id: string;
  gym_id: string;
  name: string;
  phone: string;
  email: string;
  specialty: string;
  availability: string;
  created_at: string;
}

export interface TrainerWithCountRow extends TrainerRow {
  member_count: number;
}

export interface MemberRow {
  id: string;
  gym_id: string;
  member_number: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  emergency_contact: string;
  photo_file: string | null;
  current_membership_id: string | null;
  created_at: string;
  // What the current membership reads from, kept by triggers for the list's filters.
  current_from: string | null;
  current_until: string | null;
  current_hold: MembershipHold | null;
  current_owes: number;
  card_code: string | null;
  last_visit_at: string | null;
  gstin: string;
  last_reminded_at: string | null;
}

export interface MembershipRow {
  id: string;
  gym_id: string;
  member_id: string;
  package_id: string;
  trainer_id: string | null;
  start_date: string;
  /** The first day of the unbroken run of memberships that leads up to this one. */
  covered_from: string | null;
  expiry_date: string;
  price_paise: number;
  hold: MembershipHold | null;
  created_at: string;
  /** 1 while it is its member's current membership (kept by triggers). */
  is_current: number;
  /** Paise of its "Paid" payments (kept by triggers). */
  paid_paise: number;
}

/** A member joined with the current membership, its package, trainer and paid sum. */
export interface MemberViewRow {
  id: string;
  name: string;
  phone: string;
  email: string;
  member_number: string;
  photo_file: string | null;
  address: string;
  emergency_contact: string;
  membership_id: string | null;
  start_date: string | null;
  covered_from: string | null;
  expiry_date: string | null;
  price_paise: number | null;
  hold: MembershipHold | null;
  package_id: string | null;
  package_name: string | null;
  package_kind: string | null;
  trainer_id: string | null;
  trainer_name: string | null;
  paid_paise: number;
  last_reminded_at: string | null;
  card_code: string | null;
  last_visit_at: string | null;
  /** Visits since the bound the read asked for; filled in by `withVisitCounts`. */
  visits_since?: number;
}

export interface PaymentRow {
  id: string;
  gym_id: string;
  member_id: string;
  membership_id: string;
  amount_paise: number;
  method: PaymentMethodCode;
  reference: string;
  status: PaymentStatus;
  received_at: string;
  created_at: string;
  void_reason: string | null;
  voided_at: string | null;
  voided_by: string | null;
}

/** A membership with its package and trainer, as the member page lists it. */
export interface MembershipViewRow {
  id: string;
  package_id: string;
  package_name: string | null;
  package_kind: string | null;
  trainer_name: string | null;
  start_date: string;
  expiry_date: string;
  price_paise: number;
  paid_paise: number;
  hold: MembershipHold | null;
}

/** A payment with its member's name and its receipt. */
export interface PaymentViewRow {
  id: string;
  member_name: string;
  receipt_id: string | null;
  receipt_number: string | null;
  received_at: string;
  method: PaymentMethodCode;
  reference: string;
  amount_paise: number;
  status: PaymentStatus;
  void_reason: string | null;
  member_phone: string;
}

/** Payments of a range of India days: all of them, and the "Paid" ones per method. */
export interface PaymentDayTotalsRow {
  payments: number;
  amount_paise: number;
  paid_cash: number;
  paid_upi: number;
  paid_card: number;
  paid_bank_transfer: number;
}

export interface ReceiptRow {
  id: string;
  gym_id: string;
  payment_id: string;
  number: string;
  seq: number;
  balance_due_paise: number;
  credit_paise: number;
  created_at: string;
}

/** Everything a printed receipt shows. */
export interface ReceiptViewRow {
  receipt_id: string;
  gym_id: string;
  gym_name: string;
  branch_name: string;
  receipt_number: string;
  member_name: string;
  member_number: string;
  member_email: string;
  amount_paise: number;
  method: PaymentMethodCode;
  reference: string;
  received_at: string;
  balance_due_paise: number;
  credit_paise: number;
  status: PaymentStatus;
  void_reason: string | null;
  voided_at: string | null;
  /** The tax invoice this receipt is, when the gym issued one. */
  invoice_id: string | null;
  legal_name: string | null;
  invoice_member_name: string | null;
  invoice_address: string | null;
  gstin: string | null;
  rate_bp: number | null;
  place_of_supply: string | null;
  member_gstin: string | null;
  sac: string | null;
  taxable_paise: number | null;
  cgst_paise: number | null;
  sgst_paise: number | null;
  igst_paise: number | null;
  credit_note_number: string | null;
  credit_note_issued_at: string | null;
}

export interface NotificationRow {
  id: string;
  gym_id: string | null;
  channel: string;
  event: string;
  member: string;
  destination: string;
  state: string;
  reason: string | null;
  attempts: number;
  attempted_at: string;
  created_at: string;
  /** The sealed message while it may still be sent; cleared once sent or given up. */
  payload: string | null;
  /** When the sender may take a queued row next (after a backoff, or once a lease has run out). */
  next_attempt_at: string | null;
}

export interface InvitationRow {
  id: string;
  gym_id: string;
  email: string;
  display_name: string;
  role: StaffRole;
  invited_by: string | null;
  status: 'pending' | 'accepted';
  created_at: string;
  accepted_at: string | null;
}

export interface PendingInvitationRow {
  id: string;
  email: string;
  display_name: string;
  role: StaffRole;
  created_at: string;
  invited_by_name: string | null;
}

export interface InvitationViewRow extends InvitationRow {
  gym_name: string;
}

export interface OtpRow {
  email: string;
  code_hash: string;
  expires_at: string;
  failures: number;
  intent: string;
  display_name: string;
  phone: string;
  created_at: string;
}

export interface RefreshTokenRow {
  id: string;
  chain_id: string;
  staff_id: string;
  token_hash: string;
  expires_at: string;
  created_at: string;
  rotated_at: string | null;
  successor_sealed: string | null;
  revoked_at: string | null;
  /** The sign-in's absolute end; null for a chain from before there was one. */
  session_ends_at: string | null;
}

export interface IdempotencyRow {
  gym_id: string;
  key: string;
  body_hash: string;
  status_code: number;
  response: string;
  created_at: string;
}

/** The dashboard's counts and sums over a gym's members. */
export interface DashboardCountsRow {
  total_members: number;
  active_members: number;
  expiring_members: number;
  expired_members: number;
  members_with_due: number;
  missing_photos: number;
  outstanding_paise: number;
}

/** A member whose current membership runs out soon, with what the renewal list shows. */
export interface RenewalRow {
  id: string;
  name: string;
  member_number: string;
  photo_file: string | null;
  package_name: string | null;
  expiry_date: string;
  price_paise: number;
  paid_paise: number;
  phone: string;
  last_reminded_at: string | null;
}

/** The compact member state the reminder job needs. */
export interface ReminderCandidateRow {
  membership_id: string;
  gym_id: string;
  member_name: string;
  member_email: string;
  expiry_date: string;
  package_name: string;
  gym_name: string;
}

export type PauseState = 'scheduled' | 'running' | 'done';

export interface PauseRow {
  id: string;
  gym_id: string;
  membership_id: string;
  start_date: string;
  planned_days: number;
  /** The days it counts: the planned ones, or those used when it was resumed early. */
  days: number;
  last_day: string;
  state: PauseState;
  reason: string;
  created_by: string | null;
  resumed_on: string | null;
  resumed_by: string | null;
  created_at: string;
}

export interface PauseViewRow {
  id: string;
  start_date: string;
  planned_days: number;
  days: number;
  last_day: string;
  state: PauseState;
  reason: string;
  resumed_on: string | null;
  created_at: string;
  created_by_name: string | null;
  resumed_by_name: string | null;
}
