/*
 * Serves the sign-in routes: asking for a code, verifying it, and renewing or ending a sign-in by
 * its refresh token. Each handler passes the body through parseInput first, so a malformed one
 * gets a 400 before any account or token work.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requestCode, verifyCode } from '../auth/accounts';
import { hashToken } from '../auth/secrets';
import { rotateRefreshToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { findRefreshToken, revokeRefreshChain } from '../db';
import { parseInput } from '../http/validation';
import { otpRequest, refreshRequest, verifyRequest } from '../validation/requests';

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/auth/otp', async (request) => {
      const body = parseInput(otpRequest, request.body);
      // Awaited so that a rejection becomes the error answer rather than ok: true.
      await requestCode(ctx, body, request.ip);
      return { ok: true };
    });

    app.post('/api/auth/verify', async (request) => {
      const body = parseInput(verifyRequest, request.body);
      return verifyCode(ctx, body, request.ip);
    });

    app.post('/api/auth/refresh', async (request) => {
      const body = parseInput(refreshRequest, request.body);
      return rotateRefreshToken(ctx, body.refreshToken);
    });

    // Ends the sign-in the token belongs to. The answer is the same whether or not the token
    // was known, so it tells nothing about other sign-ins.
    app.post('/api/auth/logout', async (request, reply) => {
      const body = parseInput(refreshRequest, request.body);
      // The lookup takes the token's hash, so the plain token is not passed to the query.
      const token = findRefreshToken(ctx.db, hashToken(body.refreshToken));
      // Revokes by chain_id, not by the one token sent.
      if (token) revokeRefreshChain(ctx.db, token.chain_id, ctx.now().toISOString());
      return reply.code(204).send();
    });
  };
}
