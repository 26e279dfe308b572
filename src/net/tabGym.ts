// The gym whose data this tab holds, sent with every change so that the service refuses one
// meant for a gym that is no longer the account's current one (switched in another tab or on
// another device) instead of acting on whatever gym is current now.
import { GYM_HEADER } from '@/model';

let tabGym: string | null = null;

/** Set by the account data store whenever the gym of its snapshot changes (null: none). */
export function bindTabGym(gymId: string | null): void {
  tabGym = gymId;
}

// Switching gyms is the one change meant to leave the gym the tab holds.
const ANY_GYM = /^\/api\/(workspaces|auth\/)/;

/** The header of a request, when it is a change that belongs to the tab's gym. */
export function tabGymHeaders(path: string, method = 'GET'): Record<string, string> {
  const reads = method === 'GET' || method === 'HEAD';
  if (tabGym === null || reads || ANY_GYM.test(path)) return {};
  return { [GYM_HEADER]: tabGym };
}
