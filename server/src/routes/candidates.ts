import type { FastifyPluginAsync } from 'fastify';

import type { PaymentCandidatesResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { paymentCandidatesOf } from '../domain/figures';

export function candidateRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/api/mobile/payment-candidates',
      async (request): Promise<PaymentCandidatesResponse> => ({
        members: paymentCandidatesOf(ctx.db, request.auth.gym.id, ctx.settings.publicUrl),
      }),
    );
  };
}
