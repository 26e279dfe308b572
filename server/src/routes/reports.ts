/*
 * Answers the report for a period as JSON and exports the payments of a period as a CSV download.
 * Both routes pass the query through `periodOf` before any read starts, then run their read for
 * the signed-in gym and the current day.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { exportFileName } from '../domain/paymentsCsv';
import { isReportPeriod, REPORT_PERIODS } from '../domain/periods';
import type { ReportPeriod } from '../../../src/model';
import { badRequest } from '../http/errors';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

function periodOf(value: unknown): ReportPeriod {
  // The type is tested first because a query value may be missing, or an array when the parameter
  // is repeated; both are answered with the list of allowed periods.
  if (typeof value !== 'string' || !isReportPeriod(value)) {
    throw badRequest(`period must be one of: ${REPORT_PERIODS.join(', ')}.`);
  }
  return value;
}

export function reportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { period?: unknown } }>(
      '/api/reports/export',
      async (request, reply) => {
        const period = periodOf(request.query.period);
        // Taken once for both the read and the file name, so an export made around midnight is not
        // named for another day than its rows.
        const today = todayOf(ctx);
        // Awaited before the reply is touched, so a read that fails is not sent out under the CSV
        // headers.
        const csv = await app.reads.run('paymentsCsv', request.auth.gym.id, period, today);
        const name = exportFileName(request.auth.gym.name, period, today);
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="${name}"`)
          .header('cache-control', 'no-store')
          .send(csv);
      },
    );

    // `refresh` only defeats caches between the app and the service; it changes nothing here.
    app.get<{ Querystring: { period?: unknown } }>(
      '/api/mobile/reports',
      async (request, reply) => {
        const period = periodOf(request.query.period);
        return sendRead(reply, app.reads.run('report', request.auth.gym.id, period, todayOf(ctx)));
      },
    );
  };
}
