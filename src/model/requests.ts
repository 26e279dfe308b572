// The JSON bodies the app sends with its changes. The service validates against these same
// shapes, so a renamed field breaks both sides at compile time.

import type { PackageKind, PaymentMethodCode } from './kinds';

/** POST /api/members: enrolment of a new member with a first membership and payment. */
export interface CreateMemberRequest {
  name: string;
  /** The mobile number as typed, trimmed; empty when none. */
  phoneE164: string;
  email: string;
  address: string;
  packageId: string;
  startDate: string;
  trainerId?: string;
  amountPaise: number;
  paymentMethod: PaymentMethodCode;
  idempotencyKey: string;
  /** A corporate member's GSTIN, for its tax invoices. */
  gstin?: string;
  /** Enrol even when another member of the gym has the same mobile number. */
  allowDuplicatePhone?: boolean;
}

/**
 * PATCH /api/members/:id: the member's own details as enrolled (never the package or payment).
 * A field left out keeps its value.
 */
export interface UpdateMemberRequest {
  name?: string;
  /** The mobile number as typed, trimmed; empty to remove it. */
  phoneE164?: string;
  email?: string;
  address?: string;
  emergencyContact?: string;
  idempotencyKey: string;
  /** Keep the number even when another member of the gym has it. */
  allowDuplicatePhone?: boolean;
}

/** POST /api/memberships/renew: a new period for the member of this membership. */
export interface RenewRequest {
  membershipId: string;
  packageId: string;
  trainerId?: string;
  amountPaise: number;
  paymentMethod: PaymentMethodCode;
  paymentReference: string;
  idempotencyKey: string;
}

/** POST /api/payments: money received against a membership. */
export interface RecordPaymentRequest {
  membershipId: string;
  amountPaise: number;
  method: PaymentMethodCode;
  reference: string;
  idempotencyKey: string;
}

/** POST /api/packages (owners). */
export interface CreatePackageRequest {
  name: string;
  kind: PackageKind;
  durationValue: number;
  durationUnit: 'days' | 'weeks' | 'months';
  pricePaise: number;
}

/**
 * PATCH /api/packages/:id (owners). A field left out keeps its value; `active: false` retires
 * the package (memberships sold with it keep their price and period), `true` brings it back.
 */
export interface UpdatePackageRequest {
  name?: string;
  durationValue?: number;
  durationUnit?: 'days' | 'weeks' | 'months';
  pricePaise?: number;
  active?: boolean;
}

/** POST /api/trainers (owners). */
export interface CreateTrainerRequest {
  name: string;
  phoneE164: string;
  email: string;
  specialty: string;
}

/** PATCH /api/settings/gym (owners). Every field is optional; the app sends them all. */
export interface UpdateGymRequest {
  name?: string;
  branchName?: string;
  address?: string;
  phone?: string;
  email?: string;
  receiptPrefix?: string;
}

/** PATCH /api/settings/gym also takes the gym's GST settings (owners). */
export interface GstSettingsRequest {
  /** GST: on only with a GSTIN, stored or sent with it. */
  gstEnabled?: boolean;
  /** 15 characters, capitals and digits, with a valid check character; empty to clear. */
  gstin?: string;
  /** 0 to 2800 (500 = 5 %). */
  gstRateBasisPoints?: number;
}

/** POST /api/payments/:id/void (owners): the reason is 3 to 200 characters. */
export interface VoidPaymentRequest {
  reason: string;
  idempotencyKey: string;
}

/** PATCH /api/settings/gym also takes the gym's pause limit and reminder words, each on its own. */
export interface GymMessagingSettings {
  maxPausesPerMembership?: number;
  /** An empty text goes back to the default words. */
  reminderTemplate?: string;
}

/** POST /api/memberships/{id}/pause */
export interface PauseRequest {
  startDate: string;
  days: number;
  reason: string;
  idempotencyKey: string;
}

/** POST /api/memberships/{id}/resume */
export interface ResumeRequest {
  idempotencyKey: string;
}

/** POST /api/members/{id}/reminders: a reminder the desk sent the member itself. */
export interface ReminderSentRequest {
  channel?: 'WhatsApp';
  idempotencyKey: string;
}

export type InviteRole = 'owner' | 'front_desk';

/** POST /api/team/invite (owners). */
export interface InviteRequest {
  displayName: string;
  email: string;
  role: InviteRole;
}

/** PATCH /api/team/:id (owners): one change of a team entry's access at a time. */
export type TeamAccessChange = { role: InviteRole } | { disabled: boolean };

/** POST /api/workspaces: switch to a gym, or accept an invitation and switch to its gym. */
export type WorkspaceSwitchRequest = { gymId: string } | { invitationId: string };

/** POST /api/checkins: a card scanned at the desk, or a member found by search. */
export type CheckinRequest = ({ cardCode: string } | { memberId: string }) & {
  idempotencyKey: string;
  /** The desk lets in a member without good standing (expired, paused, owing, none). */
  allowEntry?: boolean;
  /** When the desk let the member in, for a check-in kept on a device while offline. */
  checkedInAt?: string;
};

/** POST /api/members/{id}/card: a new card code; the old one stops working. */
export interface RenewCardRequest {
  idempotencyKey: string;
}
