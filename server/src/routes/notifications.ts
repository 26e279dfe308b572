import type { FastifyPluginAsync } from 'fastify';

import type { NotificationsResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { countNotifications, listNotifications } from '../db';
import { toNotificationItem } from '../domain/records';
import { pageState, parsePaging } from '../http/paging';

export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/notifications', async (request): Promise<NotificationsResponse> => {
      const paging = parsePaging(request.query);
      const gymId = request.auth.gym.id;
      const total = countNotifications(ctx.db, gymId);
      const rows = listNotifications(ctx.db, gymId, paging.limit, paging.offset);
      return {
        notifications: rows.map(toNotificationItem),
        page: pageState(paging, rows.length, total),
      };
    });
  };
}
