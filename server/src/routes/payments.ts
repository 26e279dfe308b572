import type { FastifyPluginAsync } from 'fastify';

import type { PaymentsResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { countPayments, listPaymentViews } from '../db';
import { recordPayment } from '../domain/payments';
import { toPaymentItem } from '../domain/records';
import { pageState, parsePaging } from '../http/paging';
import { parseInput } from '../http/validation';
import { recordPaymentRequest } from '../validation/requests';
import { runOnce } from './changes';

export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/payments', async (request): Promise<PaymentsResponse> => {
      const paging = parsePaging(request.query);
      const gymId = request.auth.gym.id;
      const total = countPayments(ctx.db, gymId);
      const rows = listPaymentViews(ctx.db, gymId, paging.limit, paging.offset);
      return { payments: rows.map(toPaymentItem), page: pageState(paging, rows.length, total) };
    });

    app.post('/api/payments', async (request, reply) => {
      const body = parseInput(recordPaymentRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        recordPayment(ctx.db, request.auth.gym.id, body, at),
      );
    });
  };
}
