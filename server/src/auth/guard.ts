import type { FastifyRequest } from 'fastify';

import { GYM_HEADER } from '../../../src/model';

import type { AppContext } from '../context';
import {
  changeAccess,
  changeStamp,
  getGym,
  getGymStaff,
  listWorkspaces,
  setStaffCurrentGym,
  signedInAccess,
  type GymRow,
  type StaffRole,
  type SignedInAccess,
  type StaffRow,
  UntilChanged,
} from '../db';
import { conflict, forbidden, unauthorized } from '../http/errors';
import { verifyAccessToken } from './tokens';

export interface AuthContext {
  staff: StaffRow;
  gym: GymRow;
  role: StaffRole;
  /** The sign-in chain of the access token. */
  chainId: string;
  /** For a read (GET), the database's change stamp when the access was read. */
  stamp?: string;
  /** Set by `requireOwner`: what only an owner may do, checked again when the change is written. */
  ownerOnly?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext;
  }
  interface FastifyContextConfig {
    /** Reachable by a member whose access to the current gym is disabled (to switch away). */
    allowDisabled?: boolean;
    /** A change meant to leave the current gym (a switch): the app's gym header is not checked. */
    anyGym?: boolean;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const SESSION_ENDED = 'Your session has expired. Sign in again.';
const ACCESS_DISABLED = 'Your access to this gym has been disabled. Ask the owner to restore it.';
const ownerOnly = (what: string) => `Only the gym owner can ${what}.`;
const OTHER_GYM =
  'Nothing was saved: another gym was opened on this account since this screen was loaded. Check the details and try again.';
const GYM_HEADER_NAME = GYM_HEADER.toLowerCase();

/**
 * Without a current gym open to them (none chosen yet, or the chosen one left): the first gym
 * still open to the staff member becomes the current one.
 */
function firstOpenAccess(ctx: AppContext, staff: StaffRow) {
  const open = listWorkspaces(ctx.db, staff.id).find((w) => w.active === 1);
  if (!open) return undefined;
  setStaffCurrentGym(ctx.db, staff.id, open.id);
  const access = getGymStaff(ctx.db, open.id, staff.id);
  const gym = access && getGym(ctx.db, access.gym_id);
  return access && gym ? { role: access.role, active: access.active, gym } : undefined;
}

/** Every route but sign-in: a valid bearer token of an existing staff member with access. */
export function authenticate(ctx: AppContext) {
  // Each request of a screen checks the same chain and staff member: a read takes what was
  // read for it before while the database has not changed since, so that a revocation or a
  // change of access counts from the next request on. A change reads it afresh: it writes anyway.
  const accessOfChain = new UntilChanged<SignedInAccess>();
  const accessOf = (stamp: string | undefined, staffId: string, chainId: string) => {
    const key = `${staffId} ${chainId}`;
    const found = accessOfChain.get(stamp, key) ?? signedInAccess(ctx.db, staffId, chainId);
    if (found) accessOfChain.set(stamp, key, found);
    return found;
  };
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    if (!token) throw unauthorized('Sign in to continue.');
    const claims = await verifyAccessToken(ctx, token);
    const reads = request.method === 'GET' || request.method === 'HEAD';
    const stamp = reads ? changeStamp(ctx.db) : undefined;
    const found = claims && accessOf(stamp, claims.staffId, claims.chainId);
    if (!found || !found.chainLive) {
      throw unauthorized(SESSION_ENDED);
    }
    const { staff } = found;
    const access = found.current ?? firstOpenAccess(ctx, staff);
    if (!access) throw forbidden('You have no access to a gym yet.');
    if (access.active !== 1 && !request.routeOptions.config.allowDisabled) {
      throw forbidden(ACCESS_DISABLED);
    }
    // The app names the gym its screen belongs to; another tab or device may have switched since.
    const meantFor = request.headers[GYM_HEADER_NAME];
    if (
      !reads &&
      typeof meantFor === 'string' &&
      meantFor !== access.gym.id &&
      !request.routeOptions.config.anyGym
    ) {
      throw conflict(OTHER_GYM, { currentGymId: access.gym.id });
    }
    // Choosing a first open gym wrote: what is read for this request is of the database after it.
    const readAt = reads && !found.current ? changeStamp(ctx.db) : stamp;
    request.auth = {
      staff,
      gym: access.gym,
      role: access.role,
      chainId: claims.chainId,
      stamp: readAt,
    };
  };
}

export function requireOwner(request: FastifyRequest, what: string): void {
  if (request.auth.role !== 'owner') throw forbidden(ownerOnly(what));
  request.auth.ownerOnly = what;
}

/**
 * The access a change was let in with, read again where the change is written (in its own
 * transaction): its body may arrive many seconds after the guard read it, and a sign-out, a
 * revoked chain, a disabled or demoted staff member in between must stop it. Refuses as the
 * guard and `requireOwner` would.
 */
export function confirmAccess(ctx: AppContext, request: FastifyRequest): void {
  const { staff, gym, chainId } = request.auth;
  const now = changeAccess(ctx.db, staff.id, chainId, gym.id);
  if (!now.chainLive) throw unauthorized(SESSION_ENDED);
  const allowDisabled = request.routeOptions.config.allowDisabled === true;
  if (!now.access || (now.access.active !== 1 && !allowDisabled)) {
    throw forbidden(ACCESS_DISABLED);
  }
  const { ownerOnly: what } = request.auth;
  if (what !== undefined && now.access.role !== 'owner') throw forbidden(ownerOnly(what));
}
