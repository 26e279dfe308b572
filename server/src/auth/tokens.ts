import { SignJWT, jwtVerify } from 'jose';

import type { TokenResponse } from '../../../src/model';
import type { AppContext } from '../context';
import {
  findRefreshToken,
  insertRefreshToken,
  markRefreshRotated,
  newId,
  revokeRefreshChain,
  transaction,
} from '../db';
import { unauthorized } from '../http/errors';
import { hashToken, newToken, seal, unseal } from './secrets';

export async function signAccessToken(ctx: AppContext, staffId: string): Promise<string> {
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(staffId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ctx.settings.accessTtlS)
    .sign(ctx.settings.jwtSecret);
}

/** The staff id of a valid, unexpired access token; null for anything else. */
export async function verifyAccessToken(ctx: AppContext, token: string): Promise<string | null> {
  try {
    const { payload } = await jwtVerify(token, ctx.settings.jwtSecret, {
      algorithms: ['HS256'],
      currentDate: ctx.now(),
    });
    return typeof payload.sub === 'string' && /^[A-Za-z0-9-]+$/.test(payload.sub)
      ? payload.sub
      : null;
  } catch {
    return null;
  }
}

function refreshRow(ctx: AppContext, staffId: string, chainId: string, token: string) {
  const now = ctx.now();
  return {
    id: newId(),
    chainId,
    staffId,
    tokenHash: hashToken(token),
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + ctx.settings.refreshTtlS * 1000).toISOString(),
  };
}

/** A new sign-in: an access token and the first refresh token of a new chain. */
export async function issueTokens(
  ctx: AppContext,
  staffId: string,
): Promise<Required<TokenResponse>> {
  const accessToken = await signAccessToken(ctx, staffId);
  const refreshToken = newToken();
  insertRefreshToken(ctx.db, refreshRow(ctx, staffId, newId(), refreshToken));
  return { accessToken, refreshToken };
}

const REFUSED = 'Your session has ended. Sign in again.';

/**
 * Rotates a refresh token. A retired token shown again within the grace window answers the
 * same successor pair; later it counts as stolen and the whole chain is revoked.
 */
export async function rotateRefreshToken(
  ctx: AppContext,
  presented: string,
): Promise<Required<TokenResponse>> {
  const found = findRefreshToken(ctx.db, hashToken(presented));
  if (!found) throw unauthorized(REFUSED);
  // Signed before the transaction (signing is asynchronous); unused when a pair already exists.
  const candidate = {
    accessToken: await signAccessToken(ctx, found.staff_id),
    refreshToken: newToken(),
  };
  const now = ctx.now();
  const nowIso = now.toISOString();
  const outcome = transaction(ctx.db, () => {
    const row = findRefreshToken(ctx.db, hashToken(presented));
    if (!row || row.revoked_at || row.expires_at <= nowIso) return null;
    if (row.rotated_at) {
      const age = now.getTime() - new Date(row.rotated_at).getTime();
      const pair =
        age <= ctx.settings.refreshGraceS * 1000 && row.successor_sealed
          ? unseal(presented, row.successor_sealed)
          : null;
      if (pair) return JSON.parse(pair) as Required<TokenResponse>;
      revokeRefreshChain(ctx.db, row.chain_id, nowIso);
      return null;
    }
    insertRefreshToken(ctx.db, refreshRow(ctx, row.staff_id, row.chain_id, candidate.refreshToken));
    markRefreshRotated(ctx.db, row.id, nowIso, seal(presented, JSON.stringify(candidate)));
    return candidate;
  });
  if (!outcome) throw unauthorized(REFUSED);
  return outcome;
}
