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

/**
 * An access token of a sign-in chain: `sub` the staff id, `sid` the chain, so that revoking the
 * chain ends its access tokens too, not only its refresh tokens.
 */
export async function signAccessToken(
  ctx: AppContext,
  staffId: string,
  chainId: string,
  sessionEndsAt: string,
): Promise<string> {
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  // Never past the sign-in's end: that is when the user signs in again.
  const end = Math.floor(Date.parse(sessionEndsAt) / 1000);
  return new SignJWT({ sid: chainId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(staffId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(Math.min(issuedAt + ctx.settings.accessTtlS, end))
    .sign(ctx.settings.jwtSecret);
}

export interface AccessClaims {
  staffId: string;
  chainId: string;
}

const ID = /^[A-Za-z0-9-]+$/;

/** Tokens already verified, per signing key: each request of a screen presents the same one. */
const verified = new WeakMap<
  Uint8Array,
  Map<string, { claims: AccessClaims; expiresAtMs: number }>
>();
const VERIFIED_LIMIT = 2_000;

/**
 * The staff id and chain of a valid access token that has not expired; null for anything else,
 * also for a token without `exp` (it would never expire) or without its chain. A signature is
 * checked once; the token's expiry is checked on every use (revocation is the guard's concern).
 */
export async function verifyAccessToken(
  ctx: AppContext,
  token: string,
): Promise<AccessClaims | null> {
  const key = ctx.settings.jwtSecret;
  let known = verified.get(key);
  if (!known) {
    known = new Map();
    verified.set(key, known);
  }
  const nowMs = ctx.now().getTime();
  const hit = known.get(token);
  if (hit) {
    if (nowMs < hit.expiresAtMs) return hit.claims;
    known.delete(token);
    return null;
  }
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      currentDate: ctx.now(),
      requiredClaims: ['exp', 'sub', 'sid'],
    });
    const { sub, sid, exp } = payload;
    if (typeof sub !== 'string' || !ID.test(sub) || typeof sid !== 'string' || !ID.test(sid)) {
      return null;
    }
    const claims = { staffId: sub, chainId: sid };
    if (known.size >= VERIFIED_LIMIT) known.delete(known.keys().next().value!);
    known.set(token, { claims, expiresAtMs: exp! * 1000 });
    return claims;
  } catch {
    return null;
  }
}

/** A refresh token lives its own lifetime, but never past the end of its sign-in. */
function refreshRow(
  ctx: AppContext,
  staffId: string,
  chainId: string,
  token: string,
  sessionEndsAt: string,
) {
  const now = ctx.now();
  const ownEnd = now.getTime() + ctx.settings.refreshTtlS * 1000;
  return {
    id: newId(),
    chainId,
    staffId,
    tokenHash: hashToken(token),
    createdAt: now.toISOString(),
    expiresAt: new Date(Math.min(ownEnd, Date.parse(sessionEndsAt))).toISOString(),
    sessionEndsAt,
  };
}

/** The end of a sign-in that starts now. */
const sessionEndFromNow = (ctx: AppContext) =>
  new Date(ctx.now().getTime() + ctx.settings.sessionMaxS * 1000).toISOString();

/** A new sign-in: an access token and the first refresh token of a new chain. */
export async function issueTokens(
  ctx: AppContext,
  staffId: string,
): Promise<Required<TokenResponse>> {
  const chainId = newId();
  const sessionEndsAt = sessionEndFromNow(ctx);
  const accessToken = await signAccessToken(ctx, staffId, chainId, sessionEndsAt);
  const refreshToken = newToken();
  insertRefreshToken(ctx.db, refreshRow(ctx, staffId, chainId, refreshToken, sessionEndsAt));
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
  const sessionEndsAt = found.session_ends_at ?? sessionEndFromNow(ctx);
  const candidate = {
    accessToken: await signAccessToken(ctx, found.staff_id, found.chain_id, sessionEndsAt),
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
    const successor = refreshRow(
      ctx,
      row.staff_id,
      row.chain_id,
      candidate.refreshToken,
      sessionEndsAt,
    );
    insertRefreshToken(ctx.db, successor);
    markRefreshRotated(ctx.db, row.id, nowIso, seal(presented, JSON.stringify(candidate)));
    return candidate;
  });
  if (!outcome) throw unauthorized(REFUSED);
  return outcome;
}
