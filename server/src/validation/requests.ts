import { z } from 'zod';

import type {
  CreateMemberRequest,
  CreatePackageRequest,
  CreateTrainerRequest,
  InviteRequest,
  TeamAccessChange,
  OtpRequest,
  RecordPaymentRequest,
  RefreshRequest,
  RenewRequest,
  UpdateGymRequest,
  VerifyRequest,
  WorkspaceSwitchRequest,
} from '../../../src/model';
import { FIELD_MESSAGE, isIndianMobile, isOptionalPhone } from '../../../src/rules';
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

export const otpRequest: z.ZodType<OtpRequest> = z
  .object({
    email: requiredEmail(),
    intent: z.enum(['signin', 'signup']).optional(),
    displayName: name().optional(),
    phone: phone().optional(),
  })
  .superRefine((body, ctx) => {
    if (body.intent !== 'signup') return;
    // A new account keeps the name and mobile number it is created with: check them as the
    // sign-up form does (characters, not UTF-16 units, so a two-letter name in any script passes).
    if (!body.displayName) {
      ctx.addIssue({
        code: 'custom',
        path: ['displayName'],
        message: FIELD_MESSAGE.name,
      });
    } else if (Array.from(body.displayName).length < 2) {
      ctx.addIssue({
        code: 'custom',
        path: ['displayName'],
        message: FIELD_MESSAGE.shortName,
      });
    }
    if (!isIndianMobile(body.phone)) {
      ctx.addIssue({
        code: 'custom',
        path: ['phone'],
        message: FIELD_MESSAGE.mobile,
      });
    }
  });

export const verifyRequest: z.ZodType<VerifyRequest> = z.object({
  email: requiredEmail(),
  token: z
    .string()
    .trim()
    .refine((value) => /^\d{6}$/.test(value), FIELD_MESSAGE.code),
  native: z.boolean().optional(),
});

export const refreshRequest: z.ZodType<RefreshRequest> = z.object({
  refreshToken: z.string().min(1).max(200),
});

export const createMemberRequest: z.ZodType<CreateMemberRequest> = z
  .object({
    name: name(),
    phoneE164: optionalIndianMobile(),
    email: optionalEmail(),
    address: lines(),
    packageId: id(),
    startDate: calendarDate(),
    trainerId: optionalId(),
    amountPaise: paise(),
    paymentMethod: methodCode(),
    idempotencyKey: idempotencyKey(),
    allowDuplicatePhone: z.boolean().optional(),
  })
  .superRefine((body, ctx) => {
    if (!body.phoneE164 && !body.email) {
      ctx.addIssue({
        code: 'custom',
        path: ['phoneE164'],
        message: FIELD_MESSAGE.contact,
      });
    }
  });

export const renewRequest: z.ZodType<RenewRequest> = z.object({
  membershipId: id(),
  packageId: id(),
  trainerId: optionalId(),
  amountPaise: paise(),
  paymentMethod: methodCode(),
  paymentReference: freeText().default(''),
  idempotencyKey: idempotencyKey(),
});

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

export const createTrainerRequest: z.ZodType<CreateTrainerRequest> = z.object({
  name: name(),
  phoneE164: indianMobile(),
  email: optionalEmail().default(''),
  specialty: name().or(z.literal('')).default(''),
});

export const updateGymRequest: z.ZodType<UpdateGymRequest> = z.object({
  name: name().optional(),
  branchName: name().optional(),
  address: lines().optional(),
  phone: phone().refine(isOptionalPhone, FIELD_MESSAGE.phone).optional(),
  email: optionalEmail().optional(),
  receiptPrefix: z
    .string()
    .trim()
    .transform((value) => (value === '' ? 'KR' : value.toUpperCase()))
    .refine((value) => /^[A-Z0-9]{1,10}$/.test(value), FIELD_MESSAGE.receiptPrefix)
    .optional(),
});

export const inviteRequest: z.ZodType<InviteRequest> = z.object({
  displayName: name(),
  email: requiredEmail(),
  role: z.enum(['owner', 'front_desk']),
});

export const teamAccessChange: z.ZodType<TeamAccessChange> = z
  .object({ role: z.enum(['owner', 'front_desk']).optional(), disabled: z.boolean().optional() })
  .strict()
  .superRefine((body, ctx) => {
    if ((body.role === undefined) === (body.disabled === undefined)) {
      ctx.addIssue({
        code: 'custom',
        path: [],
        message: 'Change either the access level or whether the access is on, one at a time.',
      });
    }
  }) as z.ZodType<TeamAccessChange>;

export const workspaceSwitchRequest: z.ZodType<WorkspaceSwitchRequest> = z
  .object({ gymId: optionalId(), invitationId: optionalId() })
  .superRefine((body, ctx) => {
    if (Boolean(body.gymId) === Boolean(body.invitationId)) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Choose a gym or an invitation.' });
    }
  })
  .transform((body): WorkspaceSwitchRequest =>
    body.gymId ? { gymId: body.gymId } : { invitationId: body.invitationId! },
  );
