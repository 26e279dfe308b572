import { z } from 'zod';

import type { CheckinRequest, RenewCardRequest } from '../../../src/model';
import { id, idempotencyKey } from './fields';

// A check-in kept on a device while the service could not be reached says when it happened;
// it may be a day old at most and not in the future (a minute of clock drift allowed).
const KEPT_FOR_MS = 24 * 3_600_000;
const DRIFT_MS = 60_000;

export type CheckinBody = { cardCode?: string; memberId?: string } & Pick<
  CheckinRequest,
  'idempotencyKey' | 'allowEntry' | 'checkedInAt'
>;

/** A check-in body: a card code (any text: one of the wrong shape is simply not recognised) or a member id. */
export function checkinRequest(now: Date): z.ZodType<CheckinBody> {
  const checkedInAt = z
    .string()
    .datetime({ offset: true })
    .refine((value) => {
      const at = Date.parse(value);
      return at <= now.getTime() + DRIFT_MS && at >= now.getTime() - KEPT_FOR_MS;
    }, 'must lie within the last 24 hours.')
    .transform((value) => new Date(value).toISOString())
    .optional();
  return z
    .object({
      cardCode: z.string().trim().min(1).max(100).optional(),
      memberId: id().optional(),
      idempotencyKey: idempotencyKey(),
      checkedInAt,
      allowEntry: z.boolean().optional(),
    })
    .refine(
      (body) => (body.cardCode === undefined) !== (body.memberId === undefined),
      'Send either cardCode or memberId.',
    );
}

export const renewCardRequest: z.ZodType<RenewCardRequest> = z.object({
  idempotencyKey: idempotencyKey(),
});
