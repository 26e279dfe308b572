/*
 * Shows a signed-in person the gyms they can work in and moves them between these. The GET returns
 * their gyms and the invitations pending for their e-mail address; the POST either switches to a
 * gym they have access to or accepts an invitation and switches to its gym. A switch stores the
 * current gym for the staff member in the same transaction as its checks.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { WorkspacesResponse } from '../../../src/model';
import type { AppContext } from '../context';
import {
  addGymStaff,
  getGymStaff,
  getInvitation,
  listWorkspaces,
  markInvitationAccepted,
  pendingInvitationsFor,
  setStaffCurrentGym,
  transaction,
} from '../db';
import { forbidden, notFound } from '../http/errors';
import { parseInput } from '../http/validation';
import { workspaceSwitchRequest } from '../validation/requests';

export function workspaceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Open to a member whose access to the current gym was disabled, so they can move on.
    const config = { allowDisabled: true, anyGym: true };

    app.get('/api/workspaces', { config }, async (request): Promise<WorkspacesResponse> => {
      const { staff, gym } = request.auth;
      // Gyms with disabled access are left out except the current one, so the list can still mark
      // where the person is now.
      const workspaces = listWorkspaces(ctx.db, staff.id).filter(
        (w) => w.active === 1 || w.id === gym.id,
      );
      return {
        workspaces: workspaces.map((w) => ({
          id: w.id,
          name: w.name,
          role: w.role,
          current: w.id === gym.id,
        })),
        invitations: pendingInvitationsFor(ctx.db, staff.email).map((i) => ({
          id: i.id,
          gym_id: i.gym_id,
          gym_name: i.gym_name,
          role: i.role,
        })),
      };
    });

    app.post('/api/workspaces', { config }, async (request) => {
      const body = parseInput(workspaceSwitchRequest, request.body);
      const { staff } = request.auth;
      // Taken once, so the new access and the acceptance carry the same moment.
      const at = ctx.now().toISOString();
      const gymId = transaction(ctx.db, () => {
        // A switch by gym needs an existing, active entry; a body without `gymId` is read as an
        // invitation.
        if ('gymId' in body) {
          const access = getGymStaff(ctx.db, body.gymId, staff.id);
          if (!access) throw notFound('Workspace not found.');
          if (access.active !== 1) throw forbidden('Your access to that gym has been disabled.');
          setStaffCurrentGym(ctx.db, staff.id, body.gymId);
          return body.gymId;
        }
        const invitation = getInvitation(ctx.db, body.invitationId);
        // Someone else's invitation is answered exactly as a missing one.
        if (!invitation || invitation.email !== staff.email || invitation.status !== 'pending') {
          throw notFound('Invitation not found.');
        }
        // An owner who accepts a front_desk invitation stays owner, while a front_desk member who
        // accepts an owner invitation becomes owner.
        const current = getGymStaff(ctx.db, invitation.gym_id, staff.id);
        // Accepting never lowers the role of someone who already owns the gym.
        const role = current?.role === 'owner' ? 'owner' : invitation.role;
        addGymStaff(ctx.db, { gymId: invitation.gym_id, staffId: staff.id, role, createdAt: at });
        markInvitationAccepted(ctx.db, invitation.id, at);
        setStaffCurrentGym(ctx.db, staff.id, invitation.gym_id);
        return invitation.gym_id;
      });
      return { ok: true, gymId };
    });
  };
}
