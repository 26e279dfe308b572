/*
 * Gathers what the Settings screen shows from the store's current data, the recorded API traces
 * and one local flag for the details section. Changes to team access go through useTeamActions,
 * which confirms, sends and then refreshes the shell, so the new team list arrives here through
 * the store.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { isOwner } from '@/rules';
import { useGym } from '@/store';
import { apiRegion, cachedAtText, traceLines } from './connection';
import { gymProfileLines } from './gymProfile';
import { gstBadge } from './gst';
import { teamActions, teamRow } from './team';
import { useTeamActions } from './useTeamActions';
import { useApiTraces } from './useApiTraces';

export function useSettings() {
  const { data } = useGym();
  const router = useRouter();
  const traces = useApiTraces();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const profile = data?.profile;
  const owner = isOwner(profile);
  // One instance serves the whole list, so teamBusy covers every row: while one change is being
  // sent and refreshed, the others are busy too.
  const actions = useTeamActions();

  return {
    owner,
    profileName: profile?.displayName ?? '',
    photoUrl: profile?.photoUrl ?? undefined,
    gymLines: gymProfileLines(data?.gym),
    gst: gstBadge(data?.gym),
    team: (data?.team ?? []).map((member) => ({
      id: member.id,
      ...teamRow(member),
      actions: teamActions(member, { owner, id: profile?.id }),
    })),
    teamBusy: actions.busy,
    askTeamAction: actions.ask,
    detailsOpen,
    toggleDetails: () => setDetailsOpen((open) => !open),
    region: apiRegion(traces),
    cachedAt: cachedAtText(data?.cachedAt),
    traces: traceLines(traces),
    open: {
      profilePhoto: () => router.push('/profile-photo'),
      workspaces: () => router.push('/workspaces'),
      // The same route as the profile photo; the kind in the query is what sets the logo apart.
      gymLogo: () => router.push('/profile-photo?kind=logo'),
      editGym: () => router.push('/settings/gym'),
      invite: () => router.push('/settings/invite'),
    },
  };
}
