import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { takeGymLimit } from '../domain/gymLimits';
import { enrolMember, renewMembership } from '../domain/memberships';
import { parseInput } from '../http/validation';
import { createMemberRequest, renewRequest } from '../validation/requests';
import { runOnce } from './changes';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

export function memberRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/members', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run(
          'members',
          request.auth.gym.id,
          request.query,
          todayOf(ctx),
          ctx.settings.publicUrl,
        ),
      ),
    );

    app.post('/api/members', async (request, reply) => {
      const body = parseInput(createMemberRequest, request.body);
      takeGymLimit(ctx, request.auth.gym, 'enrolment');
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
