/*
 * Registers the owner's edit of the gym profile: the body is validated, the stored gym and the
 * update are checked together and written through runChange, and the reply is built from the row
 * that the update returns.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireOwner } from '../auth/guard';
import type { AppContext } from '../context';
import { getGym, updateGym } from '../db';
import { refuseGstWithoutGstin } from '../domain/gstSettings';
import { toGymProfile } from '../domain/records';
import { parseInput } from '../http/validation';
import { updateGymRequest } from '../validation/requests';
import { runChange } from './changes';

export function settingsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.patch('/api/settings/gym', async (request) => {
      requireOwner(request, 'edit the gym profile');
      const body = parseInput(updateGymRequest, request.body);
      const gym = (await runChange(ctx, request, () => {
        // The stored row is read in the same callback as the write, so the GST check sees the
        // values this patch is about to change.
        const before = getGym(ctx.db, request.auth.gym.id)!;
        refuseGstWithoutGstin(before, body);
        return updateGym(ctx.db, request.auth.gym.id, body);
      }))!;
      return { gym: toGymProfile(gym, ctx.settings.publicUrl) };
    });
  };
}
