/*
 * Records check-ins, answers the visit lists, renews card codes and hands out links to a printable
 * card page. Reads run through `app.reads.run` and leave by `sendRead`; writes go through
 * `runChange`, so access is confirmed again in the same transaction. Check-ins and card renewals
 * are also wrapped in `once`, which takes their status code and body from the first run of a key.
 * The link route and the card page are two ends of one chain: the route stores `hashToken(token)`
 * and returns the token, and the page hashes the token from its URL to find the row again.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { CardLinkResponse, CheckinResponse, MutationResponse } from '../../../src/model';
import { hashToken, newToken } from '../auth/secrets';
import type { AppContext } from '../context';
import { findCardByLink, getMember, insertCardLink } from '../db';
import { renderCardNotFound, renderCardPage } from '../domain/cardPage';
import { once, requestHash } from '../domain/idempotency';
import { checkIn, renewCard } from '../domain/visits';
import { notFound } from '../http/errors';
import { parseInput } from '../http/validation';
import { checkKeptTime, checkinRequest, renewCardRequest } from '../validation/checkins';
import { runChange } from './changes';
import { sendRead } from './readAnswer';
import { todayOf } from './today';
import { LINK_TOKEN, linkExpiry, linkPageHeaders, linkPagePolicy } from '../http/linkPages';

/** Check-ins, visits and member cards. */
export function checkinRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/checkins', async (request, reply): Promise<CheckinResponse> => {
      // One clock reading serves both the check of the kept time and the `at` that is recorded, so
      // the two agree however long the change waits for its group commit.
      const now = ctx.now();
      const body = parseInput(checkinRequest, request.body);
      // Must come before `runChange`: a time refused here has queued no change and used up no key.
      checkKeptTime(body, now);
      const { gym, staff } = request.auth;
      const at = now.toISOString();
      const outcome = await runChange(ctx, request, () =>
        once<CheckinResponse>(
          ctx.db,
          {
            gymId: gym.id,
            key: body.idempotencyKey,
            hash: requestHash('POST /api/checkins', body),
            at,
          },
          () => {
            // Runs only on the first use of a key, inside the transaction that `runChange` opened,
            // so the visit and the answer kept for the key are committed together.
            const answer = checkIn(
              ctx.db,
              gym.id,
              staff.id,
              body,
              todayOf(ctx),
              at,
              ctx.settings.publicUrl,
            );
            // Two kinds of repeat meet here. When `checkIn` itself reports a repeat under a new
            // key, the answer is 200; when the same key is sent again, this function does not run
            // and the first status is given back, so a retried 201 is a 201 again.
            return { statusCode: answer.repeat ? 200 : 201, body: answer };
          },
        ),
      );
      // Set after the await, so a change that throws never leaves a success status on the reply.
      reply.code(outcome.statusCode);
      return outcome.body;
    });

    app.get('/api/mobile/visits', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run(
          'todayVisits',
          request.auth.gym.id,
          request.query,
          todayOf(ctx),
          ctx.settings.publicUrl,
        ),
      ),
    );

    // The member id goes to the read together with the gym's id; if the read refuses it with a
    // status code, `sendRead` turns that into the HTTP error.
    app.get<{ Params: { id: string } }>('/api/mobile/members/:id/visits', async (request, reply) =>
      sendRead(
        reply,
        app.reads.run(
          'memberVisits',
          request.auth.gym.id,
          request.params.id,
          request.query,
          ctx.settings.publicUrl,
        ),
      ),
    );

    app.post<{ Params: { id: string } }>(
      '/api/members/:id/card',
      async (request, reply): Promise<MutationResponse> => {
        const body = parseInput(renewCardRequest, request.body);
        const gymId = request.auth.gym.id;
        const memberId = request.params.id;
        const at = ctx.now().toISOString();
        // The hashed route text holds the placeholder `:id`, not the id itself, so `memberId` is
        // added to the hashed body. Key `k1` sent for member A and then for member B gives two
        // different hashes, and B's request is not taken for a repeat of A's.
        const outcome = await runChange(ctx, request, () =>
          once<MutationResponse>(
            ctx.db,
            {
              gymId,
              key: body.idempotencyKey,
              hash: requestHash('POST /api/members/:id/card', { ...body, memberId }),
              at,
            },
            () => ({
              statusCode: 201,
              body: {
                result: { member_id: memberId, card_code: renewCard(ctx.db, gymId, memberId) },
              },
            }),
          ),
        );
        reply.code(outcome.statusCode);
        return outcome.body;
      },
    );

    app.post<{ Params: { id: string } }>(
      '/api/members/:id/card/link',
      async (request, reply): Promise<CardLinkResponse> => {
        // `insertCardLink` is given no gym id, so this lookup is what ties the link to the
        // signed-in gym: a member of another gym ends in the 404.
        const member = getMember(ctx.db, request.auth.gym.id, request.params.id);
        if (!member) throw notFound('Member not found.');
        // The token itself goes out only in the answer, while the row gets its hash, so a token
        // that is lost cannot be read back from the database. No idempotencyKey is taken here:
        // sending the request twice makes two links.
        const token = newToken();
        const now = ctx.now();
        await runChange(ctx, request, () =>
          insertCardLink(ctx.db, {
            tokenHash: hashToken(token),
            memberId: member.id,
            expiresAt: linkExpiry(now),
            createdAt: now.toISOString(),
          }),
        );
        reply.code(201);
        return { token };
      },
    );
  };
}

/** The card print page behind a link, public to whoever holds it, static like the receipt page. */
export function cardPageRoutes(ctx: AppContext): FastifyPluginAsync {
  // Built once when the routes are made and shared by every request to the page.
  const policy = linkPagePolicy();
  return async (app) => {
    app.get<{ Params: { token: string } }>('/c/:token', async (request, reply) => {
      const { token } = request.params;
      // A token of the wrong shape skips the database and ends in the same 404 page as one that is
      // not found, so the two look alike to the visitor. The current time goes into the lookup
      // beside the hash, because links are stored with an expiry.
      const row = LINK_TOKEN.test(token)
        ? findCardByLink(ctx.db, hashToken(token), ctx.now().toISOString())
        : undefined;
      // Set before the branch, so the not-found page carries the same headers as the card.
      linkPageHeaders(reply, policy);
      if (!row) return reply.code(404).send(renderCardNotFound());
      return reply.send(
        await renderCardPage({
          gymName: row.gym_name,
          branchName: row.branch_name,
          memberName: row.member_name,
          memberNumber: row.member_number,
          cardCode: row.card_code,
        }),
      );
    });
  };
}
