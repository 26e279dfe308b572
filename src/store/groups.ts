import type { GroupName, ListName } from './types';

const GROUPS: readonly string[] = [
  'core',
  'shell',
  'members',
  'payments',
  'notifications',
  'trainers',
] satisfies GroupName[];
export const LIST_NAMES: readonly ListName[] = ['members', 'payments', 'notifications'];

export const SHELL_PATH = '/api/mobile/shell';
export const DASHBOARD_PATH = '/api/mobile/dashboard';
export const TRAINERS_PATH = '/api/mobile/trainers';

/** Names from outside the known set load the delivery log, the one list without a group of its own. */
export function groupOf(name: string): GroupName {
  return GROUPS.includes(name) ? (name as GroupName) : 'notifications';
}

export function listOf(name: string): ListName {
  return (LIST_NAMES as readonly string[]).includes(name) ? (name as ListName) : 'notifications';
}

/** Entries per page of every list. */
export const PAGE_SIZE = 40;

/** One page of a list; every page holds `PAGE_SIZE` entries at most. */
export function pagePath(list: ListName, offset: number): string {
  return `/api/mobile/${list}?limit=${PAGE_SIZE}&offset=${offset}`;
}
