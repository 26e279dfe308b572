import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import { getPackage, insertPackage, updatePackage } from '../db';
import { toPackageItem } from '../domain/records';
import { notFound } from '../http/errors';
import { parseInput } from '../http/validation';
import { id as idField } from '../validation/fields';
import { createPackageRequest, updatePackageRequest } from '../validation/requests';
import { runChange } from './changes';

const params = z.object({ id: idField() });

/** Packages are read with the shell; owners create, edit, retire and bring them back here. */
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

    // Memberships keep the price and period they were sold with (their own columns), so an edit
    // or a retirement changes only what new enrolments and renewals are offered.
    app.patch('/api/packages/:id', async (request) => {
      requireOwner(request, 'change packages');
      const { id } = parseInput(params, request.params);
      const body = parseInput(updatePackageRequest, request.body);
      const gymId = request.auth.gym.id;
      const row = await runChange(ctx, request, () => {
        const pkg = getPackage(ctx.db, gymId, id);
        if (!pkg) throw notFound('Package not found.');
        updatePackage(ctx.db, gymId, id, {
          name: body.name ?? pkg.name,
          durationValue: body.durationValue ?? pkg.duration_value,
          durationUnit: body.durationUnit ?? pkg.duration_unit,
          pricePaise: body.pricePaise ?? pkg.price_paise,
          active: body.active ?? pkg.active === 1,
        });
        return getPackage(ctx.db, gymId, id)!;
      });
      return { package: toPackageItem(row) };
    });
  };
}
