import type { FastifyPluginAsync } from 'fastify';

import type { DashboardResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { dashboardOf } from '../domain/figures';
import { todayOf } from './today';

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/dashboard', async (request): Promise<DashboardResponse> =>
      dashboardOf(ctx.db, request.auth.gym.id, todayOf(ctx), ctx.settings.publicUrl),
    );
  };
}
