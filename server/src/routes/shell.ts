import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { sendRead } from './readAnswer';

export function shellRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/shell', async (request, reply) => {
      const { staff, gym, role } = request.auth;
      return sendRead(reply, app.reads.run('shell', staff, gym, role, ctx.settings.publicUrl));
    });
  };
}
