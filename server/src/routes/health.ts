/*
 * Answers `/healthz` only after a trivial query has run, so a database that throws fails the
 * check.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { get } from '../db';

export function healthRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/healthz', async () => {
      get(ctx.db, 'SELECT 1 AS ok');
      return { ok: true };
    });
  };
}
