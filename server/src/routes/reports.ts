import type { FastifyPluginAsync } from 'fastify';

import type { ReportData } from '../../../src/model';
import type { AppContext } from '../context';
import { paymentViewsBetween } from '../db';
import { reportOf } from '../domain/figures';
import { isReportPeriod, periodBounds, REPORT_PERIODS } from '../domain/periods';
import { toPaymentItem } from '../domain/records';
import { badRequest } from '../http/errors';
import { todayOf } from './today';

export function reportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // `refresh` only defeats caches between the app and the service; it changes nothing here.
    app.get<{ Querystring: { period?: unknown } }>(
      '/api/mobile/reports',
      async (request): Promise<ReportData> => {
        const period = request.query.period;
        if (typeof period !== 'string' || !isReportPeriod(period)) {
          throw badRequest(`period must be one of: ${REPORT_PERIODS.join(', ')}.`);
        }
        const { from, until } = periodBounds(period, todayOf(ctx));
        const rows = paymentViewsBetween(ctx.db, request.auth.gym.id, from, until);
        return reportOf(rows.map(toPaymentItem));
      },
    );
  };
}
