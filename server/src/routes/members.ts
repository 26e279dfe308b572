/*
 * Lists and shows members, enrols them, edits their details and renews memberships. Reads go
 * through `app.reads.run` and `sendRead`, with the single-member page also kept in memory between
 * changes. Enrolment and renewal go through `runOnce`, which answers 201 and queues a receipt
 * e-mail when the change returns one; an edit uses `runKeyed` directly, because it answers 200
 * with the member and has no mail to send.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { MemberItem } from '../../../src/model';
import { getMemberView, UntilChanged } from '../db';
import { takeGymLimit } from '../domain/gymLimits';
import { editMember } from '../domain/memberDetails';
import { enrolMember, renewMembership } from '../domain/memberships';
import { toMemberItem } from '../domain/records';
import { parseInput } from '../http/validation';
import { id as idField } from '../validation/fields';
import { createMemberRequest, renewRequest, updateMemberRequest } from '../validation/requests';
import { runKeyed, runOnce } from './changes';
import { keptRead, sendRead } from './readAnswer';
import { todayOf } from './today';

const memberParams = z.object({ id: idField() });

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

    // A member page is opened again and again between changes: its answer for the day is kept
    // until the database next changes. A refusal is not kept.
    const memberAnswers = new UntilChanged<Buffer>();
    // The kept answer is found by `stamp` and `key` together. The stamp comes from `request.auth`
    // and stands for the state of the database, while the key holds gym, member and day.
    app.get<{ Params: { id: string } }>('/api/mobile/members/:id', async (request, reply) => {
      const { gym, stamp } = request.auth;
      const today = todayOf(ctx);
      // The day is part of the key because the status words depend on it: after midnight
      // yesterday's answer is no longer found, even if nothing was written. The gym id keeps one
      // gym from being given an answer read for another.
      const key = `${gym.id} ${request.params.id} ${today}`;
      return sendRead(
        reply,
        keptRead(memberAnswers, stamp, key, () =>
          app.reads.run('member', gym.id, request.params.id, today, ctx.settings.publicUrl),
        ),
      );
    });

    app.get<{ Params: { id: string } }>(
      '/api/mobile/members/:id/payments',
      async (request, reply) =>
        sendRead(
          reply,
          app.reads.run('memberPayments', request.auth.gym.id, request.params.id, request.query),
        ),
    );

    app.post('/api/members', async (request, reply) => {
      const body = parseInput(createMemberRequest, request.body);
      // Comes after parsing, so a malformed body never reaches the limit, and before `runOnce`, so
      // a repeated key passes through it as well.
      takeGymLimit(ctx, request.auth.gym, 'enrolment');
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        enrolMember(ctx.db, request.auth.gym.id, body, at),
      );
    });

    /** The member's own details; answers the member as the list now shows it. */
    app.patch('/api/members/:id', async (request, reply) => {
      // The id is checked here because it goes into the hashed body as `memberId` as well as into
      // the edit.
      const { id } = parseInput(memberParams, request.params);
      const body = parseInput(updateMemberRequest, request.body);
      const gymId = request.auth.gym.id;
      return runKeyed<{ member: MemberItem }>(
        ctx,
        request,
        reply,
        { ...body, memberId: id },
        () => {
          // Edit first, then read back in the same transaction, so the answer shows exactly what
          // this edit left. That answer is kept with the key: a repeat gets the member as first
          // answered, even if someone has edited the member since.
          editMember(ctx.db, gymId, id, body);
          const row = getMemberView(ctx.db, gymId, id)!;
          return {
            statusCode: 200,
            body: { member: toMemberItem(row, todayOf(ctx), ctx.settings.publicUrl) },
          };
        },
      );
    });

    // The path carries no id here, so the body alone tells one renewal from another under the same
    // key.
    app.post('/api/memberships/renew', async (request, reply) => {
      const body = parseInput(renewRequest, request.body);
      return runOnce(ctx, request, reply, { ...body }, (at) =>
        renewMembership(ctx.db, request.auth.gym.id, body, todayOf(ctx), at),
      );
    });
  };
}
