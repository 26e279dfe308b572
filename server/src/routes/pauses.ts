/*
 * Pauses and resumes memberships, lists a member's pauses and records reminders that the desk has
 * sent. The writes parse their body first and then go through `runOnce`, which confirms access
 * again, runs the change once per key and answers 201. Since `runOnce` hashes only the body it is
 * given, each of them adds the id from the path to it.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { getMember, recordMemberReminder } from '../db';
import { pauseMembership, resumeMembership } from '../domain/pauses';
import { notFound } from '../http/errors';
import { parseInput } from '../http/validation';
import { pauseRequest, reminderSentRequest, resumeRequest } from '../validation/requests';
import { runOnce } from './changes';
import { sendRead } from './readAnswer';
import { todayOf } from './today';

type WithId = { Params: { id: string } };

/** Pausing and resuming memberships, and the reminders the desk sends members itself. */
export function pauseRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<WithId>('/api/mobile/members/:id/pauses', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run('memberPauses', request.auth.gym.id, request.params.id, todayOf(ctx)),
      ),
    );

    // The id is part of what a key stands for: the same key for another membership is another body.
    app.post<WithId>('/api/memberships/:id/pause', async (request, reply) => {
      const body = parseInput(pauseRequest, request.body);
      const { gym, staff } = request.auth;
      return runOnce(ctx, request, reply, { ...body, membershipId: request.params.id }, (at) =>
        pauseMembership(ctx.db, gym.id, staff.id, request.params.id, body, todayOf(ctx), at),
      );
    });

    // The callback takes no `at`: resuming is worked out from the day alone, while pausing is
    // given both the day and the instant.
    app.post<WithId>('/api/memberships/:id/resume', async (request, reply) => {
      const body = parseInput(resumeRequest, request.body);
      const { gym, staff } = request.auth;
      return runOnce(ctx, request, reply, { ...body, membershipId: request.params.id }, () =>
        resumeMembership(ctx.db, gym.id, staff.id, request.params.id, todayOf(ctx)),
      );
    });

    app.post<WithId>('/api/members/:id/reminders', async (request, reply) => {
      const body = parseInput(reminderSentRequest, request.body);
      const { gym, staff } = request.auth;
      return runOnce(ctx, request, reply, { ...body, memberId: request.params.id }, (at) => {
        // Read inside the change, so the `current_membership_id` stored with the reminder is the
        // one that holds at the moment of writing.
        const member = getMember(ctx.db, gym.id, request.params.id);
        if (!member) throw notFound('Member not found.');
        // Without a channel in the body the reminder is recorded as sent by WhatsApp. `sentAt` is
        // the time `runKeyed` took when the request came in, not the time of the commit.
        recordMemberReminder(ctx.db, {
          gymId: gym.id,
          memberId: member.id,
          membershipId: member.current_membership_id,
          channel: body.channel ?? 'WhatsApp',
          sentBy: staff.id,
          sentAt: at,
        });
        // With `mail` null and no `notice`, `runOnce` queues nothing: the route notes a reminder
        // and sends none itself.
        return { result: { member_id: member.id }, mail: null };
      });
    });
  };
}
