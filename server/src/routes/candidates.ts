import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

export function candidateRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/payment-candidates', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run(
          'paymentCandidates',
          request.auth.gym.id,
          request.query,
          todayOf(ctx),
          ctx.settings.publicUrl,
        ),
      ),
    );
  };
}
