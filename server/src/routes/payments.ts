import type { FastifyPluginAsync } from 'fastify';

import type { PaymentsResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { countPayments, listPaymentViews } from '../db';
import { recordPayment } from '../domain/payments';
import { toPaymentItem } from '../domain/records';
import { readPage } from '../http/paging';
import { parseInput } from '../http/validation';
import { recordPaymentRequest } from '../validation/requests';
import { runOnce } from './changes';

export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/payments', async (request): Promise<PaymentsResponse> => {
      const gymId = request.auth.gym.id;
      const { rows, page } = readPage(
        request.query,
        () => countPayments(ctx.db, gymId),
        (limit, offset) => listPaymentViews(ctx.db, gymId, limit, offset),
      );
      return { payments: rows.map(toPaymentItem), page };
    });

    app.post('/api/payments', async (request, reply) => {
      const body = parseInput(recordPaymentRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        recordPayment(ctx.db, request.auth.gym.id, body, at),
      );
    });
  };
}
