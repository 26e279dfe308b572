import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { recordPayment } from '../domain/payments';
import { parseInput } from '../http/validation';
import { recordPaymentRequest } from '../validation/requests';
import { runOnce } from './changes';
import { sendRead } from './readAnswer';

export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/payments', async (request, reply) =>
      sendRead(reply, app.reads.run('payments', request.auth.gym.id, request.query)),
    );

    app.post('/api/payments', async (request, reply) => {
      const body = parseInput(recordPaymentRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        recordPayment(ctx.db, request.auth.gym.id, body, at),
      );
    });
  };
}
