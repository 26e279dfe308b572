import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MutationResponse } from '../../../src/model';
import { confirmAccess } from '../auth/guard';
import type { AppContext } from '../context';
import { deliverLater } from '../delivery/deliver';
import { receiptMail } from '../delivery/messages';
import { once, requestHash } from '../domain/idempotency';
import type { ChangeOutcome } from '../domain/payments';

/**
 * The one way a route writes: `change` runs in the next group commit, after the signed-in access
 * has been read again in that same transaction, so that what the guard let in when the headers
 * arrived still holds when the change is written. Settles once committed.
 */
export function runChange<T>(
  ctx: AppContext,
  request: FastifyRequest,
  change: () => T,
): Promise<T> {
  return ctx.writes.run(() => {
    confirmAccess(ctx, request);
    return change();
  });
}

/**
 * Runs a change that carries an idempotencyKey once per gym and key: a repeat with the same body
 * answers what the first run answered and changes nothing. The route's path parameters belong in
 * `body`, so that the same key for another record is no repeat. Answered once committed.
 */
export async function runKeyed<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  body: { idempotencyKey: string } & Record<string, unknown>,
  perform: (at: string) => { statusCode: number; body: T },
): Promise<T> {
  const at = ctx.now().toISOString();
  const outcome = await runChange(ctx, request, () =>
    once<T>(
      ctx.db,
      {
        gymId: request.auth.gym.id,
        key: body.idempotencyKey,
        hash: requestHash(`${request.method} ${request.routeOptions.url}`, body),
        at,
      },
      () => perform(at),
    ),
  );
  reply.code(outcome.statusCode);
  return outcome.body;
}

/**
 * Runs a create that carries an idempotencyKey: once per gym and key, and the receipt e-mail
 * only for the first run, never for a repeat. It is answered once its commit is done.
 */
export function runOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  body: { idempotencyKey: string } & Record<string, unknown>,
  perform: (at: string) => ChangeOutcome,
): Promise<MutationResponse> {
  const gymId = request.auth.gym.id;
  return runKeyed<MutationResponse>(ctx, request, reply, body, (at) => {
    const done = perform(at);
    // Queued in the change's own transaction: a payment that was answered has its e-mail's
    // row, whatever happens to the process after the answer.
    if (done.mail) {
      deliverLater(ctx, {
        gymId,
        event: 'Payment receipt',
        member: done.mail.memberName,
        message: receiptMail(done.mail),
      });
    }
    if (done.notice) deliverLater(ctx, { gymId, ...done.notice });
    return { statusCode: 201, body: { result: done.result } };
  });
}
