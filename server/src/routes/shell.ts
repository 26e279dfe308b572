import type { FastifyPluginAsync } from 'fastify';

import type { ShellResponse } from '../../../src/model';
import type { AppContext } from '../context';
import { listPackages, listTeam } from '../db';
import { toGymProfile, toPackageItem, toStaffProfile, toTeamMember } from '../domain/records';

export function shellRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/mobile/shell', async (request): Promise<ShellResponse> => {
      const { staff, gym, role } = request.auth;
      return {
        profile: toStaffProfile(staff, role, ctx.settings.publicUrl),
        gym: toGymProfile(gym, ctx.settings.publicUrl),
        packages: listPackages(ctx.db, gym.id).map(toPackageItem),
        team: listTeam(ctx.db, gym.id).map(toTeamMember),
      };
    });
  };
}
