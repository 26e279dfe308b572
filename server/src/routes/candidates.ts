import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { UntilChanged } from '../db';
import { keptRead, sendRead } from './readAnswer';
import { todayOf } from './today';

export function candidateRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // The payment screen asks for the same page every time it opens: an answer is kept until
    // the database next changes (a payment, a renewal) or the India day turns. A refusal is not.
    const answers = new UntilChanged<Buffer>();
    app.get('/api/mobile/payment-candidates', async (request, reply) => {
      const { gym, stamp } = request.auth;
      const today = todayOf(ctx);
      const key = `${gym.id} ${today} ${JSON.stringify(request.query)}`;
      return sendRead(
        reply,
        keptRead(answers, stamp, key, () =>
          app.reads.run('paymentCandidates', gym.id, request.query, today, ctx.settings.publicUrl),
        ),
      );
    });
  };
}
