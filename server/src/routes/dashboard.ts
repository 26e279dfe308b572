import type { FastifyPluginAsync } from 'fastify';

import type { DashboardResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { dashboardOf } from '../domain/figures';
import { allMembers } from './memberFigures';
import { todayOf } from './today';

export function dashboardRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/dashboard', async (request): Promise<DashboardResponse> => {
      const today = todayOf(ctx);
      return dashboardOf(allMembers(ctx, request.auth.gym.id, today), today);
    });
  };
}
