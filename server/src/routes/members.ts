import type { FastifyPluginAsync } from 'fastify';

import type { MembersResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { countMembers, listMemberViews } from '../db';
import { enrolMember, renewMembership } from '../domain/memberships';
import { toMemberItem } from '../domain/records';
import { readPage } from '../http/paging';
import { parseInput } from '../http/validation';
import { createMemberRequest, renewRequest } from '../validation/requests';
import { runOnce } from './changes';
import { todayOf } from './today';

export function memberRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/members', async (request): Promise<MembersResponse> => {
      const gymId = request.auth.gym.id;
      const today = todayOf(ctx);
      const { rows, page } = readPage(
        request.query,
        () => countMembers(ctx.db, gymId),
        (limit, offset) => listMemberViews(ctx.db, gymId, limit, offset),
      );
      return {
        members: rows.map((row) => toMemberItem(row, today, ctx.settings.publicUrl)),
        page,
      };
    });

    app.post('/api/members', async (request, reply) => {
      const body = parseInput(createMemberRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        enrolMember(ctx.db, request.auth.gym.id, body, at),
      );
    });

    app.post('/api/memberships/renew', async (request, reply) => {
      const body = parseInput(renewRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        renewMembership(ctx.db, request.auth.gym.id, body, todayOf(ctx), at),
      );
    });
  };
}
