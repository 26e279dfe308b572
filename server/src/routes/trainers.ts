/*
 * Lists the trainers of the signed-in gym and lets an owner add one. The list route counts members
 * as of today's India date; the add route writes through runChange and answers 201 with an item of
 * the same form as in the list.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { TrainersResponse } from '../../../src/model';
import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import { insertTrainer, listTrainersWithCounts } from '../db';
import { toTrainerItem } from '../domain/records';
import { parseInput } from '../http/validation';
import { createTrainerRequest } from '../validation/requests';
import { runChange } from './changes';
import { todayOf } from './today';

export function trainerRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/trainers', async (request): Promise<TrainersResponse> => {
      const rows = listTrainersWithCounts(ctx.db, request.auth.gym.id, todayOf(ctx));
      return { trainers: rows.map(toTrainerItem) };
    });

    app.post('/api/trainers', async (request, reply) => {
      requireOwner(request, 'add trainers');
      const body = parseInput(createTrainerRequest, request.body);
      const row = await runChange(ctx, request, () =>
        insertTrainer(ctx.db, {
          gymId: request.auth.gym.id,
          name: body.name,
          phone: body.phoneE164,
          email: body.email,
          specialty: body.specialty,
          createdAt: ctx.now().toISOString(),
        }),
      );
      reply.code(201);
      // The inserted row has no member count, and a trainer created a moment ago has no members,
      // so zero is filled in for toTrainerItem.
      return { trainer: toTrainerItem({ ...row, member_count: 0 }) };
    });
  };
}
