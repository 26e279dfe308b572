/*
 * Answers the dashboard for the signed-in gym and the current day, passing the JSON bytes of the
 * `dashboard` read on through `sendRead`.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/dashboard', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run('dashboard', request.auth.gym.id, todayOf(ctx), ctx.settings.publicUrl),
      ),
    );
  };
}
