import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import {
  chainRevoked,
  getGym,
  getGymStaff,
  getStaffById,
  listWorkspaces,
  setStaffCurrentGym,
  type GymRow,
  type StaffRole,
  type StaffRow,
} from '../db';
import { forbidden, unauthorized } from '../http/errors';
import { verifyAccessToken } from './tokens';

export interface AuthContext {
  staff: StaffRow;
  gym: GymRow;
  role: StaffRole;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext;
  }
  interface FastifyContextConfig {
    /** Reachable by a member whose access to the current gym is disabled (to switch away). */
    allowDisabled?: boolean;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The current workspace: the staff member's chosen gym, else the first gym still open to them. */
function currentAccess(ctx: AppContext, staff: StaffRow) {
  const chosen = staff.current_gym_id ? getGymStaff(ctx.db, staff.current_gym_id, staff.id) : null;
  if (chosen) return chosen;
  const open = listWorkspaces(ctx.db, staff.id).find((w) => w.active === 1);
  if (!open) return null;
  setStaffCurrentGym(ctx.db, staff.id, open.id);
  return getGymStaff(ctx.db, open.id, staff.id) ?? null;
}

/** Every route but sign-in: a valid bearer token of an existing staff member with access. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    if (!token) throw unauthorized('Sign in to continue.');
    const claims = await verifyAccessToken(ctx, token);
    if (!claims || chainRevoked(ctx.db, claims.chainId)) {
      throw unauthorized('Your session has expired. Sign in again.');
    }
    const staff = getStaffById(ctx.db, claims.staffId);
    if (!staff) throw unauthorized('Your session has expired. Sign in again.');
    const access = currentAccess(ctx, staff);
    const gym = access ? getGym(ctx.db, access.gym_id) : undefined;
    if (!access || !gym) throw forbidden('You have no access to a gym yet.');
    if (access.active !== 1 && !request.routeOptions.config.allowDisabled) {
      throw forbidden('Your access to this gym has been disabled. Ask the owner to restore it.');
    }
    request.auth = { staff, gym, role: access.role };
  };
}

export function requireOwner(request: FastifyRequest, what: string): void {
  if (request.auth.role !== 'owner') throw forbidden(`Only the gym owner can ${what}.`);
}
