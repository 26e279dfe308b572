import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { UntilChanged } from '../db';
import { keptRead, sendRead } from './readAnswer';

export function shellRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Asked on every start and return of the app, and it changes seldom: each staff member's
    // answer for a gym is kept until the database next changes.
    const answers = new UntilChanged<Buffer>();
    app.get('/api/mobile/shell', async (request, reply) => {
      const { staff, gym, role, stamp } = request.auth;
      const key = `${staff.id} ${gym.id}`;
      return sendRead(
        reply,
        keptRead(answers, stamp, key, () =>
          app.reads.run('shell', staff, gym, role, ctx.settings.publicUrl),
        ),
      );
    });
  };
}
