/*
 * Answers one page of the gym's notifications, reading straight from `ctx.db` in the handler and
 * not through `app.reads`.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { NotificationsResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { countNotifications, listNotifications } from '../db';
import { toNotificationItem } from '../domain/records';
import { readPage } from '../http/paging';

export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/notifications', async (request): Promise<NotificationsResponse> => {
      const gymId = request.auth.gym.id;
      // Both callbacks close over the same `gymId`, so the count and the rows describe the same
      // list; `readPage` supplies the limit and offset from the query.
      const { rows, page } = readPage(
        request.query,
        () => countNotifications(ctx.db, gymId),
        (limit, offset) => listNotifications(ctx.db, gymId, limit, offset),
      );
      return { notifications: rows.map(toNotificationItem), page };
    });
  };
}
