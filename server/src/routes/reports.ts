import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { isReportPeriod, REPORT_PERIODS } from '../domain/periods';
import { HttpError } from '../http/errors';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

export function reportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // `refresh` only defeats caches between the app and the service; it changes nothing here.
    app.get<{ Querystring: { period?: unknown } }>(
      '/api/mobile/reports',
      async (request, reply) => {
        const period = request.query.period;
        if (typeof period !== 'string' || !isReportPeriod(period)) {
          throw new HttpError(400, `Choose the report period: ${REPORT_PERIODS.join(', ')}.`, {
            field: 'period',
          });
        }
        return sendRead(reply, app.reads.run('report', request.auth.gym.id, period, todayOf(ctx)));
      },
    );
  };
}
