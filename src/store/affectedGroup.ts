import type { GroupName } from './types';

function isUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(base + '/');
}

/** The group a change on `path` makes stale; null when the change touches no loaded group. */
export function affectedGroup(path: string): GroupName | null {
  if (isUnder(path, '/api/payments')) return 'core';
  if (path === '/api/memberships/renew') return 'core';
  if (/^\/api\/memberships\/[^/?]+\/(pause|resume)$/.test(path)) return 'core';
  if (isUnder(path, '/api/members')) return 'core';
  // A visit moves the dashboard's count and the member's last visit.
  if (path === '/api/checkins') return 'core';
  if (path.startsWith('/api/packages')) return 'shell';
  if (path.startsWith('/api/trainers')) return 'trainers';
  if (path.startsWith('/api/settings') || path.startsWith('/api/team')) return 'shell';
  // Pending invitations are listed with the team, in the shell.
  if (isUnder(path, '/api/invitations')) return 'shell';
  return null;
}
