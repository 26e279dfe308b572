import type { FastifyPluginAsync } from 'fastify';

import type { InviteResponse } from '../../../src/model';
import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import {
  findPendingInvitation,
  getGymStaff,
  getStaffByEmail,
  insertInvitation,
  updatePendingInvitation,
} from '../db';
import { deliver } from '../delivery/deliver';
import { invitationMail } from '../delivery/messages';
import { conflict } from '../http/errors';
import { parseInput } from '../http/validation';
import { inviteRequest } from '../validation/requests';
import { runChange } from './changes';

export function teamRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    /** Saves an invitation (one pending per address and gym) and e-mails it. */
    app.post('/api/team/invite', async (request): Promise<InviteResponse> => {
      requireOwner(request, 'add team access');
      const body = parseInput(inviteRequest, request.body);
      const { gym, staff } = request.auth;
      await runChange(ctx, request, () => {
        const existing = getStaffByEmail(ctx.db, body.email);
        const access = existing && getGymStaff(ctx.db, gym.id, existing.id);
        if (access && access.active === 1) {
          throw conflict(`${body.email} already has access to this gym.`);
        }
        const pending = findPendingInvitation(ctx.db, gym.id, body.email);
        if (pending) {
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
      return { email: sent.state === 'Sent' ? 'sent' : 'saved' };
    });
  };
}
