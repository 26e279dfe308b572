import type { FastifyPluginAsync } from 'fastify';

import { requestCode, verifyCode } from '../auth/accounts';
import { rotateRefreshToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { parseInput } from '../http/validation';
import { otpRequest, refreshRequest, verifyRequest } from '../validation/requests';

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/auth/otp', async (request) => {
      const body = parseInput(otpRequest, request.body);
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
  };
}
