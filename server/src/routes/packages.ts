import type { FastifyPluginAsync } from 'fastify';

import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import { insertPackage } from '../db';
import { toPackageItem } from '../domain/records';
import { parseInput } from '../http/validation';
import { createPackageRequest } from '../validation/requests';
import { runChange } from './changes';

/** Packages are read with the shell; owners create them here. */
export function packageRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/packages', async (request, reply) => {
      requireOwner(request, 'create packages');
      const body = parseInput(createPackageRequest, request.body);
      const row = await runChange(ctx, request, () =>
        insertPackage(ctx.db, {
          gymId: request.auth.gym.id,
          ...body,
          createdAt: ctx.now().toISOString(),
        }),
      );
      reply.code(201);
      return { package: toPackageItem(row) };
    });
  };
}
