/*
 * Lists and shows payments, records new ones and lets an owner void one. Both reads are limited to
 * the signed-in gym and leave through `sendRead`. Both writes go through `runOnce`, so a request
 * sent again with its key neither records nor voids a second time, and a receipt e-mail is queued
 * only with the first run.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { requireOwner } from '../auth/guard';
import { recordPayment } from '../domain/payments';
import { voidPayment } from '../domain/voids';
import { parseInput } from '../http/validation';
import { recordPaymentRequest, voidPaymentRequest } from '../validation/requests';
import { runOnce } from './changes';
import { sendRead } from './readAnswer';

export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/payments', async (request, reply) =>
      sendRead(reply, app.reads.run('payments', request.auth.gym.id, request.query)),
    );

    app.get<{ Params: { id: string } }>('/api/mobile/payments/:id', async (request, reply) =>
      sendRead(reply, app.reads.run('payment', request.auth.gym.id, request.params.id)),
    );

    // `at` is handed in by `runOnce`, so the payment carries the same instant as the record of its
    // key.
    app.post('/api/payments', async (request, reply) => {
      const body = parseInput(recordPaymentRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        recordPayment(ctx.db, request.auth.gym.id, body, at),
      );
    });

    app.post<{ Params: { id: string } }>('/api/payments/:id/void', async (request, reply) => {
      // Checked before the body is parsed, so staff who are not owners get this refusal whatever
      // they send.
      requireOwner(request, 'void a payment');
      const body = parseInput(voidPaymentRequest, request.body);
      const paymentId = request.params.id;
      // The payment is part of what the key stands for: the same key cannot void another one.
      return runOnce(ctx, request, reply, { ...body, paymentId }, (at) =>
        voidPayment(ctx.db, request.auth.gym.id, paymentId, {
          reason: body.reason,
          at,
          staffId: request.auth.staff.id,
        }),
      );
    });
  };
}
