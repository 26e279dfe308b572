/*
 * Routes for the team of a gym: inviting someone by e-mail, changing a role or disabling access,
 * removing access and withdrawing an invitation. They are for owners, and the writes run inside
 * runChange together with their checks, so a refusal is thrown before the write it guards. The two
 * routes on a team entry share changeAccess, which turns one TeamChange into a check and a single
 * write. An invitation is saved first and mailed afterwards.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { InviteResponse, TeamMember } from '../../../src/model';
import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import {
  countActiveOwners,
  deletePendingInvitation,
  findPendingInvitation,
  getGymStaff,
  getStaffByEmail,
  insertInvitation,
  listTeam,
  removeGymStaff,
  setGymStaffActive,
  setGymStaffRole,
  updatePendingInvitation,
} from '../db';
import { deliver } from '../delivery/deliver';
import { invitationMail } from '../delivery/messages';
import { takeGymLimit } from '../domain/gymLimits';
import { toTeamMember } from '../domain/records';
import { teamChangeRefusal, type TeamChange } from '../domain/team';
import { conflict, notFound } from '../http/errors';
import { parseInput } from '../http/validation';
import { id as idField } from '../validation/fields';
import { inviteRequest, teamAccessChange } from '../validation/requests';
import { runChange } from './changes';

/**
 * Team entries and invitations are both addressed by one id, so their routes share this shape.
 */
const params = z.object({ id: idField() });
const TEAM_ENTRY_MISSING = 'That team member was not found in this gym.';

/**
 * Makes one change to a team entry of the signed-in owner's gym, in one transaction with its
 * checks. The guard reads access afresh once the database has changed, so the person's next
 * request already meets the change.
 */
function changeAccess(ctx: AppContext, request: FastifyRequest, change: TeamChange): Promise<void> {
  requireOwner(request, 'change team access');
  const { id } = parseInput(params, request.params);
  const { gym, staff } = request.auth;
  return runChange(ctx, request, () => {
    // The lookup goes by gym and id together, so an id that belongs to another gym gets the same
    // answer as an unknown one.
    const entry = getGymStaff(ctx.db, gym.id, id);
    if (!entry) throw notFound(TEAM_ENTRY_MISSING);
    // The refusal is worked out from the state before the change, read in this same callback, so
    // the owner count belongs to the moment of the write. A returned text becomes a conflict.
    const refusal = teamChangeRefusal(change, {
      isSelf: id === staff.id,
      role: entry.role,
      active: entry.active === 1,
      activeOwners: countActiveOwners(ctx.db, gym.id),
    });
    if (refusal) throw conflict(refusal);
    // The stored flag is the reverse of the request: `disabled: true` is saved as active false.
    // The last branch is the 'remove' kind.
    if (change.kind === 'role') setGymStaffRole(ctx.db, gym.id, id, change.role);
    else if (change.kind === 'disabled') setGymStaffActive(ctx.db, gym.id, id, !change.disabled);
    else removeGymStaff(ctx.db, gym.id, id);
  });
}

export function teamRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** Saves an invitation (one pending per address and gym) and e-mails it. */
    app.post('/api/team/invite', async (request): Promise<InviteResponse> => {
      requireOwner(request, 'add team access');
      const body = parseInput(inviteRequest, request.body);
      const { gym, staff } = request.auth;
      // Placed after validation, so a malformed body does not reach the limit, and before both the
      // write and the mail.
      takeGymLimit(ctx, gym, 'invitation');
      await runChange(ctx, request, () => {
        // An account without an entry in this gym, or with a disabled one, may still be invited;
        // only active access is a conflict.
        const existing = getStaffByEmail(ctx.db, body.email);
        const access = existing && getGymStaff(ctx.db, gym.id, existing.id);
        if (access && access.active === 1) {
          throw conflict(`${body.email} already has access to this gym.`);
        }
        const pending = findPendingInvitation(ctx.db, gym.id, body.email);
        if (pending) {
          // A repeated invitation rewrites the name, role and inviter of the pending row and keeps
          // its id, instead of adding a second row.
          updatePendingInvitation(ctx.db, pending.id, {
            displayName: body.displayName,
            role: body.role,
            invitedBy: staff.id,
          });
        } else {
          insertInvitation(ctx.db, {
            gymId: gym.id,
            email: body.email,
            displayName: body.displayName,
            role: body.role,
            invitedBy: staff.id,
            createdAt: ctx.now().toISOString(),
          });
        }
      });
      // Mailing waits until the change is done, so no transaction stays open during delivery.
      const sent = await deliver(ctx, {
        gymId: gym.id,
        event: 'Team invitation',
        member: body.displayName,
        message: invitationMail({
          to: body.email,
          gymName: gym.name,
          inviterName: staff.display_name || staff.email,
          role: body.role,
        }),
      });
      // Any other delivery state leaves the invitation in place, and the caller learns that it was
      // saved but not sent.
      return { email: sent.state === 'Sent' ? 'sent' : 'saved' };
    });

    /** `{ role }` or `{ disabled }`: answers the entry as the team list now shows it. */
    app.patch('/api/team/:id', async (request): Promise<{ member: TeamMember }> => {
      // Asked before the body is parsed, so a person who is not an owner is refused whatever the
      // body holds.
      requireOwner(request, 'change team access');
      const body = parseInput(teamAccessChange, request.body);
      await changeAccess(
        ctx,
        request,
        'role' in body
          ? { kind: 'role', role: body.role }
          : { kind: 'disabled', disabled: body.disabled },
      );
      const { id } = parseInput(params, request.params);
      // The non-null assertion rests on changeAccess, which has already thrown if the id had no
      // entry in this gym.
      const row = listTeam(ctx.db, request.auth.gym.id).find((entry) => entry.id === id)!;
      return { member: toTeamMember(row) };
    });

    app.delete('/api/team/:id', async (request, reply) => {
      await changeAccess(ctx, request, { kind: 'remove' });
      return reply.code(204).send();
    });

    /** Withdraws a pending invitation: it can no longer be accepted, nor sign anyone up. */
    app.delete('/api/invitations/:id', async (request, reply) => {
      requireOwner(request, 'withdraw invitations');
      const { id } = parseInput(params, request.params);
      const gymId = request.auth.gym.id;
      await runChange(ctx, request, () => {
        if (!deletePendingInvitation(ctx.db, gymId, id)) {
          throw notFound('That invitation was not found in this gym.');
        }
      });
      return reply.code(204).send();
    });
  };
}
