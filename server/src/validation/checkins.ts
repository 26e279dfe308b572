import { z } from 'zod';

import type { CheckinRequest, RenewCardRequest } from '../../../src/model';
import { HttpError } from '../http/errors';
import { id, idempotencyKey } from './fields';

// A check-in kept on a device while the service could not be reached says when it happened;
// it may be a day old at most and not in the future (a minute of clock drift allowed).
const KEPT_FOR_MS = 24 * 3_600_000;
const DRIFT_MS = 60_000;

export type CheckinBody = { cardCode?: string; memberId?: string } & Pick<
  CheckinRequest,
  'idempotencyKey' | 'allowEntry' | 'checkedInAt'
>;

/**
 * A check-in body: a card code (any text: one of the wrong shape is simply not recognised) or a
 * member id. Built once: making a schema costs far more than reading a body with it.
 */
export const checkinRequest: z.ZodType<CheckinBody> = z
  .object({
    cardCode: z.string().trim().min(1).max(100).optional(),
    memberId: id().optional(),
    idempotencyKey: idempotencyKey(),
    checkedInAt: z
      .string()
      .datetime({ offset: true })
      .transform((value) => new Date(value).toISOString())
      .optional(),
    allowEntry: z.boolean().optional(),
  })
  .refine(
    (body) => (body.cardCode === undefined) !== (body.memberId === undefined),
    'Send either cardCode or memberId.',
  );

/** Refuses a kept check-in dated outside the last 24 hours (400, like the body's other faults). */
export function checkKeptTime(body: CheckinBody, now: Date): void {
  if (body.checkedInAt === undefined) return;
  const at = Date.parse(body.checkedInAt);
  if (at > now.getTime() + DRIFT_MS || at < now.getTime() - KEPT_FOR_MS) {
    throw new HttpError(
      400,
      'A check-in kept on this device is recorded only within a day of when it was made.',
      {
        field: 'checkedInAt',
      },
    );
  }
}

export const renewCardRequest: z.ZodType<RenewCardRequest> = z.object({
  idempotencyKey: idempotencyKey(),
});
