import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MutationResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { deliverLater } from '../delivery/deliver';
import { receiptMail } from '../delivery/messages';
import { once, requestHash } from '../domain/idempotency';
import type { ChangeOutcome } from '../domain/payments';

/**
 * Runs a create that carries an idempotencyKey: once per gym and key, and the receipt e-mail
 * only for the first run, never for a repeat. It is answered once its commit is done.
 */
export async function runOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  body: { idempotencyKey: string } & Record<string, unknown>,
  perform: (at: string) => ChangeOutcome,
): Promise<MutationResponse> {
  const gymId = request.auth.gym.id;
  const at = ctx.now().toISOString();
  const outcome = await ctx.writes.run(() =>
    once<MutationResponse>(
      ctx.db,
      {
        gymId,
        key: body.idempotencyKey,
        hash: requestHash(`${request.method} ${request.routeOptions.url}`, body),
        at,
      },
      () => {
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
        return { statusCode: 201, body: { result: done.result } };
      },
    ),
  );
  reply.code(outcome.statusCode);
  return outcome.body;
}
