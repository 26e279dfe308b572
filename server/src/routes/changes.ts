import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MutationResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { deliverLater } from '../delivery/deliver';
import { receiptMail } from '../delivery/messages';
import { once, requestHash } from '../domain/idempotency';
import type { ChangeOutcome } from '../domain/payments';

/**
 * Runs a create that carries an idempotencyKey: once per gym and key, and the receipt e-mail
 * only for the first run, never for a repeat.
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
  let mail: ChangeOutcome['mail'] = null;
  const outcome = once<MutationResponse>(
    ctx.db,
    {
      gymId,
      key: body.idempotencyKey,
      hash: requestHash(`${request.method} ${request.routeOptions.url}`, body),
      at,
    },
    () => {
      const done = perform(at);
      mail = done.mail;
      return { statusCode: 201, body: { result: done.result } };
    },
  );
  const details = mail as ChangeOutcome['mail'];
  if (!outcome.replayed && details) {
    deliverLater(ctx, {
      gymId,
      event: 'Payment receipt',
      member: details.memberName,
      message: receiptMail(details),
    });
  }
  reply.code(outcome.statusCode);
  return outcome.body;
}
