/*
 * Checks request bodies and tidies them before other server code uses them. The schemas are put
 * together mainly from the builders in ./fields, which trim text, lower-case addresses and bring
 * mobile numbers into their stored form, so callers must work with the parsed result and not the
 * raw body. Rules that join several fields run on the whole object and name the field to blame
 * through the issue's path. Schemas marked strict refuse unknown keys, while the others drop them
 * silently. Everything is built once at import and keeps nothing between requests.
 */
import { z } from 'zod';

import type {
  CreateMemberRequest,
  CreatePackageRequest,
  CreateTrainerRequest,
  GstSettingsRequest,
  InviteRequest,
  TeamAccessChange,
  OtpRequest,
  UpdateMemberRequest,
  UpdatePackageRequest,
  RecordPaymentRequest,
  RefreshRequest,
  RenewRequest,
  UpdateGymRequest,
  VoidPaymentRequest,
  VerifyRequest,
  WorkspaceSwitchRequest,
} from '../../../src/model';
import { checkGstin, isIndianMobile, isOptionalPhone } from '../../../src/rules';
import { MAX_GST_RATE_BP } from '../domain/tax';
import {
  calendarDate,
  freeText,
  id,
  idempotencyKey,
  indianMobile,
  lines,
  MAX_DURATION,
  methodCode,
  name,
  optionalEmail,
  optionalId,
  optionalIndianMobile,
  paise,
  phone,
  requiredEmail,
  wholeNumber,
} from './fields';

// The schemas of every body the app sends, each typed by its request record.

/** A GSTIN exactly as typed (the message says what is wrong with it), or empty for none. */
const gstin = () =>
  z.string().superRefine((value, ctx) => {
    // Empty text returns before checkGstin sees it. Nothing is trimmed here, so a stray blank is
    // judged as part of the number.
    if (value === '') return;
    const check = checkGstin(value);
    if (!check.ok) ctx.addIssue({ code: 'custom', message: check.error });
  });

export const otpRequest: z.ZodType<OtpRequest> = z
  .object({
    email: requiredEmail('email'),
    intent: z.enum(['signin', 'signup']).optional(),
    displayName: name().optional(),
    phone: phone().optional(),
  })
  .superRefine((body, ctx) => {
    // Signing in, or sending no intent at all, skips these checks, so displayName and phone remain
    // optional there.
    if (body.intent !== 'signup') return;
    // A new account keeps the name and mobile number it is created with: check them as the
    // sign-up form does (characters, not UTF-16 units, so a two-letter name in any script passes).
    if (!body.displayName) {
      ctx.addIssue({
        code: 'custom',
        path: ['displayName'],
        message: 'displayName is required to create an account.',
      });
    } else if (Array.from(body.displayName).length < 2) {
      // An emoji made of one surrogate pair has length 2 but counts as one character here, so on
      // its own it is refused.
      ctx.addIssue({
        code: 'custom',
        path: ['displayName'],
        message: 'displayName must be at least 2 characters.',
      });
    }
    // The number is checked but not rewritten: phone() only trims, so unlike indianMobile() this
    // passes on the number as typed.
    if (!isIndianMobile(body.phone)) {
      ctx.addIssue({
        code: 'custom',
        path: ['phone'],
        message: body.phone
          ? 'phone must be a valid 10-digit Indian mobile number.'
          : 'phone is required to create an account.',
      });
    }
  });

/**
 * The code stays text so that leading zeros survive: " 012345 " is trimmed to "012345" and passes,
 * while a JSON number is refused.
 */
export const verifyRequest: z.ZodType<VerifyRequest> = z.object({
  email: requiredEmail('email'),
  token: z
    .string()
    .trim()
    .refine((value) => /^\d{6}$/.test(value), 'token must be the six-digit code.'),
  native: z.boolean().optional(),
});

/**
 * The token is taken as sent, without trimming; only its length is bounded.
 */
export const refreshRequest: z.ZodType<RefreshRequest> = z.object({
  refreshToken: z.string().min(1).max(200),
});

export const createMemberRequest: z.ZodType<CreateMemberRequest> = z
  .object({
    name: name(),
    phoneE164: optionalIndianMobile('phoneE164'),
    email: optionalEmail('email'),
    address: lines(),
    packageId: id(),
    startDate: calendarDate('startDate'),
    trainerId: optionalId(),
    amountPaise: paise(),
    paymentMethod: methodCode(),
    idempotencyKey: idempotencyKey(),
    gstin: gstin().optional(),
    allowDuplicatePhone: z.boolean().optional(),
  })
  .superRefine((body, ctx) => {
    if (!body.phoneE164 && !body.email) {
      ctx.addIssue({
        code: 'custom',
        path: ['phoneE164'],
        message: 'Add a mobile number or an email address.',
      });
    }
  });

/**
 * A key left out stays undefined, while '' arrives as empty text, so code that applies the change
 * must tell the two apart.
 */
export const updateMemberRequest: z.ZodType<UpdateMemberRequest> = z
  .object({
    name: name().optional(),
    phoneE164: optionalIndianMobile('phoneE164').optional(),
    email: optionalEmail('email').optional(),
    address: lines().optional(),
    emergencyContact: freeText().optional(),
    idempotencyKey: idempotencyKey(),
    allowDuplicatePhone: z.boolean().optional(),
  })
  // The package and payments change by renewal and payment, never here.
  .strict();

/**
 * The amount may be 0 here, so a renewal can be made with nothing paid yet. A missing
 * paymentReference becomes ''.
 */
export const renewRequest: z.ZodType<RenewRequest> = z.object({
  membershipId: id(),
  packageId: id(),
  trainerId: optionalId(),
  amountPaise: paise(),
  paymentMethod: methodCode(),
  paymentReference: freeText().default(''),
  idempotencyKey: idempotencyKey(),
});

/**
 * Unlike enrolment and renewal, a payment needs at least 1 paisa: paise(1) raises the lower bound,
 * so 0 is refused.
 */
export const recordPaymentRequest: z.ZodType<RecordPaymentRequest> = z.object({
  membershipId: id(),
  amountPaise: paise(1),
  method: methodCode(),
  reference: freeText().default(''),
  idempotencyKey: idempotencyKey(),
});

export const createPackageRequest: z.ZodType<CreatePackageRequest> = z.object({
  name: name(),
  kind: z.enum(['General', 'Personal Training']),
  durationValue: wholeNumber(1, MAX_DURATION),
  durationUnit: z.enum(['days', 'weeks', 'months']),
  pricePaise: paise(),
});

/**
 * Two separate rules refuse bad bodies: { kind: 'General' } fails as an unknown key, and {} fails
 * the count of keys. { active: false } passes, since keys are counted and not their values.
 */
export const updatePackageRequest: z.ZodType<UpdatePackageRequest> = z
  .object({
    name: name().optional(),
    durationValue: wholeNumber(1, MAX_DURATION).optional(),
    durationUnit: z.enum(['days', 'weeks', 'months']).optional(),
    pricePaise: paise().optional(),
    active: z.boolean().optional(),
  })
  // The kind stays: memberships show the kind they were sold as.
  .strict()
  .refine((body) => Object.keys(body).length > 0, 'Send at least one field to change.');

/**
 * name() refuses an empty text, so the literal '' is offered beside it to let a trainer have no
 * specialty. The mobile number has no such way out.
 */
export const createTrainerRequest: z.ZodType<CreateTrainerRequest> = z.object({
  name: name(),
  phoneE164: indianMobile('phoneE164'),
  email: optionalEmail('email').default(''),
  specialty: name().or(z.literal('')).default(''),
});

/**
 * For receiptPrefix the order matters: the transform runs before the pattern, so "kf" becomes "KF"
 * and passes, and '' becomes "KR". Putting the pattern first would refuse both.
 */
export const updateGymRequest: z.ZodType<UpdateGymRequest & GstSettingsRequest> = z.object({
  name: name().optional(),
  branchName: name().optional(),
  address: lines().optional(),
  phone: phone()
    .refine(
      isOptionalPhone,
      'phone must be a phone number: digits, with +, blanks, brackets or hyphens.',
    )
    .optional(),
  email: optionalEmail('email').optional(),
  receiptPrefix: z
    .string()
    .trim()
    .transform((value) => (value === '' ? 'KR' : value.toUpperCase()))
    .refine(
      (value) => /^[A-Z0-9]{1,10}$/.test(value),
      'receiptPrefix must be 1 to 10 letters or digits.',
    )
    .optional(),
  gstEnabled: z.boolean().optional(),
  gstin: gstin().optional(),
  gstRateBasisPoints: wholeNumber(0, MAX_GST_RATE_BP).optional(),
});

export const voidPaymentRequest: z.ZodType<VoidPaymentRequest> = z.object({
  reason: z
    .string()
    .trim()
    .refine(
      (value) => !/\p{Cc}/u.test(value),
      'must not contain control characters or line breaks.',
    )
    .refine((value) => {
      // Characters are counted after trimming and by code point, so three emoji pass as 3 although
      // their UTF-16 length is at least 6.
      const length = Array.from(value).length;
      return length >= 3 && length <= 200;
    }, 'must be 3 to 200 characters.'),
  idempotencyKey: idempotencyKey(),
});

export const inviteRequest: z.ZodType<InviteRequest> = z.object({
  displayName: name(),
  email: requiredEmail('email'),
  role: z.enum(['owner', 'front_desk']),
});

export const teamAccessChange: z.ZodType<TeamAccessChange> = z
  .object({ role: z.enum(['owner', 'front_desk']).optional(), disabled: z.boolean().optional() })
  .strict()
  .superRefine((body, ctx) => {
    // The two tests are equal when both fields are missing or both are present, and either case is
    // refused. Comparing with undefined lets { disabled: false } count as sent.
    if ((body.role === undefined) === (body.disabled === undefined)) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Send either role or disabled.' });
    }
  }) as z.ZodType<TeamAccessChange>;

export const workspaceSwitchRequest: z.ZodType<WorkspaceSwitchRequest> = z
  .object({ gymId: optionalId(), invitationId: optionalId() })
  .superRefine((body, ctx) => {
    // optionalId has already turned '' into undefined, so { gymId: 'a', invitationId: '' } counts
    // as a gym switch. The transform below relies on this check: without a gymId there must be an
    // invitationId.
    if (Boolean(body.gymId) === Boolean(body.invitationId)) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Send either gymId or invitationId.' });
    }
  })
  .transform((body): WorkspaceSwitchRequest =>
    body.gymId ? { gymId: body.gymId } : { invitationId: body.invitationId! },
  );
